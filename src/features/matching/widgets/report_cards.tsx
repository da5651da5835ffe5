/** The cards of the matching report: progress, summary, insights and one top match. */
import { memo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { ReunionMyStatusData, ReunionTopMatch } from '@/core/models/simulation_models';
import { percentOf, roundHalfAwayFromZero } from '@/core/utils/numbers';
import { VeskCard } from '@/core/widgets/vesk_card';
import { reportTierOf } from '../providers/destiny_tier';

/**
 * Shared by the progress and insight cards, so a change here shows in both.
 */
const tinted = { bgcolor: alpha(LumoraColors.primary, 0.06), borderRadius: '12px', p: 2, mb: 1.5 } as const;

/**
 * The bar and the figure treat the same value differently: the bar is held within 0 to 100, the
 * range a determinate `LinearProgress` expects, while the text is just rounded. At 103.4 the bar
 * is full and the text reads 103%.
 */
export function ProgressCard({
  label,
  progressPct,
}: {
  label: string;
  /**
   * A percentage from 0 to 100, not a fraction: 0.5 would show as half a percent of bar and not as
   * half the bar.
   */
  progressPct: number;
}): React.JSX.Element {
  return (
    <Box sx={tinted}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <CircularProgress size={16} thickness={5} aria-hidden />
        <Typography variant="titleMedium">시뮬레이션 진행 중</Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ mb: 1 }}>
        {label}
      </Typography>
      <LinearProgress
        variant="determinate"
        value={Math.min(100, Math.max(0, progressPct))}
        sx={{ height: 8, borderRadius: 4 }}
        aria-label="시뮬레이션 진행률"
      />
      <Typography
        variant="bodySmall"
        sx={{ textAlign: 'right', mt: 0.5, fontWeight: 600, color: LumoraColors.primary }}
      >
        {roundHalfAwayFromZero(progressPct)}%
      </Typography>
    </Box>
  );
}

/**
 * One column of the summary. `flex: 1` lets neighbouring figures share the row evenly; the value
 * arrives as finished text, unit included.
 */
function Figure({ value, label }: { value: string; label: string }): React.JSX.Element {
  return (
    <Box sx={{ textAlign: 'center', flex: 1 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 700, color: LumoraColors.primary }}>{value}</Typography>
      <Typography variant="labelSmall">{label}</Typography>
    </Box>
  );
}

/**
 * The first figure is fixed text and doesn't depend on the status, so the caller must show this
 * card when the analysis really is complete.
 */
export function SummaryCard({ status }: { status: ReunionMyStatusData }): React.JSX.Element {
  // Switches value and label together: 2 mutual matches read `2명` over `상호 수락`, while 0 reads `-`
  // over `대기 중`, so a bare zero is never shown.
  const mutual = status.mutualMatches >= 1;
  return (
    <VeskCard sx={{ mb: 1.5 }}>
      <Typography variant="titleMedium" sx={{ mb: 2 }}>
        운명 후보를 발견했어요
      </Typography>
      <Box sx={{ display: 'flex' }}>
        <Figure value="완료" label="분석" />
        <Figure value={`${percentOf(status.avgChemistry)}%`} label="평균 궁합" />
        <Figure value={mutual ? `${status.mutualMatches}명` : '-'} label={mutual ? '상호 수락' : '대기 중'} />
      </Box>
    </VeskCard>
  );
}

/**
 * Two lines carry numbers from the status and two are fixed statements that appear whatever the
 * status holds.
 */
export function InsightCard({ status }: { status: ReunionMyStatusData }): React.JSX.Element {
  // The total assumes 1000 meetings per candidate: 12 completed give 12000, printed without a
  // thousands separator. The first line states the same 1000, so both must change together. The
  // finished lines also serve as React keys and have to stay distinct.
  const lines = [
    `${status.completedCount}명의 후보와 각각 1000번의 가상 만남을 진행했어요`,
    `총 ${status.completedCount * 1000}번의 만남 중 상위 ${status.destinedCount}명이 운명 후보로 선정됐어요`,
    '27개 관계 상황(갈등, 금전, 가족, 커리어 등)에서 검증했어요',
    '종교, 결혼 의향, 지역 등 당신의 조건에 맞는 후보를 선별했어요',
  ];
  return (
    <Box sx={tinted}>
      <Typography variant="titleMedium" sx={{ mb: 1 }}>
        시뮬레이션 인사이트
      </Typography>
      {lines.map((line) => (
        <Typography key={line} variant="bodySmall" sx={{ display: 'flex', gap: 0.75, mb: 0.5 }}>
          <span aria-hidden>•</span>
          {line}
        </Typography>
      ))}
    </Box>
  );
}

/** One top match; memoised, so a reply that keeps the match draws its card no more. */
export const TopMatchCard = memo(function TopMatchCard({
  match,
  onOpen,
}: {
  /**
   * `memo` compares props by identity, not by content: an equal match in a new object draws the
   * card again, and one changed in place would not show its change.
   */
  match: ReunionTopMatch;
  /**
   * Compared the same way, so a parent that passes a new arrow function on each render loses the
   * benefit of `memo`.
   */
  onOpen: () => void;
}): React.JSX.Element {
  // Supplies the letter, label, colour and optional line together, so every tier-dependent part of
  // the card follows this one lookup.
  const tier = reportTierOf(match.destinyTier);
  // The card has no padding of its own, so the button covers it to the edge and the whole surface
  // can be tapped; `overflow: hidden` clips the ripple at the corners. `minWidth: 0` on the middle
  // column lets a long nickname be cut short and not push the score out. A missing nickname shows
  // `???` and a missing score 0.
  return (
    <VeskCard padding={0} sx={{ mb: 1, overflow: 'hidden' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{ width: '100%', p: 1.75, gap: 1.5, justifyContent: 'flex-start', textAlign: 'left' }}
      >
        <Box
          aria-label={`${tier.letter} 등급`}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            display: 'grid',
            placeItems: 'center',
            flexShrink: 0,
            fontWeight: 800,
            fontSize: 18,
            color: tier.color,
            bgcolor: alpha(tier.color, 0.12),
          }}
        >
          {tier.letter}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" noWrap>
            {match.nickname ?? '???'}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: tier.color, fontWeight: 600 }}>
            {tier.label} · 재회 확률 {percentOf(match.reunionProbability)}%
          </Typography>
          {tier.line && <Typography variant="labelSmall">{tier.line}</Typography>}
        </Box>
        <Typography sx={{ fontSize: 26, fontWeight: 800, color: tier.color }}>
          {match.destinyScore ?? 0}
        </Typography>
      </ButtonBase>
    </VeskCard>
  );
});
