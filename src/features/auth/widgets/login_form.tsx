/*
 * Draws the sign-in section: two filtered fields, the submit button and the links to password
 * recovery, email lookup and sign-up. The text lives with the caller; each edit goes up through a
 * callback and comes back as a prop, and the component itself keeps just a ref to the password
 * input. Enter leads through the form, from the email field to the password field and from there
 * to onSubmit, the same callback the button uses.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { FilteredTextField } from './login_filtered_text_field';
import { LoginBusyButton } from './login_busy_button';
import { dropWhitespace } from '../providers/login_rules';
import { touchArea } from '@/core/widgets/touch_area';

export interface LoginFormProps {
  email: string;
  password: string;
  /**
   * Receives the text after dropWhitespace has run, except while an input method is composing,
   * when the raw text arrives first and the filtered text follows once the composition ends.
   */
  onEmail: (v: string) => void;
  onPassword: (v: string) => void;
  busy: boolean;
  onSubmit: () => void;
  onForgotPassword: () => void;
  onFindEmail: () => void;
  onShowSignup: () => void;
}

export function LoginForm(p: LoginFormProps): React.JSX.Element {
  // Reaches the input element itself through inputRef, so that the email field's key handler can
  // focus it.
  const passwordRef = useRef<HTMLInputElement>(null);
  return (
    <Box component="section" aria-label="로그인">
      <Typography variant="headlineMedium" component="h2" sx={{ mb: 2.5 }}>
        로그인
      </Typography>
      <FilteredTextField
        label="이메일"
        value={p.email}
        onValue={p.onEmail}
        filter={dropWhitespace}
        autoComplete="email"
        slotProps={{
          htmlInput: {
            inputMode: 'email',
            enterKeyHint: 'next',
            autoCapitalize: 'none',
            spellCheck: false,
            onKeyDown: (e: React.KeyboardEvent) => {
              // During a composition, Enter belongs to the input method and confirms the syllable;
              // without the isComposing test that key press would also move the focus.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                passwordRef.current?.focus();
              }
            },
          },
        }}
      />
      <FilteredTextField
        label="비밀번호"
        type="password"
        value={p.password}
        onValue={p.onPassword}
        filter={dropWhitespace}
        autoComplete="current-password"
        inputRef={passwordRef}
        sx={{ mt: 1.5 }}
        slotProps={{
          htmlInput: {
            enterKeyHint: 'done',
            onKeyDown: (e: React.KeyboardEvent) => {
              // The same composition test as in the email field, here keeping a confirming Enter
              // from sending the form.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                p.onSubmit();
              }
            },
          },
        }}
      />
      <LoginBusyButton label="로그인" busy={p.busy} onClick={p.onSubmit} />
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', mt: 0.5 }}>
        <Button
          variant="text"
          size="small"
          onClick={p.onForgotPassword}
          sx={{ color: 'text.secondary', ...touchArea }}
        >
          비밀번호 찾기
        </Button>
        <Typography component="span" sx={{ color: '#B0B0C0', mx: 0.5 }} aria-hidden>
          ·
        </Typography>
        <Button
          variant="text"
          size="small"
          onClick={p.onFindEmail}
          sx={{ color: 'text.secondary', ...touchArea }}
        >
          아이디 찾기
        </Button>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <Button variant="text" onClick={p.onShowSignup} sx={touchArea}>
          계정이 없으신가요? 회원가입
        </Button>
      </Box>
    </Box>
  );
}
