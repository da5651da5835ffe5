/** The views of the e-mail lookup, one per step. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import { LumoraColors } from '@/config/theme';
import type { FindStep } from '../providers/find_email_holder';

/**
 * Holds no state; pressing the button only calls onStart, and the owner decides which view comes
 * next. The title's line break is a newline in the text, which shows only because of whiteSpace:
 * pre-line.
 */
export function FindEmailIdleView({ onStart }: { onStart: () => void }): React.JSX.Element {
  return (
    <Box data-testid="find-email-idle">
      <Typography variant="headlineLarge" component="h1" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
        {'본인인증으로\n아이디를 찾아드려요'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 2 }}>
        가입 시 본인인증한 휴대폰으로 다시 인증하면 가입한 이메일을 알려드려요. 본인 명의 휴대폰만 가능해요.
      </Typography>
      <Button variant="contained" fullWidth startIcon={<VerifiedUser />} onClick={onStart} sx={{ mt: 5 }}>
        본인 인증 시작
      </Button>
    </Box>
  );
}

/**
 * Partial, because not every step has to have a waiting text. The compiler will therefore not
 * point out a step added to FindStep without an entry here.
 */
const busyTexts: Partial<Record<FindStep, string>> = {
  starting: '본인 인증 페이지를 여는 중…',
  awaitingCallback: '본인 인증을 완료해주세요',
  verifying: '본인 인증 결과를 확인하는 중…',
  fetching: '가입 정보를 확인하는 중…',
};

/**
 * One view serves all the waiting steps: only the sentence under the spinner changes with step. As
 * role="status" with a polite live region, it lets screen readers announce each new sentence
 * without interrupting. A step without an entry in busyTexts shows the spinner with no text.
 */
export function FindEmailBusyView({ step }: { step: FindStep }): React.JSX.Element {
  return (
    <Box
      data-testid="find-email-busy"
      role="status"
      aria-live="polite"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 14, gap: 3 }}
    >
      <CircularProgress />
      <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
        {busyTexts[step] ?? ''}
      </Typography>
    </Box>
  );
}

/**
 * The three lines in the card form one Korean sentence with the address in the middle, so they
 * have to keep their order. The address can be selected for copying, and break-all lets a long one
 * wrap although it has no spaces.
 */
export function FindEmailResultView({
  maskedEmail,
  onLogin,
}: {
  /**
   * Null is shown as "***@***", the same text EmailFindData uses when the reply has no address, so
   * both cases look alike. An empty text is not replaced, since ?? only steps in for null and
   * undefined.
   */
  maskedEmail: string | null;
  onLogin: () => void;
}): React.JSX.Element {
  return (
    <Box data-testid="find-email-result" sx={{ pt: 4 }}>
      <Card sx={{ px: 3, py: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <CheckCircle sx={{ color: LumoraColors.secondary, fontSize: 48 }} />
        <Typography variant="bodyLarge">회원님의 이메일은</Typography>
        <Typography
          variant="headlineMedium"
          component="p"
          data-testid="find-email-masked"
          sx={{ userSelect: 'text', wordBreak: 'break-all', textAlign: 'center' }}
        >
          {maskedEmail ?? '***@***'}
        </Typography>
        <Typography variant="bodyLarge">입니다</Typography>
      </Card>
      <Button variant="contained" fullWidth onClick={onLogin} sx={{ mt: 4 }}>
        로그인하러 가기
      </Button>
    </Box>
  );
}

/**
 * Presents a finished lookup without a matching account as information, not as a failure: a grey
 * info icon, no error colour, and sign-up as the next step through onSignup.
 */
export function FindEmailNotFoundView({ onSignup }: { onSignup: () => void }): React.JSX.Element {
  return (
    <Box
      data-testid="find-email-not-found"
      sx={{ pt: 6, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}
    >
      <InfoOutlined sx={{ color: 'text.secondary', fontSize: 56 }} />
      <Typography variant="headlineMedium" component="h1" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
        {'해당 본인인증으로\n가입한 계정이 없어요'}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1.5 }}>
        아직 Lumora 회원이 아니신가요? 지금 가입하세요.
      </Typography>
      <Button variant="contained" fullWidth onClick={onSignup} sx={{ mt: 5 }}>
        회원가입 하러 가기
      </Button>
    </Box>
  );
}
