/**
 * Pull to refresh over a scroll container: pulling down at its top edge brings a round spinner
 * down with the finger; letting go past the threshold runs `onRefresh` and keeps the spinner
 * until it has ended.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** How far the indicator travels, and how far it must be pulled to refresh. */
export const PULL_MAX = 96;
/**
 * Measured in indicator travel. With the finger moving twice as far, 128 px of pull reach this
 * threshold and 192 px reach the maximum.
 */
export const PULL_THRESHOLD = 64;
/** The finger moves this much further than the indicator. */
const RESISTANCE = 0.5;
/**
 * Offset of the indicator during a refresh. The indicator starts with a top margin of -44 px, so
 * 56 leaves it 12 px below the top edge.
 */
const RESTING = 56;

export interface PullToRefreshProps {
  /**
   * The element that scrolls, which may lie outside this component. The touch listeners are
   * attached to it and its scrollTop decides whether a pull may begin.
   */
  scrollRef: RefObject<HTMLElement | null>;
  /**
   * The spinner stays until this promise settles, so it should cover the whole reload.
   */
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

export function PullToRefresh({ scrollRef, onRefresh, children }: PullToRefreshProps): React.JSX.Element {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Lets the native listeners read the newest callback and refreshing flag. They are attached once
  // per scrollRef and would otherwise keep the values of the render that attached them.
  const latest = useRef({ onRefresh, refreshing });
  latest.current = { onRefresh, refreshing };

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // Null means that no pull is being tracked; move and end events then do nothing.
    let startY: number | null = null;
    let distance = 0;
    let mounted = true;

    const onStart = (e: TouchEvent) => {
      // A pull can begin at the top edge, with one finger and while no refresh is running. Any
      // other touch leaves the start empty, so a second refresh cannot be pulled on top of a
      // running one.
      startY =
        el.scrollTop <= 0 && !latest.current.refreshing && e.touches.length === 1
          ? e.touches[0]!.clientY
          : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0]!.clientY - startY;
      // No downward movement, or content that is scrolled, puts the indicator back. Moving above
      // the starting point also ends tracking until the next touch, so the gesture becomes an
      // ordinary scroll.
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance > 0) setPull(0);
        distance = 0;
        if (dy < 0) startY = null;
        return;
      }
      // Holds back the browser's own scrolling or overscroll while the indicator follows the
      // finger. Events that can no longer be cancelled are left alone.
      if (e.cancelable) e.preventDefault();
      // Half the finger's way, capped: 100 px give 50, and from 192 px on it stays at 96.
      distance = Math.min(dy * RESISTANCE, PULL_MAX);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // Has to be read before the distance is reset on the next line.
      const reached = distance >= PULL_THRESHOLD;
      distance = 0;
      setPull(0);
      if (!reached) return;
      setRefreshing(true);
      // A failed refresh is swallowed here and ends the spinner just like a successful one, so
      // reporting the error is up to the callback.
      void latest.current
        .onRefresh()
        .catch(() => undefined)
        .finally(() => {
          // The refresh may outlast the component; after cleanup the state is left alone.
          if (mounted) setRefreshing(false);
        });
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    // Must not be passive, because browsers ignore preventDefault in passive listeners.
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      mounted = false;
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  // While refreshing, the fixed resting place replaces the pulled distance, which was already
  // reset to 0 on release. The transition is off during a pull, so the indicator sticks to the
  // finger, and on again afterwards, so it glides.
  const offset = refreshing ? RESTING : pull;
  const visible = refreshing || pull > 0;
  return (
    <Box sx={{ position: 'relative' }}>
      <Box
        role={refreshing ? 'progressbar' : undefined}
        aria-label={refreshing ? '새로고침 중' : undefined}
        aria-hidden={!refreshing || undefined}
        data-testid="pull-indicator"
        data-refreshing={refreshing || undefined}
        sx={{
          position: 'absolute',
          left: '50%',
          top: 0,
          zIndex: 2,
          width: 40,
          height: 40,
          ml: '-20px',
          mt: '-44px',
          borderRadius: '50%',
          bgcolor: 'background.paper',
          boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          opacity: visible ? 1 : 0,
          transform: `translateY(${offset}px) rotate(${pull * 3}deg)`,
          transition: pull > 0 ? 'none' : 'transform 200ms ease-out, opacity 200ms ease-out',
          pointerEvents: 'none',
        }}
      >
        {refreshing ? (
          <CircularProgress size={22} thickness={5} />
        ) : (
          <CircularProgress
            size={22}
            thickness={5}
            variant="determinate"
            value={Math.min(pull / PULL_THRESHOLD, 1) * 80}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
