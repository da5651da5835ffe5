/*
 * Draws personality results as rows of animated percentage bars with a summary sentence below
 * them. Each chart runs one entrance animation and hands its single value to all its bars; a bar
 * cuts its own stretch out of that value from its `start` and scales both its number and its fill
 * by the result. Missing or non-finite scores are replaced by the helpers in personality_scales
 * before a bar receives them. The level word and colour follow the final percentage, so they stay
 * put while the bar grows.
 */
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { clamp01, easeOutCubic, prefersReducedMotion } from './animation';
import {
  barProgress,
  bigFivePercentage,
  bigFiveRows,
  bigFiveSummary,
  fillPercent,
  personalityLevel,
  shownNumber,
  tciCharacterRows,
  tciCharacterTitle,
  tciScore,
  tciSummary,
  tciTemperamentRows,
  tciTemperamentTitle,
  type ScoreMap,
} from './personality_scales';

/**
 * Length of the run alone. The delay comes before it, so a chart reaches its final values about
 * 1600 ms after mounting.
 */
const chartAnimationMs = 1400;
const chartAnimationDelayMs = 200;

/**
 * The charts' entrance: after 200 ms, an ease-out cubic run over 1400 ms, once per mounted
 * chart. Users who ask for less motion see the final values at once.
 */
function useChartEntrance(): number {
  // The initialiser reads the preference for the very first render, so with reduced motion the
  // bars never flash at zero.
  const [value, setValue] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (prefersReducedMotion()) {
      setValue(1);
      return;
    }
    // Null whenever no frame is waiting: during the delay and after the last step.
    let frame: number | null = null;
    const delay = setTimeout(() => {
      // Taken when the delay ends, so the wait does not count towards the run. Progress comes from
      // elapsed time rather than a frame count: slow frames skip ahead instead of stretching the
      // animation. After 700 ms, t is 0.5 and the eased value 1 - 0.5³ = 0.875.
      const startedAt = performance.now();
      const step = () => {
        const t = clamp01((performance.now() - startedAt) / chartAnimationMs);
        setValue(easeOutCubic(t));
        frame = t < 1 ? requestAnimationFrame(step) : null;
      };
      frame = requestAnimationFrame(step);
    }, chartAnimationDelayMs);
    // Covers both stages: leaving during the delay stops the timer, leaving during the run cancels
    // the next frame, so no state is set after unmounting. Clearing a timer that has already fired
    // does nothing.
    return () => {
      clearTimeout(delay);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);
  return value;
}

export interface PersonalityBarProps {
  label: string;
  /**
   * Without it the span is still drawn, empty, and keeps the number and level word at the right
   * edge.
   */
  description?: string;
  /** Final percentage, 0 to 100. */
  percentage: number;
  /** The chart's shared animation value, 0 to 1. */
  progress: number;
  /** Where in the shared animation this bar begins, 0 to 1. */
  start?: number;
  /**
   * Width in pixels, the same for all bars of one chart so that their descriptions start at the
   * same position.
   */
  labelWidth: number;
}

/** One labelled percentage bar with its level word. */
export function PersonalityBar({
  label,
  description,
  percentage,
  progress,
  start = 0,
  labelWidth,
}: PersonalityBarProps): React.JSX.Element {
  const theme = useTheme();
  const dark = theme.palette.mode === 'dark';
  // Taken from the final percentage, not the animated one; otherwise word and colour would step
  // through the lower bands during the entrance.
  const level = personalityLevel(percentage);
  const color = dark ? level.darkColor : level.lightColor;
  // Stretches the rest of the shared run to 0..1. With a start of 0.4, a shared value of 0.7 gives
  // (0.7 - 0.4) / 0.6 = 0.5, and bars with different starts still finish together at 1.
  const t = barProgress(progress, start);
  // SVG gradient ids are looked up across the whole document, so each bar needs its own; with a
  // shared id, bars could be filled with another bar's colour.
  const gradientId = useId();
  // For 80 at half progress the fill is 40% wide and the number reads 40. Only the fill is clamped
  // to 0..100; the number is just rounded.
  const width = fillPercent(percentage, t);
  return (
    <Box sx={{ mb: '14px' }} data-testid="personality-bar">
      <Box sx={{ display: 'flex', alignItems: 'baseline', mb: '6px' }}>
        <Typography component="span" sx={{ width: labelWidth, flexShrink: 0, fontSize: 13, fontWeight: 700 }}>
          {label}
        </Typography>
        <Typography
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            fontSize: 11,
            color: theme.lumora.label,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            pr: 1,
          }}
        >
          {description ?? ''}
        </Typography>
        <Typography
          component="span"
          data-testid="bar-number"
          sx={{ fontSize: 14, fontWeight: 700, color, textAlign: 'right', minWidth: 28 }}
        >
          {shownNumber(percentage, t)}
        </Typography>
        <Typography
          component="span"
          data-testid="bar-level"
          sx={{ fontSize: 11, fontWeight: 600, color, ml: '6px', minWidth: 44, textAlign: 'right' }}
        >
          {level.word}
        </Typography>
      </Box>
      <svg width="100%" height="8" aria-hidden="true" style={{ display: 'block' }}>
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0%" stopColor={color} stopOpacity={0.45} />
            <stop offset="100%" stopColor={color} stopOpacity={1} />
          </linearGradient>
        </defs>
        <rect
          x="0"
          y="0"
          width="100%"
          height="8"
          rx="4"
          fill={dark ? alpha('#FFFFFF', 0.08) : alpha(color, 0.1)}
        />
        <rect
          x="0"
          y="0"
          height="8"
          rx="4"
          fill={`url(#${gradientId})`}
          data-testid="bar-fill"
          style={{ width: `${width}%`, transition: 'width 100ms linear' }}
        />
      </svg>
    </Box>
  );
}

/** A small section title with an accent bar. */
export function PersonalitySectionHeader({ title }: { title: string }): React.JSX.Element {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '8px', mb: '14px' }}>
      <Box sx={{ width: 3, height: 12, borderRadius: '2px', backgroundColor: LumoraColors.primary }} />
      <Typography
        component="h4"
        sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '0.5px', color: theme.lumora.label, m: 0 }}
      >
        {title}
      </Typography>
    </Box>
  );
}

/** The summary sentence in a lightly tinted box. */
export function PersonalitySummaryCard({ sentence }: { sentence: string }): React.JSX.Element {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Box
      data-testid="personality-summary"
      sx={{
        mt: '10px',
        width: '100%',
        boxSizing: 'border-box',
        minHeight: 48,
        px: '16px',
        py: '14px',
        borderRadius: '12px',
        border: `1px solid ${alpha(LumoraColors.primary, dark ? 0.35 : 0.2)}`,
        backgroundColor: alpha(LumoraColors.primary, dark ? 0.1 : 0.05),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography
        sx={{
          textAlign: 'center',
          wordBreak: 'keep-all',
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.5,
          color: dark ? LumoraColors.lightPink : LumoraColors.deepPink,
        }}
      >
        {sentence}
      </Typography>
    </Box>
  );
}

function ChartTitle({ title }: { title: string }): React.JSX.Element {
  return (
    <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700, mb: '12px' }}>
      {title}
    </Typography>
  );
}

/**
 * A trait missing from both maps counts as score 3, which draws as (3 - 1) / 4 = 50% and adds no
 * phrase to the generated sentence.
 */
export interface BigFiveChartProps {
  /** Trait letter to score on the 1-to-5 scale; may lack traits. */
  scores: ScoreMap;
  /** Trait letter to percentile (0 to 100); may be empty. */
  percentiles: ScoreMap;
  /** Shown as it is when given (also when empty); otherwise a sentence is generated. */
  profileSummary?: string | null;
}

/** The Big Five traits as animated bars with a summary sentence. */
export function BigFiveChart({ scores, percentiles, profileSummary }: BigFiveChartProps): React.JSX.Element {
  // The five starts run from 0 to 0.4 of the eased value, not of the time. Easing rises quickly at
  // first, so the last bar sets off only about 220 ms into the run.
  const v = useChartEntrance();
  // A percentile takes precedence over the score for a bar, while the generated sentence reads the
  // scores alone. A score of 4 without a percentile draws as 75%.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="big-five-chart">
      <ChartTitle title="나의 성격 프로필" />
      <PersonalitySectionHeader title="Big Five 성격 5요인" />
      {bigFiveRows.map((row, i) => (
        <PersonalityBar
          key={row.letter}
          label={row.name}
          description={row.description}
          percentage={bigFivePercentage(scores, percentiles, row.letter)}
          progress={v}
          start={i * 0.1}
          labelWidth={56}
        />
      ))}
      <PersonalitySummaryCard sentence={profileSummary ?? bigFiveSummary(scores)} />
    </Box>
  );
}

/**
 * A missing scale draws at 50, which lies between the summary's limits of 35 and 65 and so adds no
 * phrase. With an empty map the sentence uses its default phrase.
 */
export interface TciResultChartProps {
  /** Scale code to score (0 to 100); may lack scales. */
  domainScores: ScoreMap;
}

/** The seven TCI scales in their temperament and character groups. */
export function TciResultChart({ domainScores }: TciResultChartProps): React.JSX.Element {
  // Both groups share this value. Temperament bars start at 0 to 0.3 and character bars at 0.4 to
  // 0.6, so the second group follows the first and all end together.
  const v = useChartEntrance();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }} data-testid="tci-chart">
      <ChartTitle title="나의 기질 · 성격 프로필" />
      <PersonalitySectionHeader title={tciTemperamentTitle} />
      {tciTemperamentRows.map((row, i) => (
        <PersonalityBar
          key={row.code}
          label={row.name}
          percentage={tciScore(domainScores, row.code)}
          progress={v}
          start={i * 0.1}
          labelWidth={60}
        />
      ))}
      <PersonalitySectionHeader title={tciCharacterTitle} />
      {tciCharacterRows.map((row, i) => (
        <PersonalityBar
          key={row.code}
          label={row.name}
          percentage={tciScore(domainScores, row.code)}
          progress={v}
          start={0.4 + i * 0.1}
          labelWidth={60}
        />
      ))}
      <PersonalitySummaryCard sentence={tciSummary(domainScores)} />
    </Box>
  );
}
