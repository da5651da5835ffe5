/*
 * Shows an icon, a title, an optional subtitle and an optional button in a centred column. The
 * variant decides the icon's colour and the kind of button, while `compact` decides sizes, padding
 * and whether the icon sits in a round badge. Icon and button are built first as separate pieces,
 * then placed in the column, which leaves out whatever is absent.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';

/** The look of an empty state: icon colour and kind of button. */
export const EmptyStateVariant = {
  /** Nothing to show yet. */
  empty: 'empty',
  /** Leads to a next step. */
  action: 'action',
  /** Something needs attention. */
  warning: 'warning',
  /** A load failed. */
  error: 'error',
} as const;
/**
 * Shares its name with the constant above, so one import serves as both value and type; the plain
 * strings, such as 'error', are accepted too.
 */
export type EmptyStateVariant = (typeof EmptyStateVariant)[keyof typeof EmptyStateVariant];

const amber = '#FFC107';

export interface VeskEmptyStateProps {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  actionLabel?: string;
  /**
   * Needed together with `actionLabel`: with either one missing, or an empty label, no button is
   * drawn.
   */
  onAction?: () => void;
  variant?: EmptyStateVariant;
  compact?: boolean;
}

/** The centred view of an empty list or a failed load. */
export function VeskEmptyState({
  icon,
  title,
  subtitle,
  actionLabel,
  onAction,
  variant = EmptyStateVariant.empty,
  compact = false,
}: VeskEmptyStateProps): React.JSX.Element {
  const theme = useTheme();
  // A lookup by variant, so a new variant needs an entry here or its icon gets no colour.
  const iconColor = {
    empty: alpha(LumoraColors.primary, 0.4),
    action: alpha(LumoraColors.primary, 0.5),
    warning: alpha(amber, 0.7),
    error: alpha(theme.palette.error.main, 0.7),
  }[variant];
  // In the full layout a 64px icon in the 80px badge leaves 8px on each side.
  const iconSize = compact ? 48 : 64;
  // Used twice, above the title and above the button; the subtitle keeps a fixed 8px under the
  // title.
  const gap = compact ? 16 : 24;

  // The icon is sized through font size, with the svg set to 1em, so the caller's icon takes this
  // size instead of its own default.
  const iconView = (
    <Box
      data-testid="empty-state-icon"
      sx={{
        display: 'inline-flex',
        color: iconColor,
        fontSize: iconSize,
        '& svg': { fontSize: iconSize, width: '1em', height: '1em' },
      }}
    >
      {icon}
    </Box>
  );

  let button: ReactNode = null;
  if (actionLabel && onAction) {
    if (variant === 'action') {
      button = (
        <Button
          variant="contained"
          onClick={onAction}
          endIcon={<ArrowForwardRounded sx={{ fontSize: '18px !important' }} />}
          sx={{ width: 'auto', minHeight: 44, px: 3, fontSize: 15 }}
        >
          {actionLabel}
        </Button>
      );
    } else if (variant === 'error') {
      // A contained button recoloured to a pale tint. The hover colour is set as well, since the
      // contained style would otherwise bring its own stronger fill on hover.
      button = (
        <Button
          variant="contained"
          onClick={onAction}
          data-tonal="true"
          sx={{
            width: 'auto',
            minHeight: 44,
            px: 3,
            fontSize: 15,
            backgroundColor: alpha(LumoraColors.primary, 0.12),
            color: LumoraColors.primary,
            '&:hover': { backgroundColor: alpha(LumoraColors.primary, 0.2) },
          }}
        >
          {actionLabel}
        </Button>
      );
    } else {
      // Covers both `empty` and `warning`. The wrapper below stretches for these two and centres
      // the other two, so its condition must follow any change to these branches.
      button = (
        <Button variant="outlined" onClick={onAction}>
          {actionLabel}
        </Button>
      );
    }
  }

  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        boxSizing: 'border-box',
        padding: compact ? '20px 16px' : '32px',
      }}
    >
      {compact ? (
        iconView
      ) : (
        <Box
          sx={{
            width: 80,
            height: 80,
            borderRadius: '50%',
            backgroundColor: alpha(LumoraColors.palePink, 0.6),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {iconView}
        </Box>
      )}
      <Typography variant="titleMedium" component="h2" sx={{ mt: `${gap}px`, fontWeight: 700 }}>
        {title}
      </Typography>
      {subtitle ? (
        <Typography
          variant="bodyMedium"
          sx={{
            mt: '8px',
            lineHeight: 1.5,
            color: alpha(theme.palette.text.primary, 0.6),
          }}
        >
          {subtitle}
        </Typography>
      ) : null}
      {button ? (
        <Box
          sx={{
            mt: `${gap}px`,
            alignSelf: variant === 'action' || variant === 'error' ? 'center' : 'stretch',
          }}
        >
          {button}
        </Box>
      ) : null}
    </Box>
  );
}
