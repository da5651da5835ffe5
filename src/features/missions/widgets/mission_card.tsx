import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { glowShadowVesk, LumoraColors } from '@/config/theme';
import type { MissionInfo } from '@/core/models/mission_models';
import { cardLook } from '../providers/mission_screen_rules';

export interface MissionCardProps {
  position: number;
  mission: MissionInfo;
  onTap: () => void;
}

/** One mission with its number, title, state line and style. A locked card is drawn faint. */
export function MissionCard({ position, mission, onTap }: MissionCardProps): React.JSX.Element {
  const theme = useTheme();
  const look = cardLook(mission.status);
  const accent =
    look === 'completed'
      ? LumoraColors.secondary
      : look === 'locked'
        ? alpha(theme.palette.text.primary, 0.2)
        : LumoraColors.primary;
  const Trailing =
    look === 'completed' ? CheckCircleRounded : look === 'locked' ? LockRounded : ArrowForwardIosRounded;
  const stateText =
    look === 'locked' ? '잠김' : look === 'completed' ? '완료' : look === 'active' ? '진행 중' : '';
  return (
    <ButtonBase
      onClick={onTap}
      // Named by its visible text (the state follows the title, for screen readers only), so
      // a voice command that reads the card's title finds it.
      aria-disabled={look === 'locked' || undefined}
      data-status={mission.status}
      sx={{
        display: 'flex',
        width: '100%',
        textAlign: 'left',
        alignItems: 'center',
        gap: 1.5,
        minHeight: 72,
        px: 2,
        py: 1.5,
        borderRadius: '12px',
        border: `1px solid ${theme.lumora.veskCardBorder}`,
        bgcolor: look === 'completed' ? alpha(LumoraColors.secondary, 0.08) : 'background.paper',
        opacity: look === 'locked' ? 0.4 : 1,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 36,
          height: 36,
          flexShrink: 0,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: look === 'locked' ? accent : alpha(accent, 0.14),
          color: look === 'locked' ? 'text.primary' : accent,
          fontWeight: 700,
          fontSize: 15,
        }}
      >
        {position}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ m: 0, fontWeight: 700 }}>
          {mission.title}
          {stateText ? <Box component="span" sx={visuallyHidden}>{`, ${stateText}`}</Box> : null}
        </Typography>
        {look === 'active' ? (
          <Typography
            variant="bodyMedium"
            component="p"
            sx={{ m: 0, color: LumoraColors.primary, fontWeight: 600 }}
          >
            베스크잎 이어 키우기
          </Typography>
        ) : (
          <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
            {mission.subtitle}
          </Typography>
        )}
        <Typography variant="labelSmall" component="p" sx={{ m: 0, mt: 0.25 }}>
          {mission.conversationStyle}
        </Typography>
      </Box>
      <Trailing
        aria-hidden
        sx={{ color: accent, fontSize: look === 'completed' || look === 'locked' ? 24 : 18 }}
      />
    </ButtonBase>
  );
}

/** Starts the twin analysis once the backend allows it. */
export function HarvestButton({ onTap }: { onTap: () => void }): React.JSX.Element {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '16px',
        boxShadow: glowShadowVesk,
        background: `linear-gradient(135deg, ${LumoraColors.deepPink} 0%, ${LumoraColors.primary} 100%)`,
        color: LumoraColors.white,
        gap: 1,
        fontWeight: 700,
        fontSize: 16,
      }}
    >
      <AutoAwesomeRounded aria-hidden />
      나만의 베스크 수확
    </ButtonBase>
  );
}
