/**
 * "/login": the login form and the sign-up form on one page, switched in place.
 *
 * Submitting hands the values to the session state; its errors come back through that state
 * and are shown in the "오류" dialog. After a successful sign-in the router moves on by itself.
 * Always drawn in the light theme.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import { LumoraTheme } from '@/config/theme';
import { showResultDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { hideSnackbar, showSnackbar } from '@/core/widgets/snackbar_host';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { AuthStatus, authNotifierProvider, authServiceProvider } from '@/core/session/auth_provider';
import { LoginHeader } from '../widgets/login_header';
import { LoginForm } from '../widgets/login_form';
import {
  IDENTITY_REQUIRED_TEXT,
  referralCodeForSubmit,
  validateLogin,
  validateSignup,
} from '../providers/login_rules';
import { SignupForm, type SignupFormValues } from '../widgets/signup_form';
import { useLoginSessionReaction, useNiceSignupHolder } from '../providers/login_hooks';
import { SignupNicknameHolder } from '../providers/signup_nickname_holder';
import { useBackAction } from '@/core/navigation/back_action';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { LightScreen } from '../widgets/light_screen';

export function LoginScreen(): React.JSX.Element {
  return (
    <LightScreen>
      <LoginScreenBody />
    </LightScreen>
  );
}

/**
 * Starting values for the sign-up form. The object is shared at module level, which works because
 * setField copies it instead of writing to it. The nickname and the verified identity are missing
 * on purpose of structure: they live in their own holders and join these values in doRegister.
 */
const emptySignup: SignupFormValues = {
  email: '',
  password: '',
  passwordConfirm: '',
  referralCode: '',
  tosAgreed: false,
  privacyAgreed: false,
  marketingAgreed: false,
};

/**
 * Owns the typed values of both forms, so switching registerMode unmounts one form without losing
 * what was entered in it. Session, identity check and nickname each come from a holder: the
 * rendered copies (auth, nice, nickname) are for drawing, while handlers that must see the latest
 * value read the holder's own state.
 */
function LoginScreenBody(): React.JSX.Element {
  const navigateTo = useNavigateTo();
  const notifier = useAtomValue(authNotifierProvider);
  const auth = useHolderState(notifier);
  const service = useAtomValue(authServiceProvider);
  const screen = useScreenContext();

  const [registerMode, setRegisterMode] = useState(false);
  const [loginEmail, setLoginEmail] = useState('');
  const [loginPassword, setLoginPassword] = useState('');
  const [signup, setSignup] = useState<SignupFormValues>(emptySignup);

  const nicknames = useHolder(() => new SignupNicknameHolder(service), [service]);
  const { nickname, generating: generatingNickname } = useHolderState(nicknames);

  // Kept stable per screen context because it is handed to the identity and session hooks below; a
  // new function on each render would look like a change to them.
  const showError = useCallback(
    (text: string) => {
      // The dialog's promise is not awaited, so callers carry on at once while the dialog is open.
      void showResultDialog(screen, {
        icon: <ErrorOutlined sx={{ color: 'error.main' }} />,
        title: '오류',
        message: text,
      });
    },
    [screen],
  );

  // ---- identity verification ----
  // The login screen is always light, its snack bars too.
  const showSnack = useCallback((text: string) => showSnackbar(text, { theme: LumoraTheme.light() }), []);
  const controller = useNiceSignupHolder({ showError, showSnack, hideSnack: hideSnackbar });
  const nice = useHolderState(controller);

  // Opens the sign-up form and asks for a nickname only when there is none yet, so going to the
  // login form and back keeps the one already shown. Reading the holder's state keeps the callback
  // independent of the rendered nickname.
  const showSignup = useCallback(() => {
    setRegisterMode(true);
    if (nicknames.state.nickname === '') void nicknames.generate();
  }, [nicknames]);

  // A verified identity belongs to a sign-up: bring its form forward (also after a restart).
  const wasVerified = useRef(false);
  // Acts only on the step from not verified to verified. If a verified user returns to the login
  // form, the flag stays true and the sign-up form is not forced open again. On mount the ref is
  // false, so an identity that is already verified opens the form; losing the verification arms
  // the effect again.
  useEffect(() => {
    if (nice.identityVerified && !wasVerified.current) showSignup();
    wasVerified.current = nice.identityVerified;
  }, [nice.identityVerified, showSignup]);

  // ---- session state ----
  useLoginSessionReaction(notifier, controller, showError);

  // ---- submissions ----
  // The holder's current state, not this render's: a second tap comes before the next render
  // (and may come after a quick reply has already signed the user in).
  const busy = () => notifier.state.isLoading || notifier.state.status === AuthStatus.authenticated;
  // The e-mail is trimmed for sending, but the password goes out exactly as typed, since spaces
  // can be part of it.
  const doLogin = () => {
    if (busy()) return;
    const error = validateLogin(loginEmail, loginPassword);
    if (error) {
      showError(error);
      return;
    }
    void notifier.login(loginEmail.trim(), loginPassword);
  };

  // Order matters: the busy check, then validation, then the identity handover, then the request.
  // Each step returns early, so a rejected form never reaches the handover.
  const doRegister = () => {
    if (busy()) return;
    // Gathers values from three places: the form, the identity holder and the nickname holder. The
    // marketing consent and the referral code are not passed, so neither can stop a submission
    // here.
    const error = validateSignup({
      email: signup.email,
      identityVerified: nice.identityVerified,
      verifiedRequestNo: nice.verifiedRequestNo,
      verifiedName: nice.verifiedName,
      verifiedPhone: nice.verifiedPhone,
      nickname,
      password: signup.password,
      passwordConfirm: signup.passwordConfirm,
      tosAgreed: signup.tosAgreed,
      privacyAgreed: signup.privacyAgreed,
    });
    if (error) {
      showError(error);
      return;
    }
    const requestNo = controller.handOverToSignup();
    // Validation looked at the identity as last rendered, while the controller answers from its
    // own state. A null can therefore still follow a passed validation, and nothing is sent
    // without a request number.
    if (requestNo === null) {
      showError(IDENTITY_REQUIRED_TEXT);
      return;
    }
    // The name and phone come from the verified identity, not from form fields. E-mail and
    // nickname are trimmed, the password is not.
    void notifier.register({
      email: signup.email.trim(),
      password: signup.password,
      nickname: nickname.trim(),
      realName: nice.verifiedName,
      phone: nice.verifiedPhone,
      tosAgreed: signup.tosAgreed,
      privacyAgreed: signup.privacyAgreed,
      marketingAgreed: signup.marketingAgreed,
      niceRequestNo: requestNo,
      referralCode: referralCodeForSubmit(signup.referralCode),
    });
  };

  // The screen is never popped by the system back action.
  useBackAction(() => {
    // Each press undoes one layer. With the cursor in a sign-up field while verification is
    // awaited, the first press drops the focus, the second cancels the wait, the third returns to
    // the login form, and a fourth changes nothing.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused.matches('input, textarea')) focused.blur();
    else if (controller.state.awaitingVerification) controller.cancelWaiting();
    else if (registerMode) setRegisterMode(false);
    // Returned in every case, even when there was nothing left to undo, so the press is not passed
    // on.
    return true;
  });

  // The updater form builds on the latest values, so two fields set before the next render are
  // both kept. K ties the value to its key: a string for tosAgreed does not compile.
  const setField = <K extends keyof SignupFormValues>(key: K, value: SignupFormValues[K]) =>
    setSignup((s) => ({ ...s, [key]: value }));

  // The forms get auth.isLoading for drawing their busy state; the guard against repeated
  // submissions is busy() in the handlers.
  return (
    <Box
      data-testid="login-screen"
      sx={{
        minHeight: '100dvh',
        bgcolor: 'background.default',
        color: 'text.primary',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: registerMode ? 'flex-start' : 'center',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 440, px: 3, pt: registerMode ? 5 : 4, pb: 5 }}>
        <LoginHeader error={auth.error} />
        <Box sx={{ mt: 4 }}>
          {registerMode ? (
            <SignupForm
              values={signup}
              onField={setField}
              identity={{
                verified: nice.identityVerified,
                name: nice.verifiedName,
                phone: nice.verifiedPhone,
                awaiting: nice.awaitingVerification,
                onStart: () => void controller.start(),
              }}
              nickname={nickname}
              generatingNickname={generatingNickname}
              onGenerateNickname={() => void nicknames.generate()}
              busy={auth.isLoading}
              onSubmit={doRegister}
              onShowLogin={() => setRegisterMode(false)}
            />
          ) : (
            <LoginForm
              email={loginEmail}
              password={loginPassword}
              onEmail={setLoginEmail}
              onPassword={setLoginPassword}
              busy={auth.isLoading}
              onSubmit={doLogin}
              onForgotPassword={() => navigateTo(routes.forgotPassword())}
              onFindEmail={() => navigateTo(routes.findEmail())}
              onShowSignup={showSignup}
            />
          )}
        </Box>
      </Box>
    </Box>
  );
}
