/**
 * Views of one simulation's result: the overall score, the axis scores, the strengths and
 * concerns, and one expandable card per scenario with its conversation.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ExpandMore from '@mui/icons-material/ExpandMore';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import type { LumoraSimResultData } from '@/core/models/simulation_models';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import { easeOutCubic, prefersReducedMotion } from '@/core/widgets/animation';
import { VeskCard } from '@/core/widgets/vesk_card';
import {
  detailTierColor,
  detailTierLabel,
  scenarioInfo,
  SIMULATION_AXES,
} from '../providers/simulation_tier';

/** Counts from 0 up to `target` over `ms` with a decelerating curve. */
function useCountUp(target: number, ms: number): number {
  // The initial value is computed lazily, on the first render only. With reduced motion it is
  // already the target, so no 0 flashes up before the effect runs.
  const [value, setValue] = useState(() => (prefersReducedMotion() ? target : 0));
  // Runs again when `target` or `ms` changes, and then counts from 0 again rather than from the
  // number on display.
  useEffect(() => {
    // Without animation frames, or when motion is unwanted, the target is set in one step; there
    // is nothing to cancel, so no cleanup is returned.
    if (prefersReducedMotion() || typeof requestAnimationFrame === 'undefined') {
      setValue(target);
      return;
    }
    // Holds the id of the latest request. `step` overwrites it on each frame, which is why the
    // cleanup cancels the frame that is really pending and not the first one.
    let frame = 0;
    const start = performance.now();
    const step = (now: number) => {
      // Progress by elapsed time, not by number of frames, so the duration is the same at any
      // refresh rate. With 1200 ms, a frame at 300 ms gives 0.25; one at 1210 ms would give more
      // than 1 and is held at 1, which also ends the loop.
      const t = Math.min(1, (now - start) / ms);
      // Rounded on every frame, so the reader sees whole numbers while it counts.
      setValue(Math.round(target * easeOutCubic(t)));
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    // Stops the old count on unmount or before a new target starts; otherwise two loops would
    // write to the same state in turn.
    return () => cancelAnimationFrame(frame);
  }, [target, ms]);
  return value;
}

/** Grows from empty to `fraction` over 800 ms once shown. */
function GrowingBar({ fraction, color }: { fraction: number; color: string }): React.JSX.Element {
  // The first render must have width 0. A CSS transition runs only when a value changes, so a bar
  // rendered at its final width would appear at once without growing.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Switches the width one frame later. The empty dependency list makes this happen once per
    // mount; a later change of `fraction` moves the bar from its old width through the same
    // transition.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Held between 0 and 1 before it becomes a percentage: 0.5 gives 50%, 1.2 gives 100% and -0.1
  // gives 0%.
  const width = `${Math.max(0, Math.min(1, fraction)) * 100}%`;
  return (
    <Box sx={{ height: 8, borderRadius: 4, bgcolor: alpha(color, 0.15), overflow: 'hidden' }}>
      <Box
        sx={{
          height: '100%',
          width: shown ? width : 0,
          bgcolor: color,
          borderRadius: 4,
          transition: 'width 800ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      />
    </Box>
  );
}

/**
 * The large number counts up, but its label carries the final score from the start, so assistive
 * technology is not given the numbers in between. The lines for the V4.1 score and the
 * recommendation appear only when their values are not null.
 */
export function OverallScoreCard({ result }: { result: LumoraSimResultData }): React.JSX.Element {
  const theme = useTheme();
  // Rounded before the count starts, so the number it counts towards and the spoken label agree. A
  // missing score becomes 0.
  const target = roundHalfAwayFromZero(result.destinyScore ?? 0);
  const shown = useCountUp(target, 1200);
  // One tier colour for the number, the tier label and, at 15 %, the label's ground.
  const color = detailTierColor(result.tier);
  return (
    <VeskCard padding={20} sx={{ textAlign: 'center' }}>
      <Typography variant="body2" sx={{ color: theme.lumora.bodyMuted, fontWeight: 600 }}>
        Lumora Score
      </Typography>
      <Typography
        component="p"
        sx={{ fontSize: 56, fontWeight: 800, lineHeight: 1.15, color }}
        aria-label={`${target}점`}
      >
        {shown}
      </Typography>
      <Box
        sx={{
          display: 'inline-block',
          px: 1.5,
          py: 0.5,
          borderRadius: 999,
          bgcolor: alpha(color, 0.15),
          color,
          fontWeight: 700,
        }}
      >
        {detailTierLabel(result.tier)}
      </Box>
      {result.v4Score !== null ? (
        <Typography variant="body2" sx={{ mt: 1.5, color: theme.lumora.bodyMuted }}>
          V4.1 호환성 {result.v4Score}점
        </Typography>
      ) : null}
      {result.recommendationKr !== null ? (
        <Typography variant="body2" sx={{ mt: 1, color: theme.lumora.onSurface }}>
          {result.recommendationKr}
        </Typography>
      ) : null}
    </VeskCard>
  );
}

/**
 * The rows follow the order of SIMULATION_AXES, not the order of the keys in `scores`. A key that
 * is not among the axes is not shown, and an axis without a score still gets its row.
 */
export function AxisScoresCard({ scores }: { scores: Readonly<Record<string, number>> }): React.JSX.Element {
  const theme = useTheme();
  return (
    <VeskCard padding={18}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700, mb: 1.5, color: theme.lumora.onSurface }}>
        축별 점수
      </Typography>
      {SIMULATION_AXES.map((axis) => {
        // A missing axis reads as 0 and gives an empty bar.
        const value = scores[axis.key] ?? 0;
        // The number is rounded but the bar uses the raw value: 72.4 fills 72.4 % of the track.
        // Only the bar is limited to the range, so a value of 120 would fill it completely while
        // its own number still reads 120.
        return (
          <Box key={axis.key} sx={{ mb: 1.5 }}>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 0.5 }}>
              <Typography variant="body2" sx={{ color: theme.lumora.onSurface }}>
                {axis.label}
              </Typography>
              <Typography variant="body2" sx={{ color: axis.color, fontWeight: 700 }}>
                {roundHalfAwayFromZero(value)}
              </Typography>
            </Box>
            <GrowingBar fraction={value / 100} color={axis.color} />
          </Box>
        );
      })}
    </VeskCard>
  );
}

/**
 * Heading, icon and items all take the one colour passed in. With an empty list the heading still
 * appears.
 */
export function ListCard({
  icon,
  title,
  color,
  items,
}: {
  icon: ReactNode;
  title: string;
  color: string;
  /**
   * Items may repeat: the index is the key, which works because the lines are plain text with no
   * state of their own.
   */
  items: readonly string[];
}): React.JSX.Element {
  return (
    <VeskCard padding={18}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1, color }}>
        {icon}
        <Typography variant="subtitle1" sx={{ fontWeight: 700, color }}>
          {title}
        </Typography>
      </Box>
      {items.map((item, i) => (
        <Typography key={i} variant="body2" sx={{ color, py: 0.25 }}>
          • {item}
        </Typography>
      ))}
    </VeskCard>
  );
}

/**
 * Reads a score from an entry whose values have no known type. Anything but a number, such as a
 * missing key, null or the string "80", gives 0, so the card can be drawn from incomplete data.
 */
const num = (entry: Readonly<Record<string, unknown>>, key: string): number => {
  const v = entry[key];
  return typeof v === 'number' ? roundHalfAwayFromZero(v) : 0;
};

export interface ScenarioCardProps {
  /**
   * Expected under `scenario_id`, `score` and the keys of SIMULATION_AXES; the values are
   * `unknown`, so their type is checked at each read.
   */
  entry: Readonly<Record<string, unknown>>;
  /**
   * Null and an empty list look the same: the axis scores alone, without the gap below them.
   */
  conversation: readonly Readonly<Record<string, string>>[] | null;
  /**
   * Names the lines whose speaker is `user_a`; `nameB` names all the others.
   */
  nameA: string;
  nameB: string;
}

/**
 * Each card holds its own open state, so several scenarios can be open at the same time.
 * `unmountOnExit` keeps the conversation out of the DOM until the card is opened and removes it
 * once the closing animation ends, which keeps a long list of scenarios light.
 */
export function ScenarioCard({ entry, conversation, nameA, nameB }: ScenarioCardProps): React.JSX.Element {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // scenarioInfo is given a string in every case, so an id that is missing or of another type is
  // replaced before the lookup that supplies time and title.
  const id = typeof entry.scenario_id === 'string' ? entry.scenario_id : '';
  const info = scenarioInfo(id);
  return (
    <VeskCard padding={0} sx={{ mb: 1.5, overflow: 'hidden' }}>
      <ButtonBase
        onClick={() => setOpen((o) => !o)}
        aria-expanded={open}
        sx={{
          width: '100%',
          minHeight: 56,
          px: 2,
          py: 1.5,
          justifyContent: 'flex-start',
          gap: 1.25,
          textAlign: 'left',
          fontFamily: 'inherit',
        }}
      >
        <Box
          sx={{
            minWidth: 56,
            px: 1,
            py: 0.25,
            borderRadius: 999,
            fontSize: 11,
            fontWeight: 700,
            textAlign: 'center',
            color: theme.lumora.mode === 'dark' ? LumoraColors.lightPink : LumoraColors.primary,
            bgcolor: alpha(LumoraColors.primary, theme.lumora.mode === 'dark' ? 0.25 : 0.12),
          }}
        >
          {info.time}
        </Box>
        <Typography variant="body1" sx={{ flex: 1, fontWeight: 600, color: theme.lumora.onSurface }} noWrap>
          {info.title}
        </Typography>
        <Typography variant="body1" sx={{ fontWeight: 800, color: LumoraColors.primary }}>
          {num(entry, 'score')}
        </Typography>
        <ExpandMore
          sx={{
            color: theme.lumora.label,
            transition: 'transform 200ms',
            transform: open ? 'rotate(180deg)' : 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Divider />
        <Box sx={{ px: 2, py: 1.5 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-around', mb: conversation?.length ? 1.5 : 0 }}>
            {SIMULATION_AXES.map((axis) => (
              <Box key={axis.key} sx={{ textAlign: 'center', color: axis.color }}>
                <Typography variant="caption" component="p" sx={{ color: axis.color }}>
                  {axis.shortLabel}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 800, color: axis.color }}>
                  {num(entry, axis.key)}
                </Typography>
              </Box>
            ))}
          </Box>
          {(conversation ?? []).map((line, i) => {
            // Only `user_a` goes to the left. A line with another speaker, or with none, goes to
            // the right under `nameB`, and a line without content gives an empty bubble. Side,
            // name and colours all depend on this one flag and cannot disagree.
            const left = (line.speaker ?? '') === 'user_a';
            return (
              <Box
                key={i}
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: left ? 'flex-start' : 'flex-end',
                  mb: 1,
                }}
              >
                <Typography
                  variant="caption"
                  sx={{ color: left ? LumoraColors.primary : theme.lumora.label, fontWeight: 600, mb: 0.25 }}
                >
                  {left ? nameA : nameB}
                </Typography>
                <Box
                  sx={{
                    maxWidth: '85%',
                    px: 1.5,
                    py: 1,
                    borderRadius: '14px',
                    bgcolor: left ? alpha(theme.lumora.onSurface, 0.07) : theme.lumora.surface,
                    border: left ? 'none' : `1px solid ${theme.lumora.cardBorder}`,
                    color: theme.lumora.onSurface,
                  }}
                >
                  <Typography variant="body2" sx={{ color: 'inherit' }}>
                    {line.content ?? ''}
                  </Typography>
                </Box>
              </Box>
            );
          })}
        </Box>
      </Collapse>
    </VeskCard>
  );
}
