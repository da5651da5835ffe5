/**
 * The brand screen shown before routing starts: logo, product name, tagline and three loading
 * dots. Plays a 1.1-second intro, waits 0.4 seconds more and then reports completion.
 */
import { useEffect, useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import FavoriteIcon from '@mui/icons-material/Favorite';
import { keyframes } from '@mui/material/styles';
import { LumoraColors } from '../../../config/theme';
import { systemClock, type Clock } from '../../../core/state/clock';
import { SplashLoadingDots } from '../widgets/splash_loading_dots';

const SPLASH_INTRO_MS = 1100;
const SPLASH_HOLD_MS = 400;

/** Flutter-like curves as CSS timing functions. */
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const EASE_OUT_BACK = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** One stage of the intro: a share of the 1.1 s from `begin` to `end`. */
function stage(begin: number, end: number): { delay: string; duration: string } {
  return {
    delay: `${Math.round(begin * SPLASH_INTRO_MS)}ms`,
    duration: `${Math.round((end - begin) * SPLASH_INTRO_MS)}ms`,
  };
}

const logoScale = keyframes`from { transform: scale(0.7); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

function animated(
  name: { toString(): string },
  [begin, end]: [number, number],
  curve: string,
): { animation: string } {
  const s = stage(begin, end);
  return { animation: `${name.toString()} ${s.duration} ${curve} ${s.delay} both` };
}

export interface SplashScreenProps {
  onComplete: () => void;
  /** Time source of the intro and the hold (tests pass a fake one). */
  clock?: Clock;
}

export function SplashScreen({ onComplete, clock = systemClock }: SplashScreenProps) {
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  }, [onComplete]);

  useEffect(() => {
    let hold: unknown = null;
    const intro = clock.setTimeout(() => {
      hold = clock.setTimeout(() => completeRef.current(), SPLASH_HOLD_MS);
    }, SPLASH_INTRO_MS);
    return () => {
      clock.clearTimeout(intro);
      if (hold !== null) clock.clearTimeout(hold);
    };
  }, [clock]);

  return (
    <Box
      data-testid="splash-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        bgcolor: LumoraColors.palePink,
      }}
    >
      <Box sx={{ flex: 4 }} />
      <Box
        data-testid="splash-logo"
        sx={{
          width: 104,
          height: 104,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: `linear-gradient(135deg, ${LumoraColors.lightPink} 0%, ${LumoraColors.primary} 55%, ${LumoraColors.deepPink} 100%)`,
          boxShadow: `0 10px 28px rgba(194, 24, 91, 0.28)`,
          animation: `${logoScale} ${stage(0, 0.5).duration} ${EASE_OUT_BACK} 0ms both, ${fadeIn} ${stage(0, 0.3).duration} ${EASE_OUT} 0ms both`,
        }}
      >
        <FavoriteIcon sx={{ fontSize: 52, color: LumoraColors.white }} />
      </Box>
      <Box sx={{ ...animated(fadeIn, [0.3, 0.7], EASE_OUT), textAlign: 'center', mt: 3 }}>
        <Typography
          component="h1"
          sx={{
            fontSize: 36,
            fontWeight: 800,
            letterSpacing: -0.5,
            color: LumoraColors.primary,
            lineHeight: 1.2,
          }}
        >
          Lumora
        </Typography>
        <Typography sx={{ mt: 1, fontSize: 15, color: '#5A5A72', letterSpacing: 0.2 }}>
          운명 같은 만남을 위해
        </Typography>
      </Box>
      <Box sx={{ flex: 5 }} />
      <Box sx={{ ...animated(fadeIn, [0.6, 1], EASE_OUT), mb: 7 }}>
        <SplashLoadingDots />
      </Box>
    </Box>
  );
}
