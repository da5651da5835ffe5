/*
 * Draws the progress card and a fixed explanatory card. In the progress card, one ratio computed
 * from the completed and total counts drives the ring, the bar and the icon in the ring's centre.
 * The hint under the bar follows separate fields of the same stats object. Neither card holds
 * state.
 */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import EnergySavingsLeafRounded from '@mui/icons-material/EnergySavingsLeafRounded';
import GrassRounded from '@mui/icons-material/GrassRounded';
import LocalFloristRounded from '@mui/icons-material/LocalFloristRounded';
import ParkRounded from '@mui/icons-material/ParkRounded';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { VeskCard } from '@/core/widgets/vesk_card';
import type { MissionStats } from '@/core/models/mission_models';
import { progressIcon, progressRatio, type ProgressIcon } from '../providers/mission_screen_rules';

/**
 * Typed as a Record over ProgressIcon, so adding a kind there without an icon here fails to
 * compile.
 */
const ICONS: Record<ProgressIcon, typeof GrassRounded> = {
  flower: LocalFloristRounded,
  tree: ParkRounded,
  leaves: EnergySavingsLeafRounded,
  grass: GrassRounded,
};

/**
 * Shared by the ring's background and the bar's, so both unfilled parts have the same tint.
 */
const track = alpha(LumoraColors.primary, 0.12);

/** How many of the twin's leaves are grown, with the ring, the bar and the harvest hint. */
export const ProgressHeader = memo(function ProgressHeader({
  stats,
}: {
  /**
   * Compared by reference under memo: pass a new object when counts change, as one mutated in
   * place would not cause a redraw by itself.
   */
  stats: MissionStats;
}): React.JSX.Element {
  // Left uncapped here; the ring and the bar each cap it at 1 before scaling to percent. A ratio
  // of 0.5 draws 50, and 1.2 draws 100, while progressIcon receives the 1.2 as it is.
  const ratio = progressRatio(stats.completed, stats.total);
  const kind = progressIcon(ratio);
  // The capital letter matters: JSX reads a lowercase tag as a plain HTML element rather than as
  // this variable.
  const Icon = ICONS[kind];
  // The ring is two circles: a full one as the track, which stays in the layout and is hidden from
  // screen readers, and the real value laid over it. The hint depends on canAnalyze alone, not on
  // the counts, so 7 of 7 required with canAnalyze false still shows the required count.
  return (
    <VeskCard sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
      <Box sx={{ position: 'relative', width: 64, height: 64, flexShrink: 0 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={64}
          thickness={4}
          sx={{ color: track }}
          aria-hidden
        />
        <CircularProgress
          variant="determinate"
          value={Math.min(1, ratio) * 100}
          size={64}
          thickness={4}
          sx={{ color: LumoraColors.primary, position: 'absolute', inset: 0 }}
          aria-label="베스크잎 진행률"
        />
        <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <Icon sx={{ color: LumoraColors.primary, fontSize: 28 }} data-testid={`progress-icon-${kind}`} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleMedium" component="p" sx={{ m: 0, fontWeight: 700 }}>
          {`${stats.completed}/${stats.total} 베스크잎 완성`}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, ratio) * 100}
          // The ring above says the same to screen readers.
          aria-hidden
          sx={{
            my: 1,
            height: 6,
            borderRadius: 3,
            bgcolor: track,
            '& .MuiLinearProgress-bar': { bgcolor: LumoraColors.primary, borderRadius: 3 },
          }}
        />
        {stats.canAnalyze ? (
          <Typography
            variant="bodySmall"
            component="p"
            sx={{ m: 0, color: LumoraColors.secondary, fontWeight: 600 }}
          >
            베스크 수확 가능!
          </Typography>
        ) : (
          <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
            {`필수: ${stats.requiredCompleted}/${stats.requiredTotal}`}
          </Typography>
        )}
      </Box>
    </VeskCard>
  );
});

/** What the mission conversations are for. */
export const ConceptInfoCard = memo(function ConceptInfoCard(): React.JSX.Element {
  // Takes no props, so under memo a parent's redraw does not redraw it. The icon is decoration and
  // hidden from screen readers, which leaves the heading and the paragraph to be read.
  return (
    <Box
      sx={{
        borderRadius: '12px',
        p: 2,
        bgcolor: alpha(LumoraColors.primary, 0.07),
        border: `1px solid ${alpha(LumoraColors.primary, 0.15)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box component="span" aria-hidden sx={{ color: LumoraColors.primary, display: 'inline-flex' }}>
          <ChatBubbleOutlineRounded fontSize="small" />
        </Box>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          편하게 대화해요 💬
        </Typography>
      </Box>
      <Typography variant="bodyMedium" component="p" sx={{ m: 0 }}>
        AI가 소개팅에서 처음 만난 상대처럼 자연스럽게 대화하며 당신을 알아가요. AI는 매칭 상대가 아니라 나만의
        디지털 트윈을 만드는 과정이고, 진짜 매칭은 이후 실제 분들과 이뤄져요.
      </Typography>
    </Box>
  );
});
