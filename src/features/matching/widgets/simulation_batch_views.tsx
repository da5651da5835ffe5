/**
 * Views of the simulation batch: the introduction's bullet lines, one simulation while the batch
 * runs, and one finished simulation in the results.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Autorenew from '@mui/icons-material/Autorenew';
import Cancel from '@mui/icons-material/Cancel';
import HourglassEmpty from '@mui/icons-material/HourglassEmpty';
import Verified from '@mui/icons-material/Verified';
import { alpha, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { LumoraColors } from '@/config/theme';
import type { LumoraSimStatusSimulation } from '@/core/models/simulation_models';
import { resolvedUrl } from '@/core/utils/image_url';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { RefreshableNetworkImage } from '@/core/widgets/refreshable_network_image';
import { VeskCard } from '@/core/widgets/vesk_card';
import { batchTierBadge } from '../providers/simulation_tier';

/**
 * The size of the icon is set here through the `svg` selector, and its colour comes from the
 * surrounding box, so callers can pass a plain icon without styling it.
 */
export function BulletPoint({ icon, text }: { icon: ReactNode; text: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
      <Box sx={{ color: LumoraColors.primary, display: 'inline-flex', '& svg': { fontSize: 22 } }}>
        {icon}
      </Box>
      <Typography variant="body2" sx={{ color: theme.lumora.onSurface }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Fixed values rather than theme colours: the status colours are the same in the light and the
 * dark theme.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/** Icon, colour and text of one simulation's status while the batch runs. */
function candidateStatusView(sim: Pick<LumoraSimStatusSimulation, 'status' | 'destinyScore'>): {
  icon: ReactNode;
  color: string;
  text: string;
} {
  // Icon, colour and text are chosen together in one place, so the row cannot show the icon of one
  // status with the text of another.
  switch (sim.status) {
    // Only null gives "-점". A real score of 0 is not null and shows as "0점", which a plain
    // truthiness test would have hidden.
    case 'completed':
      return {
        icon: <CheckCircle />,
        color: GREEN,
        text: `${sim.destinyScore === null ? '-' : roundHalfAwayFromZero(sim.destinyScore)}점`,
      };
    case 'running':
      return { icon: <Autorenew />, color: LumoraColors.primary, text: '진행 중...' };
    case 'failed':
      return { icon: <Cancel />, color: RED, text: '실패' };
    // Catches every status other than the three above, so a value this code does not know is shown
    // as waiting instead of leaving the row without a view.
    default:
      return { icon: <HourglassEmpty />, color: '#9E9E9E', text: '대기 중' };
  }
}

/**
 * The name takes the free width and is cut with an ellipsis when it is too long, so the status
 * text at the end keeps its place. Icon and status text share the colour from candidateStatusView.
 */
export function CandidateStatusRow({ sim }: { sim: LumoraSimStatusSimulation }): React.JSX.Element {
  const theme = useTheme();
  const view = candidateStatusView(sim);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        borderBottom: `1px solid ${theme.lumora.divider}`,
      }}
    >
      <Box sx={{ color: view.color, display: 'inline-flex', '& svg': { fontSize: 22 } }}>{view.icon}</Box>
      <Typography variant="body1" sx={{ flex: 1, fontWeight: 600, color: theme.lumora.onSurface }} noWrap>
        {sim.nickname}
      </Typography>
      <Typography variant="body2" sx={{ color: view.color, fontWeight: 600 }}>
        {view.text}
      </Typography>
    </Box>
  );
}

export interface ResultCardProps {
  sim: LumoraSimStatusSimulation;
  /**
   * Called for a tap anywhere on the card, since the whole card is a single button.
   */
  onOpen: () => void;
  /** A fresh thumbnail address for this simulation, or null. */
  onRefreshThumb: () => Promise<string | null>;
}

/**
 * Shows the picture in a circle, the name with an optional comparison of two scores, and the tier
 * badge. The score is visible in the circle only while no picture is, so the comparison line is
 * the other place where it can be read.
 */
export function ResultCard({ sim, onOpen, onRefreshThumb }: ResultCardProps): React.JSX.Element {
  const theme = useTheme();
  // A missing score counts as 0 here and is shown as such, whereas candidateStatusView shows "-"
  // for it. Rounding once keeps the circle and the comparison line on the same number.
  const score = roundHalfAwayFromZero(sim.destinyScore ?? 0);
  // One lookup supplies both the label and the colour; the badge's ground is the same colour at 15
  // %.
  const badge = batchTierBadge(sim.tier);
  // Built once and handed to the image as both placeholder and fallback, so the circle looks the
  // same in either case. It fills its parent, and the round shape comes from the clipping box
  // around the image.
  const scoreBox = (
    <Box
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(LumoraColors.primary, theme.lumora.mode === 'dark' ? 0.25 : 0.12),
        color: theme.lumora.mode === 'dark' ? LumoraColors.lightPink : LumoraColors.deepPink,
        fontWeight: 800,
        fontSize: 18,
        fontFamily: 'inherit',
      }}
    >
      {score}
    </Box>
  );
  // The `aria-label` replaces the card's content as the button's accessible name. The verified
  // mark sits outside the clipping circle, because inside it `overflow: hidden` would cut off the
  // part that hangs over the edge by 2 px. A renewed thumbnail address goes through resolvedUrl
  // just like the first one. The comparison line is left out only when `v4Score` is null: 78 with
  // a score of 81 reads "V4.1: 78 → Lumora: 81", and 0 is still printed. The note about an
  // unverified picture needs a picture, so a null `thumbUrl` shows neither mark nor note unless
  // the person is verified.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        borderRadius: '12px',
        mb: 1.5,
        fontFamily: 'inherit',
      }}
      aria-label={`${sim.nickname} 결과 보기`}
    >
      <VeskCard padding={14}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ position: 'relative', width: 56, height: 56, flexShrink: 0 }}>
            <Box sx={{ width: 56, height: 56, borderRadius: '50%', overflow: 'hidden' }}>
              <RefreshableNetworkImage
                url={resolvedUrl(sim.thumbUrl)}
                onRefreshUrl={async () => resolvedUrl(await onRefreshThumb())}
                placeholder={scoreBox}
                fallback={scoreBox}
                alt={sim.nickname}
              />
            </Box>
            {sim.isPhotoVerified ? (
              <Verified
                aria-label="본인 인증"
                sx={{
                  position: 'absolute',
                  right: -2,
                  bottom: -2,
                  fontSize: 20,
                  color: LumoraColors.primary,
                  bgcolor: theme.lumora.cardColor,
                  borderRadius: '50%',
                }}
              />
            ) : null}
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body1" sx={{ fontWeight: 700, color: theme.lumora.onSurface }} noWrap>
              {sim.nickname}
            </Typography>
            {sim.v4Score !== null ? (
              <Typography variant="caption" sx={{ color: theme.lumora.bodyMuted }}>
                {/* one text, so it reads and is found as written; the no-break space keeps "Lumora: 81" whole */}
                {`V4.1: ${sim.v4Score} → Lumora:\u00A0${score}`}
              </Typography>
            ) : null}
          </Box>
          <Box
            sx={{
              px: 1,
              py: 0.5,
              borderRadius: '8px',
              bgcolor: alpha(badge.color, 0.15),
              color: badge.color,
              fontSize: 12,
              fontWeight: 700,
              fontFamily: 'inherit',
              whiteSpace: 'nowrap',
            }}
          >
            {badge.text}
          </Box>
        </Box>
        {sim.thumbUrl !== null && !sim.isPhotoVerified ? (
          <Typography variant="caption" component="p" sx={{ mt: 1, color: theme.lumora.label }}>
            프로필 사진이 본인 인증되지 않았어요
          </Typography>
        ) : null}
      </VeskCard>
    </ButtonBase>
  );
}
