/**
 * "/forgot-password": asks for the account's e-mail and has a six-digit code mailed to it, then
 * hands over to the code-entry screen, which takes this screen's place.
 */
import { useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { authServiceProvider } from '@/core/session/auth_provider';
import { validateResetEmail } from '../providers/password_reset_rules';
import { PasswordResetTexts, resetRequestErrorText } from '../providers/reset_password_holder';
import { PasswordResetMainButton, PasswordResetScaffold } from '../widgets/password_reset_scaffold';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';

/**
 * Keeps the form in a separate component below the scaffold, so the hooks in the body run inside
 * whatever the scaffold provides.
 */
export function ForgotPasswordEmailScreen(): React.JSX.Element {
  return (
    <PasswordResetScaffold testId="forgot-password-screen">
      <ForgotPasswordEmailBody />
    </PasswordResetScaffold>
  );
}

/**
 * Holds the form state and the single submit path that both the button and the Enter key use.
 */
function ForgotPasswordEmailBody(): React.JSX.Element {
  const service = useAtomValue(authServiceProvider);
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const [email, setEmail] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [isSubmitting, setSubmitting] = useState(false);
  // Guards against double submission alongside the state flag. State changes only with the next
  // render, so two quick presses could both read false; the ref changes at once. The state flag is
  // still needed to redraw the button as busy.
  const submitting = useRef(false);

  const showError = (message: string) =>
    showResultDialog(screen, { icon: <ErrorOutline />, title: '오류', message });

  const submit = async () => {
    if (submitting.current) return;
    const error = validateResetEmail(email);
    // Set even when the result is null, which removes the message of an earlier attempt. Typing
    // does not clear it, so it stays until the next submit.
    setEmailError(error);
    if (error !== null) return;
    const trimmed = email.trim();
    submitting.current = true;
    setSubmitting(true);
    const result = await service.requestPasswordReset(trimmed);
    submitting.current = false;
    // The user may have left during the request; without this check a late reply would navigate or
    // open a dialog over another screen.
    if (!screen.mounted) return;
    setSubmitting(false);
    switch (result.kind) {
      case 'success':
        // The code-entry screen takes this screen's place.
        navigateTo(
          routes.resetPassword({
            requestNo: result.data.requestNo,
            maskedEmail: result.data.maskedEmail,
            email: trimmed,
          }),
          { replace: true },
        );
        return;
      // A refusal carries a code that is turned into a text; a network failure has none and uses a
      // fixed text.
      case 'error':
        await showError(resetRequestErrorText(result.code));
        return;
      case 'network':
        await showError(PasswordResetTexts.network);
        return;
    }
  };

  // The submit handler only stops the browser from reloading the page; sending is done by the
  // button and the key handler.
  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Typography variant="headlineLarge" component="h1" sx={{ mt: 2 }}>
        비밀번호를 잊으셨나요?
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
        가입하신 이메일로 6자리 인증번호를 보내드릴게요
      </Typography>
      <TextField
        label="이메일"
        placeholder="example@lumora.app"
        type="email"
        value={email}
        onChange={(e) => setEmail(e.target.value)}
        error={emailError !== null}
        helperText={emailError ?? undefined}
        // no suggestions from the browser or the keyboard
        autoComplete="off"
        sx={{ mt: 4, '& .MuiOutlinedInput-input': { pl: 0.5 } }}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <EmailOutlined />
              </InputAdornment>
            ),
          },
          htmlInput: {
            inputMode: 'email',
            enterKeyHint: 'done',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
            onKeyDown: (e: React.KeyboardEvent) => {
              // While an input method is composing, as with Korean, Enter confirms the character.
              // Skipping that case avoids submitting a half-typed address.
              if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
                e.preventDefault();
                void submit();
              }
            },
          },
        }}
      />
      <PasswordResetMainButton label="인증번호 받기" busy={isSubmitting} onClick={() => void submit()} />
    </Box>
  );
}
