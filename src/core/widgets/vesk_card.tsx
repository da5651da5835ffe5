/*
 * Draws the app's card surface and, on top of it, a tappable row built from that same surface.
 * VeskCard picks its shadow and fill by the theme's mode, while a given gradient replaces the fill
 * alone. VeskActionCard hands its gradient on to VeskCard and also uses its presence to switch the
 * row's colours, so the text suits the fill behind it. The press and its shrinking are left to
 * AnimatedPress, which wraps the whole card.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { LumoraColors, cardShadowDark, cardShadowLight, argb } from '@/config/theme';
import { AnimatedPress } from './animated_press';

/**
 * Applied through `background`, not `backgroundColor`, since a gradient is an image and would be
 * dropped as a colour.
 */
const darkCardGradient = `linear-gradient(135deg, ${argb(0xff2d2d4a)} 0%, ${argb(0xff252540)} 100%)`;

export interface VeskCardProps {
  children: ReactNode;
  /** A CSS gradient (e.g. "linear-gradient(...)") that replaces the fill. */
  gradient?: string;
  /** Inner padding in points. */
  padding?: number;
  /**
   * Merged after the card's own styles, so it wins: a padding of '8px' here beats the `padding`
   * prop. An array is spread into the list, a single value is wrapped, and nothing is added when
   * it is absent.
   */
  sx?: SxProps<Theme>;
}

/** The app's rounded card: a thin border, a soft shadow, white or a dark gradient. */
export function VeskCard({ children, gradient, padding = 16, sx }: VeskCardProps): React.JSX.Element {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  return (
    <Box
      sx={[
        {
          borderRadius: '12px',
          border: `1px solid ${theme.lumora.veskCardBorder}`,
          boxShadow: dark ? cardShadowDark : cardShadowLight,
          background: gradient ?? (dark ? darkCardGradient : LumoraColors.white),
          padding: `${padding}px`,
          boxSizing: 'border-box',
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}

export interface VeskActionCardProps {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
  /**
   * Used only without a gradient; on a gradient the icon is white whatever is given here.
   */
  iconColor?: string;
  gradient?: string;
  /**
   * Honoured with and without a gradient, unlike `iconColor`.
   */
  subtitleColor?: string;
}

/** A tappable card row (icon, title and subtitle, chevron) that shrinks while pressed. */
export function VeskActionCard({
  icon,
  title,
  subtitle,
  onTap,
  iconColor,
  gradient,
  subtitleColor,
}: VeskActionCardProps): React.JSX.Element {
  const theme = useTheme();
  const onGradient = gradient !== undefined;
  const text = theme.palette.text.primary;
  // An undefined title or subtitle colour adds no style, so the text keeps the colour it gets from
  // its Typography variant and surroundings. On a gradient both need explicit values, because the
  // theme's text colour is chosen for the page and not for that fill.
  const colors = onGradient
    ? {
        icon: LumoraColors.white,
        title: LumoraColors.white,
        subtitle: subtitleColor ?? alpha(LumoraColors.white, 0.85),
        chevron: alpha(LumoraColors.white, 0.7),
      }
    : {
        icon: iconColor ?? LumoraColors.primary,
        title: undefined,
        subtitle: subtitleColor,
        chevron: alpha(text, 0.5),
      };
  return (
    <AnimatedPress onTap={onTap} scale={0.95} aria-label={title}>
      <VeskCard gradient={gradient} padding={16}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box
            sx={{
              display: 'inline-flex',
              color: colors.icon,
              flexShrink: 0,
              '& svg': { fontSize: 22, width: '1em', height: '1em' },
              fontSize: 22,
            }}
          >
            {icon}
          </Box>
          <Box sx={{ width: 16, flexShrink: 0 }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              variant="titleMedium"
              component="div"
              sx={colors.title ? { color: colors.title } : undefined}
            >
              {title}
            </Typography>
            <Typography
              variant="bodySmall"
              component="div"
              sx={[{ mt: '4px' }, colors.subtitle ? { color: colors.subtitle } : {}]}
            >
              {subtitle}
            </Typography>
          </Box>
          <ArrowForwardIosRounded sx={{ fontSize: 16, color: colors.chevron, flexShrink: 0 }} />
        </Box>
      </VeskCard>
    </AnimatedPress>
  );
}
