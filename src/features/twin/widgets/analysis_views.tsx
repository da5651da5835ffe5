/** The three views of the twin analysis screen: loading (progress, steps, tip), error, success. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { alpha, keyframes } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { ANALYSIS_STEPS, ANALYSIS_TIPS } from '../providers/analysis_job_rules';

/**
 * Only opacity changes, so the tip box keeps its size and place while it fades in over 500ms. The
 * animation runs when the box mounts, which is why the box is keyed by the tip text: a new tip
 * gives a new element and the fade plays again. Without that key React would swap the text in
 * place and no fade would show.
 */
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/**
 * Layout shared by the three views. The height is the viewport less 56px, so short content sits in
 * the middle and taller content can still grow past it. `as const` keeps values such as 'column'
 * as literal types, which `sx` needs once the object is declared apart from the element.
 */
const centred = {
  minHeight: 'calc(100vh - 56px)',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 3,
  py: 4,
  gap: 2,
} as const;

/**
 * Holds no timer or state: the result opens when the button calls `onShowResult`, not by itself.
 */
export function AnalysisSuccessView({ onShowResult }: { onShowResult: () => void }): React.JSX.Element {
  return (
    <Box sx={centred}>
      <CheckCircleRounded aria-hidden sx={{ fontSize: 96, color: LumoraColors.secondary }} />
      <Typography variant="headlineMedium" component="h2" sx={{ color: LumoraColors.secondary }}>
        분석 완료!
      </Typography>
      <Button variant="contained" size="large" onClick={onShowResult} sx={{ minWidth: 200, minHeight: 48 }}>
        결과 보기
      </Button>
    </Box>
  );
}

/**
 * The heading is fixed and `message` is printed beneath it unchanged, so the caller must pass text
 * that is fit for the user. Retrying is left to `onRetry`; nothing here clears the error or
 * disables the button while a retry runs.
 */
export function AnalysisErrorView({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}): React.JSX.Element {
  return (
    <Box sx={centred}>
      <ErrorOutlineRounded aria-hidden color="error" sx={{ fontSize: 72 }} />
      <Typography variant="titleLarge" component="h2">
        분석 중 문제가 발생했어요
      </Typography>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        {message}
      </Typography>
      <Button variant="contained" onClick={onRetry} sx={{ minWidth: 160, minHeight: 48 }}>
        재시도
      </Button>
    </Box>
  );
}

export interface AnalysisLoadingViewProps {
  /**
   * Percentage from 0 to 100, not a fraction. It feeds the bar and the printed figure without
   * rounding, so 42.5 would read "42.5%".
   */
  progress: number;
  /**
   * Zero-based position in ANALYSIS_STEPS. A value equal to the list's length marks the whole list
   * as done.
   */
  currentStep: number;
  /**
   * Running counter of tips, starting at 0; it may grow past the end of the list because the view
   * wraps it.
   */
  tipIndex: number;
}

/**
 * Purely a picture of its three props: the caller advances them and each render works out the tip
 * and the step states afresh. It spreads `centred` but stretches the children, so that the bar,
 * the list and the tip fill the column of at most 480px.
 */
export function AnalysisLoadingView({
  progress,
  currentStep,
  tipIndex,
}: AnalysisLoadingViewProps): React.JSX.Element {
  // The remainder wraps the counter: with 4 tips, index 5 shows tip 1. The `!` tells the compiler
  // an entry exists, which holds for a non-empty list and a whole index of 0 or more.
  const tip = ANALYSIS_TIPS[tipIndex % ANALYSIS_TIPS.length]!;
  return (
    <Box sx={{ ...centred, alignItems: 'stretch', maxWidth: 480, mx: 'auto' }}>
      <Box sx={{ textAlign: 'center' }}>
        <Typography variant="headlineMedium" component="h2" sx={{ mb: 1 }}>
          당신의 성격을 분석하고 있어요
        </Typography>
        <Typography variant="bodyLarge" component="p" sx={{ m: 0 }}>
          13개 대화에서 성격을 파악하고 있어요
        </Typography>
        <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
          분석이 끝날 때까지 잠시만 기다려주세요
        </Typography>
      </Box>
      <Box>
        <LinearProgress
          variant="determinate"
          value={progress}
          aria-label="분석 진행률"
          sx={{
            height: 8,
            borderRadius: 4,
            bgcolor: alpha(LumoraColors.primary, 0.12),
            '& .MuiLinearProgress-bar': { bgcolor: LumoraColors.primary, borderRadius: 4 },
          }}
        />
        <Typography variant="titleMedium" component="p" sx={{ m: 0, mt: 1, color: LumoraColors.primary }}>
          {`${progress}%`}
        </Typography>
      </Box>
      <Box component="ol" aria-label="분석 단계" sx={{ listStyle: 'none', m: 0, p: 0, textAlign: 'left' }}>
        {ANALYSIS_STEPS.map((label, i) => {
          // With `currentStep` 2, steps 0 and 1 are done, step 2 is current and step 3 onwards is
          // pending. The two flags can't both be true, and both false means pending.
          const done = i < currentStep;
          const current = i === currentStep;
          // The variable starts with a capital because JSX treats a lowercase tag as an HTML
          // element, not as a component held in a variable.
          const Icon = done
            ? CheckCircleRounded
            : current
              ? RadioButtonCheckedRounded
              : RadioButtonUncheckedRounded;
          // The label serves as the key, so labels in ANALYSIS_STEPS must differ from one another.
          // `data-step` exposes the state in the markup, apart from colour and icon.
          return (
            <Box
              component="li"
              key={label}
              data-step={done ? 'done' : current ? 'current' : 'pending'}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                py: 0.75,
              }}
            >
              {/* Steps to come are faint by their icon; their text stays readable. */}
              <Icon
                aria-hidden
                sx={{
                  color: done || current ? LumoraColors.primary : 'text.secondary',
                  opacity: done || current ? 1 : 0.45,
                }}
              />
              <Typography
                variant="bodyLarge"
                component="span"
                sx={{
                  fontWeight: current ? 700 : 400,
                  color: done || current ? 'text.primary' : 'text.secondary',
                }}
              >
                {current ? `${label}...` : label}
              </Typography>
            </Box>
          );
        })}
      </Box>
      <Box
        key={tip}
        role="status"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          p: 2,
          borderRadius: '12px',
          bgcolor: alpha(LumoraColors.primary, 0.08),
          animation: `${fadeIn} 500ms ease-out`,
          textAlign: 'left',
        }}
      >
        <LightbulbRounded aria-hidden sx={{ color: LumoraColors.primary }} />
        <Typography
          variant="bodyMedium"
          component="p"
          sx={{ m: 0, color: LumoraColors.primary, fontWeight: 600 }}
        >
          {tip}
        </Typography>
      </Box>
    </Box>
  );
}
