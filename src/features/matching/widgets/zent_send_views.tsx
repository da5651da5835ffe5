/** The three views of the Zent sending screen: the question, the staged search and the error. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import SentimentDissatisfiedRounded from '@mui/icons-material/SentimentDissatisfiedRounded';
import { alpha, keyframes } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { SEARCH_STAGES, SEARCH_TIPS } from '../providers/zent_send_rules';

/**
 * Only the growing half is written down; `alternate` in the timing plays it backwards for the
 * shrinking half.
 */
const pulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.35); }
`;
// The glow fades as the heart grows: opacity 0.60 at scale 1.0, 0.12 at 1.35.
const glow = keyframes`
  from { transform: scale(1); opacity: 0.6; }
  to { transform: scale(1.35); opacity: 0.12; }
`;
/**
 * Shared by the heart and the glow so that both beat in step. Each direction takes 2400 ms, so a
 * full beat lasts 4800 ms.
 */
const pulseTiming = '2400ms ease-in-out infinite alternate';

/**
 * The common frame of the three views. The bottom padding adds the screen inset to 24px; `var()`
 * has no fallback here, so `--lumora-inset-bottom` has to be defined further up the page for the
 * padding to apply. `as const` keeps values such as 'column' as literal types, which `sx` needs
 * where a plain string would be too wide.
 */
const centred = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  textAlign: 'center',
  px: 3,
  pt: 6,
  pb: 'calc(24px + var(--lumora-inset-bottom))',
} as const;

/**
 * Only draws the question and passes the two taps on; what sending or cancelling means is decided
 * by the caller.
 */
export function ZentConfirmView({
  onSend,
  onCancel,
}: {
  onSend: () => void;
  onCancel: () => void;
}): React.JSX.Element {
  // The heart and glow are decoration and hidden from assistive technology. Their frame has a
  // fixed size of 140 px, and scaling does not affect layout, so the text below stays still while
  // they beat: the heart grows from 90 to 121.5 px. The gradient's radius reaches the corner of
  // the box, about 99 px, so its 70 % stop lies at about 69 px, just inside the 70 px edge of the
  // circle, and the glow ends without a visible rim. With reduced motion both animations are
  // switched off.
  return (
    <Box sx={centred}>
      <Box
        sx={{ position: 'relative', width: 140, height: 140, display: 'grid', placeItems: 'center', mb: 4 }}
        aria-hidden
      >
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            borderRadius: '50%',
            background: `radial-gradient(circle, ${alpha(LumoraColors.primary, 0.5)} 0%, ${alpha(LumoraColors.primary, 0)} 70%)`,
            animation: `${glow} ${pulseTiming}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
        <Box
          sx={{
            width: 90,
            height: 90,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            background: `linear-gradient(135deg, ${LumoraColors.primary}, ${LumoraColors.deepPink})`,
            animation: `${pulse} ${pulseTiming}`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        >
          <FavoriteRounded sx={{ color: LumoraColors.white, fontSize: 44 }} />
        </Box>
      </Box>
      <Typography variant="headlineMedium" component="h2" sx={{ mb: 1 }}>
        베스크를 보낼까요?
      </Typography>
      <Typography variant="bodyMedium" sx={{ mb: 5 }}>
        AI 분신이 당신과 잘 맞는 분이 있는지 분석해요
      </Typography>
      <Button
        variant="contained"
        fullWidth
        onClick={onSend}
        sx={{ height: 52, borderRadius: '14px', fontSize: 16, fontWeight: 600 }}
      >
        베스크 보내기
      </Button>
      <Button color="inherit" onClick={onCancel} sx={{ mt: 1, minHeight: 48, color: 'text.secondary' }}>
        취소
      </Button>
    </Box>
  );
}

/**
 * `index` and `stage` both count from 0, while the visible number and the label count from 1.
 */
function StepBadge({ index, stage }: { index: number; stage: number }): React.JSX.Element {
  // A step is done once the stage has moved past it. With `stage` 1, the first badge has the tick,
  // the second is current and shows 2, and the third is small and grey.
  const done = index < stage;
  const current = index === stage;
  // The state is also spoken, because the tick and the colour alone would not reach a screen
  // reader. A waiting step has just its number in the label.
  return (
    <Box
      aria-label={`${index + 1}단계${done ? ' 완료' : current ? ' 진행 중' : ''}`}
      sx={(t) => ({
        width: 32,
        height: 32,
        borderRadius: '50%',
        display: 'grid',
        placeItems: 'center',
        fontSize: 14,
        fontWeight: 700,
        transition: 'transform 300ms',
        transform: done || current ? 'scale(1)' : 'scale(0.8)',
        bgcolor: done || current ? LumoraColors.primary : t.lumora.divider,
        color: done || current ? LumoraColors.white : 'text.secondary',
      })}
    >
      {done ? <CheckRounded sx={{ fontSize: 18 }} /> : index + 1}
    </Box>
  );
}

/**
 * Has no timer of its own: stage, progress and tip all come from the caller, and the view follows
 * whatever it is given. Progress is not derived from the stage, so the caller has to keep the two
 * in step.
 */
export function ZentSearchingView({
  stage,
  progress,
  tipIndex,
}: {
  /**
   * Index into SEARCH_STAGES. A value past the end leaves the heading empty and shows each step as
   * done.
   */
  stage: number;
  /**
   * A percentage from 0 to 100, the range of a determinate LinearProgress. The bar takes it
   * exactly and the text rounds it: 33.4 reads 33%.
   */
  progress: number;
  /**
   * Also the key of the tip's text. A new index therefore mounts a new element and the fade-in
   * plays again; without the key only the words would change.
   */
  tipIndex: number;
}): React.JSX.Element {
  // The line before badge `i` takes the primary colour once the stage has reached `i`, so at stage
  // 1 the line between the first two badges is coloured and the next one is not. The names below
  // sit in a grid of three fixed columns, which has to change along with the number of stages. The
  // live region is the outer box, which stays mounted while the tip inside it is replaced, so the
  // new tip can be announced.
  return (
    <Box sx={centred}>
      <CircularProgress size={48} sx={{ mb: 3 }} aria-label="베스크 전송 중" />
      <Typography variant="titleLarge" component="h2" sx={{ mb: 2 }}>
        {SEARCH_STAGES[stage]?.name}
      </Typography>
      <Box sx={{ width: '100%', mb: 1 }}>
        <LinearProgress
          variant="determinate"
          value={progress}
          sx={{ height: 8, borderRadius: 4 }}
          aria-label="진행률"
        />
      </Box>
      <Typography
        variant="bodyMedium"
        sx={{ alignSelf: 'flex-end', fontWeight: 600, color: LumoraColors.primary, mb: 4 }}
      >
        {Math.round(progress)}%
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', justifyContent: 'center' }}>
        {SEARCH_STAGES.map((_, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'center' }}>
            {i > 0 && (
              <Box
                sx={(t) => ({
                  width: 48,
                  height: 2,
                  mx: 1,
                  bgcolor: i <= stage ? LumoraColors.primary : t.lumora.divider,
                })}
              />
            )}
            <StepBadge index={i} stage={stage} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', width: '100%', mt: 1, mb: 5 }}>
        {SEARCH_STAGES.map((s, i) => (
          <Typography
            key={s.name}
            variant="labelSmall"
            sx={{ color: i <= stage ? 'text.primary' : undefined }}
          >
            {s.name}
          </Typography>
        ))}
      </Box>
      <Box sx={{ minHeight: 48, display: 'grid', placeItems: 'center' }} aria-live="polite">
        <Typography
          key={tipIndex}
          variant="bodyMedium"
          sx={{
            '@keyframes tipIn': { from: { opacity: 0 }, to: { opacity: 1 } },
            animation: 'tipIn 500ms ease',
          }}
        >
          {SEARCH_TIPS[tipIndex]}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Line breaks in the message are kept through `pre-line`, so a text of several lines appears as it
 * was written.
 */
export function ZentErrorView({
  text,
  onRetry,
  onBack,
}: {
  /**
   * Null gives the general message. An empty string is not null and would leave the place blank.
   */
  text: string | null;
  onRetry: () => void;
  onBack: () => void;
}): React.JSX.Element {
  return (
    <Box sx={centred}>
      <SentimentDissatisfiedRounded sx={{ fontSize: 64, color: 'text.secondary', mb: 2 }} />
      <Typography variant="bodyLarge" sx={{ mb: 4, whiteSpace: 'pre-line' }}>
        {text ?? '오류가 발생했어요'}
      </Typography>
      <Button variant="contained" fullWidth onClick={onRetry} sx={{ height: 52, borderRadius: '14px' }}>
        다시 시도
      </Button>
      <Button color="inherit" onClick={onBack} sx={{ mt: 1, minHeight: 48, color: 'text.secondary' }}>
        돌아가기
      </Button>
    </Box>
  );
}
