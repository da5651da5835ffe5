/*
 * Lays out the sign-up section from top to bottom: email, identity card, nickname, password with
 * its checklist, confirmation, referral code, consents and the submit button. It holds no state;
 * edits to the fields and consents all go up through onField, and the caller passes the new values
 * back. The identity card and the nickname row have their own props beside that path.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FilteredTextField } from './login_filtered_text_field';
import { LoginBusyButton } from './login_busy_button';
import { dropWhitespace, referralCodeFilter } from '../providers/login_rules';
import { touchArea } from '@/core/widgets/touch_area';
import { SignupConsentCard, type SignupConsents } from './signup_consent_card';
import { SignupIdentityCard, type SignupIdentityCardProps } from './signup_identity_card';
import { SignupNicknameRow } from './signup_nickname_row';
import { SignupPasswordChecklist } from './signup_password_checklist';

/**
 * Extending SignupConsents lets the whole object be passed to SignupConsentCard as its value, and
 * makes the card's keys valid keys for onField.
 */
export interface SignupFormValues extends SignupConsents {
  email: string;
  password: string;
  passwordConfirm: string;
  referralCode: string;
}

export interface SignupFormProps {
  values: SignupFormValues;
  /**
   * The type of value follows from the key: 'email' takes a string, 'tosAgreed' a boolean.
   */
  onField: <K extends keyof SignupFormValues>(key: K, value: SignupFormValues[K]) => void;
  identity: SignupIdentityCardProps;
  /**
   * Kept apart from values because it is not typed here: the row receives the name and a callback
   * to generate one, but none for edits.
   */
  nickname: string;
  generatingNickname: boolean;
  onGenerateNickname: () => void;
  /**
   * Reaches the submit button alone, as generatingNickname reaches the nickname row alone, so
   * neither affects the other's control.
   */
  busy: boolean;
  onSubmit: () => void;
  onShowLogin: () => void;
}

export function SignupForm(p: SignupFormProps): React.JSX.Element {
  const v = p.values;
  // The two passwords are not compared here; both go to the caller. The referral label is held in
  // its shrunk position because the placeholder would otherwise stay hidden until the field has
  // focus. Its autoCapitalize is just a hint to on-screen keyboards, and referralCodeFilter leaves
  // lower-case letters as typed.
  return (
    <Box component="section" aria-label="회원가입">
      <Typography variant="headlineMedium" component="h2" sx={{ mb: 2.5 }}>
        회원가입
      </Typography>
      <FilteredTextField
        label="이메일"
        value={v.email}
        onValue={(t) => p.onField('email', t)}
        filter={dropWhitespace}
        autoComplete="email"
        slotProps={{ htmlInput: { inputMode: 'email', autoCapitalize: 'none', spellCheck: false } }}
      />
      <SignupIdentityCard {...p.identity} />
      <SignupNicknameRow
        nickname={p.nickname}
        generating={p.generatingNickname}
        onGenerate={p.onGenerateNickname}
      />
      <FilteredTextField
        label="비밀번호"
        type="password"
        value={v.password}
        onValue={(t) => p.onField('password', t)}
        filter={dropWhitespace}
        autoComplete="new-password"
        sx={{ mt: 1.5 }}
      />
      <SignupPasswordChecklist password={v.password} />
      <FilteredTextField
        label="비밀번호 확인"
        type="password"
        value={v.passwordConfirm}
        onValue={(t) => p.onField('passwordConfirm', t)}
        filter={dropWhitespace}
        autoComplete="new-password"
        sx={{ mt: 1.5 }}
      />
      <FilteredTextField
        label="추천 코드 (선택)"
        placeholder="친구의 추천 코드가 있다면 입력하세요"
        value={v.referralCode}
        onValue={(t) => p.onField('referralCode', t)}
        filter={referralCodeFilter}
        sx={{ mt: 1.5 }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: { autoCapitalize: 'characters', spellCheck: false },
        }}
      />
      <Typography
        variant="bodySmall"
        sx={{
          mt: 0.75,
          px: 0.5,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        추천인은 회원님이 채팅방에 처음 입장하면 입장권을 받습니다.
      </Typography>
      <SignupConsentCard value={v} onChange={(key, checked) => p.onField(key, checked)} />
      <LoginBusyButton label="회원가입" busy={p.busy} onClick={p.onSubmit} />
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 0.5 }}>
        <Button variant="text" onClick={p.onShowLogin} sx={touchArea}>
          이미 계정이 있으신가요? 로그인
        </Button>
      </Box>
    </Box>
  );
}
