/**
 * "/reset-password": the mailed code and the new password. The code may be sent again once
 * the countdown has run out; a changed password leads back to the login screen alone.
 */
import { useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { systemClock } from '@/core/state/clock';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { LumoraTheme } from '@/config/theme';
import { authServiceProvider } from '@/core/session/auth_provider';
import { FilteredTextField } from '../widgets/login_filtered_text_field';
import { touchArea } from '@/core/widgets/touch_area';
import {
  RESET_CODE_LENGTH,
  resetCodeFilter,
  validateResetCode,
  validateResetConfirm,
  validateResetPassword,
} from '../providers/password_reset_rules';
import { ResetPasswordHolder } from '../providers/reset_password_holder';
import {
  PasswordResetMainButton,
  PasswordResetScaffold,
  useGoAlone,
} from '../widgets/password_reset_scaffold';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';

/**
 * These values only seed the holder. The heading takes its address from the holder's state
 * (activeMaskedEmail), not from maskedEmail here, so what is on screen follows the holder.
 */
export interface ResetPasswordScreenProps {
  requestNo: string;
  maskedEmail: string;
  email: string;
}

export function ResetPasswordScreen(props: ResetPasswordScreenProps): React.JSX.Element {
  return (
    <PasswordResetScaffold testId="reset-password-screen">
      <ResetPasswordBody {...props} />
    </PasswordResetScaffold>
  );
}

/**
 * One slot per input. Null means no complaint; a text marks the field red and appears beneath it.
 * The fields test against null, so even an empty text would turn them red.
 */
interface FieldErrors {
  code: string | null;
  password: string | null;
  confirm: string | null;
}

/**
 * Shared starting value. submit replaces the whole object and does not write into it, so this one
 * stays all null.
 */
const noErrors: FieldErrors = { code: null, password: null, confirm: null };

function ResetPasswordBody({ requestNo, maskedEmail, email }: ResetPasswordScreenProps): React.JSX.Element {
  const service = useAtomValue(authServiceProvider);
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const goAlone = useGoAlone();

  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  // Changed only by submit. Typing does not touch it, so a message stays under its field until the
  // next attempt.
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  const passwordRef = useRef<HTMLInputElement>(null);
  const confirmRef = useRef<HTMLInputElement>(null);

  // The latest navigation functions, for the holder made once per screen.
  const nav = useRef({ navigateTo, goAlone });
  // Without a dependency list this runs after every render, so the ref holds the functions of the
  // latest one. The holder's callbacks read nav.current when they are called, and a new navigateTo
  // or goAlone therefore does not call for a new holder.
  useEffect(() => {
    nav.current = { navigateTo, goAlone };
  });

  // The list names the values the factory closes over; the navigation functions are missing from
  // it because they are reached through nav. The typed code and passwords stay in this component,
  // and the holder sees them only as the arguments of submit.
  const controller = useHolder(
    () =>
      new ResetPasswordHolder(
        { requestNo, maskedEmail, email },
        {
          service,
          clock: systemClock,
          ui: {
            showError: (message) =>
              showResultDialog(screen, { icon: <ErrorOutline />, title: '오류', message }),
            // the app-wide snack bar outlives this screen, which leaves for the login at once
            showSnack: (text) => showSnackbar(text, { theme: LumoraTheme.light() }),
            goToLogin: () => nav.current.goAlone(routes.login()),
            replaceWithForgotPassword: () =>
              nav.current.navigateTo(routes.forgotPassword(), { replace: true }),
          },
        },
      ),
    [requestNo, maskedEmail, email, service, screen],
  );
  const state = useHolderState(controller);
  // The arrow returns what startResendTimer returns, and React takes that as the effect's cleanup.
  // It must therefore be a function or undefined; an async version would hand React a promise. The
  // effect runs on mount and again if the controller is replaced.
  useEffect(() => controller.startResendTimer(), [controller]);

  // Reached from the main button and from Enter in the confirmation field. All three validators
  // run before anything is decided, so every failing field shows its message at once instead of
  // one per attempt.
  const submit = () => {
    // Enter calls submit without passing through the button, so the button's busy look alone would
    // not hold back a second request. The check asks the holder itself, not the state copied at
    // the last render.
    if (controller.state.isSubmitting) return;
    const next: FieldErrors = {
      code: validateResetCode(code),
      password: validateResetPassword(password),
      confirm: validateResetConfirm(confirm, password),
    };
    // Set even when all three are null, since that is what clears the messages of an earlier
    // attempt.
    setErrors(next);
    // Tests next, not errors: setErrors takes effect with the next render, so errors still holds
    // the previous attempt's messages here.
    if (next.code !== null || next.password !== null || next.confirm !== null) return;
    // The code goes out trimmed, the password exactly as typed, because spaces may belong to it.
    // Nothing awaits the call; its outcome reaches the user through the ui callbacks and the
    // holder's state.
    void controller.submit(code.trim(), password);
  };

  // Both conditions must hold. With 12 seconds left the button is disabled and counts "12초"; at 0,
  // with no resend under way, it is enabled and shows the resend label.
  const canResend = state.resendCountdown === 0 && !state.isResending;
  // Builds a key handler for one target field. The ref is read when the key is pressed, not when
  // the handler is made, because during the first render it is still null.
  const enterMovesTo = (target: React.RefObject<HTMLInputElement | null>) => (e: React.KeyboardEvent) => {
    // While an input method is composing, as with Korean text, Enter confirms the composition.
    // Without the isComposing test that key press would also move the focus.
    if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
      // Keeps Enter from also setting off the browser's own form submission.
      e.preventDefault();
      target.current?.focus();
    }
  };

  return (
    <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
      <Typography
        variant="headlineMedium"
        component="h1"
        sx={{ mt: 2, whiteSpace: 'pre-line', wordBreak: 'break-all' }}
      >
        {`${state.activeMaskedEmail} 로\n인증번호를 보냈어요`}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
        이메일에서 6자리 코드를 확인해주세요. 스팸함도 확인해주세요.
      </Typography>

      <FilteredTextField
        label="인증번호 (6자리)"
        value={code}
        onValue={setCode}
        filter={resetCodeFilter}
        error={errors.code !== null}
        helperText={errors.code ?? undefined}
        autoComplete="one-time-code"
        sx={{
          mt: 4,
          '& .MuiOutlinedInput-input': {
            textAlign: 'center',
            fontSize: 24,
            fontWeight: 700,
            letterSpacing: '0.5em',
            // keeps the digits centred despite the spacing after the last one
            textIndent: '0.5em',
          },
        }}
        slotProps={{
          htmlInput: {
            inputMode: 'numeric',
            pattern: '[0-9]*',
            maxLength: RESET_CODE_LENGTH,
            enterKeyHint: 'next',
            onKeyDown: enterMovesTo(passwordRef),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          variant="text"
          color="primary"
          size="small"
          sx={touchArea}
          disabled={!canResend}
          onClick={() => void controller.resend()}
        >
          {canResend ? '인증번호 재발송' : `${state.resendCountdown}초 후 재발송 가능`}
        </Button>
      </Box>

      <PasswordField
        label="새 비밀번호"
        value={password}
        onChange={setPassword}
        error={errors.password}
        inputRef={passwordRef}
        enterKeyHint="next"
        onKeyDown={enterMovesTo(confirmRef)}
        sx={{ mt: 1.5 }}
      />
      <PasswordField
        label="새 비밀번호 확인"
        value={confirm}
        onChange={setConfirm}
        error={errors.confirm}
        inputRef={confirmRef}
        enterKeyHint="done"
        onKeyDown={(e) => {
          // The last field has nowhere to move on to, so Enter submits, with the same guard
          // against a composition in progress. The form's onSubmit only cancels the browser's
          // action, which is why submit is called from here.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) {
            e.preventDefault();
            submit();
          }
        }}
        sx={{ mt: 2 }}
      />
      <PasswordResetMainButton label="비밀번호 변경" busy={state.isSubmitting} onClick={submit} />
    </Box>
  );
}

/**
 * The masked input used for both the new password and its confirmation. It holds no text of its
 * own: value comes in, and each change goes out through onChange as plain text. The caller's sx is
 * spread first, so the inner padding set here wins over the same key from a caller.
 */
function PasswordField({
  label,
  value,
  onChange,
  error,
  inputRef,
  enterKeyHint,
  onKeyDown,
  sx,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Null for a valid field; otherwise the message shown below the input.
   */
  error: string | null;
  inputRef: React.RefObject<HTMLInputElement | null>;
  enterKeyHint: 'next' | 'done';
  onKeyDown: (e: React.KeyboardEvent) => void;
  sx?: object;
}): React.JSX.Element {
  return (
    <TextField
      label={label}
      type="password"
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={error !== null}
      helperText={error ?? undefined}
      // no suggestions from the browser or the keyboard
      autoComplete="off"
      inputRef={inputRef}
      sx={{ ...sx, '& .MuiOutlinedInput-input': { pl: 0.5 } }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <LockOutlined />
            </InputAdornment>
          ),
        },
        htmlInput: {
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
          enterKeyHint,
          onKeyDown,
        },
      }}
    />
  );
}
