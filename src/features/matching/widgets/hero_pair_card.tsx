/** The card of one destined pair: the counted-up reunion chance, insights, photo and the choices. */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { alpha, keyframes } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { DestinedPairNotification } from '@/core/models/simulation_models';
import { haptics } from '@/core/platform/haptics';
import { resolvedUrl } from '@/core/utils/image_url';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { firstGrapheme } from '@/core/utils/text';
import { VeskCard } from '@/core/widgets/vesk_card';
import { emotionalInsights } from '../providers/destined_match_rules';
import { BlurredAvatar, InitialAvatar } from './blurred_avatar';

/**
 * The double spaces are part of the text. HTML would collapse them, so the line that shows it sets
 * `whiteSpace: 'pre'`; it is also hidden from screen readers.
 */
const SEPARATOR = '·  ·  ·';
/**
 * Waited before the first frame is requested; it isn't counted in the running time below.
 */
const COUNT_UP_DELAY_MS = 200;
const COUNT_UP_MS = 1200;
/**
 * Fast at first, slow at the end, with f(0) = 0 and f(1) = 1. Halfway through, 1 - 0.5 ** 3 =
 * 0.875, so a chance of 0.8 already reads 70% after 600 of the 1200 ms.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/**
 * Used with `infinite alternate`, so the button swells and shrinks back without a jump. The button
 * turns it off under reduced motion through its own media query, apart from the hook below.
 */
const buttonPulse = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.012); }
`;

/** The eased count-up value from 0 to 1, starting 200 ms after the card appears. */
function useCountUp(): number {
  // Read once, when the card mounts; a later change of the setting isn't followed. Where
  // `matchMedia` doesn't exist the optional call gives undefined, which counts as no preference.
  const [reduced] = useState(
    () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
  );
  // With reduced motion the value starts at its end, so the first render already shows the final
  // figure.
  const [t, setT] = useState(reduced ? 1 : 0);
  // Waits, then runs one animation frame after another until the end is reached. `frame` and
  // `start` live in the effect's closure, not in state, so changing them draws nothing; `setT`
  // alone does.
  useEffect(() => {
    if (reduced) return;
    let frame = 0;
    let start = 0;
    const step = (now: number) => {
      // The first frame sets the origin, so counting starts at exactly 0 however late that frame
      // arrives.
      start ||= now;
      // Capped at 1, because the last frame usually lands past 1200 ms: 1210 / 1200 would
      // otherwise overshoot the end value.
      const linear = Math.min(1, (now - start) / COUNT_UP_MS);
      setT(easeOutCubic(linear));
      // The handle is replaced on each frame, so the cleanup cancels the pending one. At 1 no
      // further frame is requested and the loop ends.
      if (linear < 1) frame = requestAnimationFrame(step);
    };
    const delay = setTimeout(() => (frame = requestAnimationFrame(step)), COUNT_UP_DELAY_MS);
    // Both are needed: an unmount may fall in the delay, when no frame exists yet, or in the
    // middle of the count. Cancelling handle 0 or a finished timer does nothing.
    return () => {
      clearTimeout(delay);
      cancelAnimationFrame(frame);
    };
  }, [reduced]);
  return t;
}

export interface HeroPairCardProps {
  pair: DestinedPairNotification;
  onAccept: () => void;
  onReject: () => void;
  onOpenProfile: () => void;
  /**
   * Handed to the avatar as `onRefreshUrl`; the promise may resolve to null, so a new URL isn't
   * guaranteed.
   */
  onRefreshThumbUrl: () => Promise<string | null>;
}

export function HeroPairCard({
  pair,
  onAccept,
  onReject,
  onOpenProfile,
  onRefreshThumbUrl,
}: HeroPairCardProps): React.JSX.Element {
  const t = useCountUp();
  // A missing probability counts as 0 and shows 0%. The visible figure multiplies by `t`, while
  // the `aria-label` leaves it out, so assistive technology gets the final figure and not the
  // passing ones.
  const p = pair.reunionProbability ?? 0;
  // The first entry goes under the percentage and the rest into the scenario list, which needs at
  // least two entries. The list uses each text as its React key, so the texts must differ.
  const insights = emotionalInsights(pair);
  // Missing parts leave no stray dot: age 29 with region 서울 gives `29세 · 서울`, and a null age gives
  // just `서울`. With neither, the result is empty and the line isn't drawn.
  const details = [pair.partnerAge !== null ? `${pair.partnerAge}세` : null, pair.partnerRegion]
    .filter(Boolean)
    .join(' · ');
  // Letter circle passed to the avatar; its size equals the avatar's 112, so both take the same
  // space.
  const initial = (
    <InitialAvatar
      letter={firstGrapheme(pair.partnerNickname)}
      size={112}
      fontSize={32}
      background={LumoraColors.primary}
      color={LumoraColors.white}
    />
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Typography variant="bodyMedium">1000번의 만남이 증명한 궁합</Typography>
      <Typography
        sx={{ fontSize: 56, fontWeight: 800, color: LumoraColors.primary, lineHeight: 1.15 }}
        aria-label={`재회 확률 ${roundHalfAwayFromZero(p * 100)}%`}
      >
        {roundHalfAwayFromZero(p * 100 * t)}%
      </Typography>
      {insights[0] && (
        <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
          {insights[0]}
        </Typography>
      )}
      <Typography variant="bodyMedium" sx={{ my: 2, whiteSpace: 'pre' }} aria-hidden>
        {SEPARATOR}
      </Typography>
      <BlurredAvatar
        size={112}
        url={resolvedUrl(pair.thumbUrl)}
        onRefreshUrl={onRefreshThumbUrl}
        initial={initial}
        verified={pair.isPhotoVerified}
        label={`${pair.partnerNickname ?? '상대'}의 사진`}
      />
      <Typography variant="headlineMedium" component="h2" sx={{ mt: 2 }}>
        {pair.partnerNickname ?? '???'}
      </Typography>
      {details && <Typography variant="bodyMedium">{details}</Typography>}
      <Button
        variant="contained"
        fullWidth
        startIcon={<FavoriteRounded />}
        onClick={() => {
          // `void` drops the result, so the callback runs at once and doesn't wait for the
          // vibration.
          void haptics.mediumImpact();
          onAccept();
        }}
        sx={{
          mt: 3,
          height: 56,
          borderRadius: '16px',
          fontSize: 17,
          fontWeight: 700,
          animation: `${buttonPulse} 1500ms ease-in-out infinite alternate`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        지금 연결하기
      </Button>
      <Typography variant="labelSmall" sx={{ mt: 1 }}>
        첫 대화 팁을 제안해드려요
      </Typography>
      <Button
        color="inherit"
        onClick={() => {
          void haptics.lightImpact();
          onReject();
        }}
        sx={{ mt: 1, minHeight: 48, textDecoration: 'underline', color: 'text.secondary' }}
      >
        괜찮아요, 다음에
      </Button>
      {insights.length >= 2 && (
        <Box sx={{ width: '100%', textAlign: 'left', mt: 2 }}>
          <Typography variant="titleMedium" component="h3" sx={{ mb: 1 }}>
            시나리오별 분석
          </Typography>
          {insights.slice(1).map((text) => (
            <Box
              key={text}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1.5,
                mb: 1,
                borderRadius: '12px',
                bgcolor: alpha(LumoraColors.primary, 0.06),
              }}
            >
              <FavoriteRounded sx={{ fontSize: 16, color: LumoraColors.primary }} />
              <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
                {text}
              </Typography>
            </Box>
          ))}
        </Box>
      )}
      {pair.storyKr && (
        <VeskCard sx={{ width: '100%', textAlign: 'left', mt: 1.5 }}>
          <Typography variant="titleMedium" component="h3" sx={{ mb: 1 }}>
            두 사람의 궁합 이야기
          </Typography>
          <Typography variant="bodyMedium">{pair.storyKr}</Typography>
        </VeskCard>
      )}
      <Button startIcon={<AnalyticsRounded />} onClick={onOpenProfile} sx={{ mt: 2, minHeight: 48 }}>
        AI 분석 자세히 보기
      </Button>
    </Box>
  );
}
