/** Texts of the sign-up form's identity verification, and the Korean texts of its refusal codes. */
import { IDENTITY_INVALID_TEXT } from './login_rules';

export const NiceTexts = {
  badStartReply: '인증 서버 응답이 올바르지 않습니다',
  browserFailed: '브라우저를 열 수 없습니다. 다시 시도해주세요.',
  timedOut: '인증이 완료되지 않았어요. 다시 시도해주세요.',
  cancelled: '본인인증이 취소되었어요. 다시 시도해주세요.',
  notVerified: '본인인증을 완료하지 못했습니다',
  invalidIdentity: IDENTITY_INVALID_TEXT,
} as const;

const NOT_CONFIGURED = '본인인증 서버가 준비되지 않았습니다. 잠시 후 다시 시도해주세요.';
const BIRTHDATE = '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.';
const INTEGRITY = '본인인증 결과 검증에 실패했어요. 다시 시도해주세요.';

/** Texts for the start call's refusal codes; other codes show the server's message. */
export function friendlyNiceStartError(code: string | null | undefined, message: string): string {
  switch (code) {
    case 'NICE_NOT_CONFIGURED':
      return NOT_CONFIGURED;
    case 'NICE_TIMEOUT':
      return '본인인증 서버 응답이 지연되고 있어요. 다시 시도해주세요.';
    case 'NICE_TOKEN_FAILED':
    case 'NICE_URL_FAILED':
      return '본인인증을 시작할 수 없어요. 다시 시도해주세요.';
    default:
      return message;
  }
}

/** Texts for the verify call's refusal codes; other codes show the server's message. */
export function friendlyNiceVerifyError(code: string | null | undefined, message: string): string {
  switch (code) {
    case 'AGE_RESTRICTED':
      return 'Lumora은 만 19세 이상만 이용할 수 있어요.';
    case 'IDENTITY_BIRTHDATE_REQUIRED':
    case 'INVALID_BIRTH_DATE':
      return BIRTHDATE;
    case 'DUPLICATE_DI':
      return '이미 가입된 본인인증 정보입니다.';
    case 'BANNED':
      return '이 본인인증 정보로는 재가입할 수 없어요. 고객센터에 문의해주세요.';
    case 'NICE_SESSION_EXPIRED':
      return '본인인증 세션이 만료되었어요. 다시 시도해주세요.';
    case 'NICE_INTEGRITY_FAILED':
    case 'NICE_DECRYPT_FAILED':
      return INTEGRITY;
    case 'NICE_NOT_CONFIGURED':
      return NOT_CONFIGURED;
    default:
      return message;
  }
}
