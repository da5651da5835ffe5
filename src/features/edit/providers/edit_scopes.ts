/**
 * The four things an edit session can change, in the order the edit scope screen lists them,
 * with the editor each one opens and how its session ends.
 */
import type { EditScope } from '../services/edit_service';

export type EditorScope = Exclude<EditScope, 'twin_style'>;

export interface EditScopeInfo {
  readonly scope: EditScope;
  readonly title: string;
  readonly subtitle: string;
}

export const editScopes: readonly EditScopeInfo[] = [
  { scope: 'profile', title: '프로필 수정', subtitle: '닉네임, 성별, 나이, 지역 등' },
  { scope: 'preference', title: '선호도 수정', subtitle: '매칭 조건, 이상형 필터' },
  { scope: 'mission', title: '상담 미션 수정', subtitle: '성격 미션 답변 재작성' },
  { scope: 'twin_style', title: '트윈 스타일 수정', subtitle: '디지털 트윈의 대화 스타일' },
];

/**
 * How a session of each scope ends once its editor has closed with `answer`: completed or
 * cancelled, and whether the twin has to be grown again (its flags reset).
 */
export function sessionOutcome(
  scope: EditScope,
  answer: unknown,
): { readonly complete: boolean; readonly resetsTwin: boolean } {
  switch (scope) {
    case 'profile':
      return answer === true ? { complete: true, resetsTwin: true } : { complete: false, resetsTwin: false };
    case 'preference':
      return { complete: answer === true, resetsTwin: false };
    case 'mission':
      return { complete: true, resetsTwin: true };
    case 'twin_style':
      return { complete: true, resetsTwin: false };
  }
}
