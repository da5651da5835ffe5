/**
 * The mission list's cards and its harvest button. The list opens with a dozen cards at once,
 * so a card is plain elements styled by class names from one static sheet (`mission_card.css`),
 * its colours the custom properties of `missionCardColors`, set once on the list.
 */
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { alpha, type Theme } from '@mui/material/styles';
import { visuallyHidden } from '@mui/utils';
import { glowShadowVesk, LumoraColors } from '@/config/theme';
import type { MissionInfo } from '@/core/models/mission_models';
import { cardLook } from '../providers/mission_screen_rules';
import './mission_card.css';

/** The class the list of cards carries; the sheet's card rules apply under it. */
export const MISSION_LIST_CLASS = 'lm-missions';

/** The theme's colours of the cards, as the custom properties the sheet reads. */
export function missionCardColors(theme: Theme): Record<`--lm-mission-${string}`, string> {
  return {
    '--lm-mission-border': theme.lumora.veskCardBorder,
    '--lm-mission-paper': theme.palette.background.paper,
    '--lm-mission-text': theme.lumora.onSurface,
    '--lm-mission-muted': theme.lumora.bodyMuted,
    '--lm-mission-label': theme.lumora.label,
    '--lm-mission-primary': LumoraColors.primary,
    '--lm-mission-primary-faint': alpha(LumoraColors.primary, 0.14),
    '--lm-mission-secondary': LumoraColors.secondary,
    '--lm-mission-secondary-faint': alpha(LumoraColors.secondary, 0.14),
    '--lm-mission-done-fill': alpha(LumoraColors.secondary, 0.08),
    '--lm-mission-locked': alpha(theme.palette.text.primary, 0.2),
  };
}

export interface MissionCardProps {
  position: number;
  mission: MissionInfo;
  /** Told which mission was tapped; the same function across draws keeps the card as drawn. */
  onTap: (mission: MissionInfo) => void;
}

/** One mission with its number, title, state line and style. A locked card is drawn faint. */
export const MissionCard = memo(function MissionCard({
  position,
  mission,
  onTap,
}: MissionCardProps): React.JSX.Element {
  const look = cardLook(mission.status);
  const Trailing =
    look === 'completed' ? CheckCircleRounded : look === 'locked' ? LockRounded : ArrowForwardIosRounded;
  const stateText =
    look === 'locked' ? '잠김' : look === 'completed' ? '완료' : look === 'active' ? '진행 중' : '';
  return (
    <ButtonBase
      onClick={() => onTap(mission)}
      // Named by its visible text (the state follows the title, for screen readers only), so
      // a voice command that reads the card's title finds it.
      aria-disabled={look === 'locked' || undefined}
      data-status={mission.status}
      data-look={look}
      className="lm-mission-card"
    >
      <div aria-hidden className="lm-mission-badge">
        {position}
      </div>
      <div className="lm-mission-text">
        <p className="lm-mission-title">
          {mission.title}
          {stateText ? <span style={visuallyHidden}>{`, ${stateText}`}</span> : null}
        </p>
        {look === 'active' ? (
          <p className="lm-mission-line resume">베스크잎 이어 키우기</p>
        ) : (
          <p className="lm-mission-line">{mission.subtitle}</p>
        )}
        <p className="lm-mission-style">{mission.conversationStyle}</p>
      </div>
      <Trailing aria-hidden className="lm-mission-trailing" />
    </ButtonBase>
  );
});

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
