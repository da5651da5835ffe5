/** The parts of the match profile: section card, stability, dot matrix, ring, scenarios, factors. */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { argb, LumoraColors } from '@/config/theme';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import {
  AMBER,
  DOT_COLUMNS,
  DOT_GAP,
  DOT_ROWS,
  DOT_SIZE,
  DOT_TOTAL,
  MEDALS,
  clamp01,
  filledDots,
  scenarioRows,
  scenarioTone,
  stabilityColor,
  stabilityScore,
  stabilitySummary,
  topDimensions,
} from '../providers/match_profile_rules';

/**
 * Fixed for every theme, unlike the error colour of the bars, which comes from the current theme.
 */
const GREEN_BAR = argb(0xff4caf50);

/**
 * Common frame of the scenario and factor cards. A given `header` replaces the heading completely;
 * `title` is used when it is null or undefined.
 */
export function ProfileSectionCard({
  title,
  header,
  children,
}: {
  /**
   * Ignored when `header` is given. With neither, an empty heading element is still drawn.
   */
  title?: string;
  header?: ReactNode;
  children: ReactNode;
}) {
  const theme = useTheme();
  return (
    <Box
      sx={{
        borderRadius: '14px',
        p: 2,
        mb: 2,
        bgcolor: theme.lumora.cardColor,
        border: `1px solid ${theme.lumora.cardBorder}`,
      }}
    >
      {header ?? (
        <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      )}
      <Box sx={{ mt: 1.25 }}>{children}</Box>
    </Box>
  );
}

/**
 * Turns the breakup probability into one score that picks both the colour and the number, so the
 * two can't disagree.
 */
export function StabilityPill({ breakupProbability }: { breakupProbability: number }) {
  // Printed with a percent sign and no further scaling or rounding, so `stabilityScore` has to
  // deliver a ready percentage.
  const s = stabilityScore(breakupProbability);
  // Also passed to `alpha` for the fill and the border, so it must be in a colour format that MUI
  // can parse.
  const color = stabilityColor(s);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: 1 }}>
      <Box
        sx={{
          px: 2,
          py: 0.75,
          borderRadius: 20,
          bgcolor: alpha(color, 0.15),
          border: `1px solid ${alpha(color, 0.4)}`,
        }}
      >
        <Typography sx={{ color, fontWeight: 700, fontSize: 14 }}>관계 안정성 {s}%</Typography>
      </Box>
    </Box>
  );
}

/**
 * Goes through the same `stabilityScore` as the pill; give both the same probability, or sentence
 * and figure will tell different stories.
 */
export function AiSummaryLine({ breakupProbability }: { breakupProbability: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.75, mb: 2 }}>
      <AutoAwesomeRounded sx={{ fontSize: 16, color: LumoraColors.primary }} />
      <Typography variant="bodyMedium" sx={{ color: 'text.primary' }}>
        {stabilitySummary(stabilityScore(breakupProbability))}
      </Typography>
    </Box>
  );
}

/**
 * Distance from the left edge of one dot to that of the next.
 */
const STEP = DOT_SIZE + DOT_GAP;
/**
 * The last column has no gap after it, hence the subtraction. Three columns of size 4 with gap 2
 * would give 3 * 6 - 2 = 16.
 */
const MATRIX_WIDTH = DOT_COLUMNS * STEP - DOT_GAP;
const MATRIX_HEIGHT = DOT_ROWS * STEP - DOT_GAP;

/** 1,000 dots, row by row, the first `clicks` of them filled; drawn again only when that changes. */
export function DotMatrix({ clicks }: { clicks: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  // Computed outside the effect because it is the effect's dependency and part of the label. Two
  // `clicks` values that fill the same number of dots cause no repaint.
  const filled = filledDots(clicks);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    // Without a 2D context nothing is painted, but the labelled canvas stays in place.
    if (!c || !ctx) return;
    // The bitmap gets one pixel per device pixel while the style keeps the CSS size; at ratio 2
    // the bitmap is twice as wide and high, so the dots stay sharp.
    const ratio = window.devicePixelRatio || 1;
    // Setting the size also clears the canvas and resets its transform. It must come before
    // `scale`: otherwise the scale would be lost, and without the reset it would pile up with each
    // repaint.
    c.width = MATRIX_WIDTH * ratio;
    c.height = MATRIX_HEIGHT * ratio;
    ctx.scale(ratio, ratio);
    for (let i = 0; i < DOT_TOTAL; i++) {
      // The remainder gives the column and the quotient the row. With 50 columns, dot 120 would
      // sit in column 20 of row 2, both counted from 0.
      const x = (i % DOT_COLUMNS) * STEP;
      const y = Math.floor(i / DOT_COLUMNS) * STEP;
      // Strictly less than, so 0 fills none and a count equal to `DOT_TOTAL` fills all. Unfilled
      // dots are still painted, just faintly.
      ctx.fillStyle = i < filled ? LumoraColors.primary : alpha(LumoraColors.primary, 0.12);
      ctx.beginPath();
      ctx.roundRect(x, y, DOT_SIZE, DOT_SIZE, 1);
      ctx.fill();
    }
  }, [filled]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={`1000번 중 ${filled}번`}
      style={{ width: MATRIX_WIDTH, height: MATRIX_HEIGHT, display: 'block', margin: '0 auto' }}
    />
  );
}

/** The reunion chance as a ring from the top, clockwise; the centre figure is not clamped. */
export function ReunionRing({ probability }: { probability: number }) {
  // The theme supplies the faint track; the arc itself uses the fixed primary colour.
  const theme = useTheme();
  const size = 120;
  // The stroke is 10 wide and centred on the radius, so the outer edge lies at 54 + 5 = 59, just
  // inside the 60 available; a larger radius would be clipped by the SVG.
  const r = size / 2 - 6;
  // About 339.3. The dash takes this times the chance, so 0.25 draws about 84.8, a quarter turn.
  // The gap is a full circumference, which keeps a second dash from appearing.
  const circumference = 2 * Math.PI * r;
  // Used for the arc alone: a probability of 1.2 draws a full ring around the figure 120%. At 0
  // the arc is made transparent, since round line caps would otherwise leave a dot at the top.
  const p = clamp01(probability);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', my: 2 }}>
      <Box sx={{ position: 'relative', width: size, height: size }}>
        <svg width={size} height={size} aria-hidden>
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            strokeWidth={10}
            stroke={alpha(theme.palette.text.primary, 0.08)}
          />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            fill="none"
            strokeWidth={10}
            strokeLinecap="round"
            stroke={LumoraColors.primary}
            strokeDasharray={`${circumference * p} ${circumference}`}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
            opacity={p === 0 ? 0 : 1}
          />
        </svg>
        <Typography
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            color: LumoraColors.primary,
            fontWeight: 700,
            fontSize: 28,
          }}
        >
          {roundHalfAwayFromZero(probability * 100)}%
        </Typography>
      </Box>
      <Typography variant="bodyMedium" sx={{ mt: 1 }}>
        재회 확률
      </Typography>
    </Box>
  );
}

/**
 * One label, bar and percentage in a row. The bar is clamped to its track while the figure shows
 * the rate as given, so 1.2 fills the bar and reads 120%.
 */
function ScenarioBar({ label, rate }: { label: string; rate: number }) {
  const theme = useTheme();
  const tone = scenarioTone(rate);
  // Whatever is neither green nor amber falls to the theme's error colour, so a new tone needs its
  // own branch here.
  const color = tone === 'green' ? GREEN_BAR : tone === 'amber' ? AMBER : theme.palette.error.main;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <Typography variant="bodyMedium" noWrap sx={{ width: 80, flexShrink: 0, color: 'text.primary' }}>
        {label}
      </Typography>
      <Box
        sx={{
          flex: 1,
          height: 8,
          borderRadius: 4,
          bgcolor: alpha(theme.palette.text.primary, 0.12),
          overflow: 'hidden',
        }}
      >
        <Box sx={{ width: `${clamp01(rate) * 100}%`, height: '100%', borderRadius: 4, bgcolor: color }} />
      </Box>
      <Typography sx={{ width: 36, textAlign: 'right', fontWeight: 700, fontSize: 13, color }}>
        {roundHalfAwayFromZero(rate * 100)}%
      </Typography>
    </Box>
  );
}

/**
 * Selection and order come from `scenarioRows`; this part just draws. The 88 px indent of the
 * notes is the bar's 80 px label plus its gap at MUI's default 8 px spacing, so changing the label
 * width means changing the indent too.
 */
export function ScenarioBreakdownCard({ breakdown }: { breakdown: Readonly<Record<string, unknown>> }) {
  // `weakest` may be absent; the divider, its bar and the amber note are then left out together.
  const { top, weakest } = scenarioRows(breakdown);
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <AnalyticsRounded sx={{ color: GREEN_BAR, fontSize: 20 }} />
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        상황별 궁합
      </Typography>
    </Box>
  );
  return (
    <ProfileSectionCard header={header}>
      {top.map((row) => (
        <Box key={row.key} sx={{ mb: 0.5 }}>
          <ScenarioBar label={row.label} rate={row.rate} />
          {row.description && (
            <Typography variant="labelSmall" component="p" sx={{ pl: '88px', mb: 0.5 }}>
              {row.description}
            </Typography>
          )}
        </Box>
      ))}
      {weakest && (
        <>
          <Divider sx={{ my: 1 }} />
          <ScenarioBar label={weakest.label} rate={weakest.rate} />
          <Typography variant="labelSmall" component="p" sx={{ pl: '88px', color: AMBER }}>
            의견 차이가 있을 수 있어요
          </Typography>
        </>
      )}
    </ProfileSectionCard>
  );
}

/**
 * Shows the entries in the order `topDimensions` returns them. The medal goes by position, not by
 * score, so that order decides who gets which; the name serves as React key and must be unique in
 * the result.
 */
export function DimensionAnalysisCard({ analysis }: { analysis: Readonly<Record<string, number>> }) {
  const theme = useTheme();
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <AutoAwesomeRounded sx={{ color: LumoraColors.primary, fontSize: 20 }} />
      <Typography variant="titleMedium" component="h3" sx={{ fontWeight: 700 }}>
        핵심 궁합 요인
      </Typography>
    </Box>
  );
  return (
    <ProfileSectionCard header={header}>
      {topDimensions(analysis).map((d, i) => (
        <Box
          key={d.name}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.5,
            p: 1.25,
            mb: 1,
            borderRadius: '12px',
            bgcolor: theme.lumora.inputFill,
          }}
        >
          <Typography sx={{ fontSize: 24 }} aria-hidden>
            {MEDALS[i]}
          </Typography>
          <Box>
            <Typography variant="bodyLarge" sx={{ fontWeight: 600 }}>
              {d.name}
            </Typography>
            {d.description && <Typography variant="bodySmall">{d.description}</Typography>}
          </Box>
        </Box>
      ))}
    </ProfileSectionCard>
  );
}
