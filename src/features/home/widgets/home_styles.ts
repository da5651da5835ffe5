/** Colours and motions shared by the home hub's views. */
import { alpha, keyframes, type Theme } from '@mui/material/styles';
import { argb, LumoraColors } from '@/config/theme';

/** The brand gradient of the card the user should take next. */
export const brandGradient = `linear-gradient(135deg, ${LumoraColors.primary} 0%, ${LumoraColors.deepPink} 100%)`;

function washTop(theme: Theme): string {
  return theme.palette.mode === 'dark' ? argb(0xff2e1f3d) : LumoraColors.palePink;
}

/** The soft pink wash behind the home tab. */
export function homeBackground(theme: Theme): string {
  return `linear-gradient(180deg, ${washTop(theme)} 0%, ${theme.lumora.screenBackground} 340px)`;
}

/** The home tab's app bar: the top of the wash, nearly opaque, so content scrolls under it. */
export function homeBarColor(theme: Theme): string {
  return alpha(washTop(theme), 0.94);
}

/** A card tinted with the primary colour. */
export function primaryTint(theme: Theme): { background: string; border: string } {
  const dark = theme.palette.mode === 'dark';
  return {
    background: alpha(LumoraColors.primary, dark ? 0.14 : 0.06),
    border: alpha(LumoraColors.primary, dark ? 0.35 : 0.18),
  };
}

export const successGreen = '#2E7D32';

export const slideUpFadeIn = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: none; }
`;

export const reducedMotion = '@media (prefers-reduced-motion: reduce)';
