/*
 * Draws the press effect without re-rendering React: pointer handlers turn a TwoWayAnimation
 * around, and a requestAnimationFrame loop writes the eased scale straight to the node's style.
 * The state of a press lives in refs that the handlers and the loop share. A press begins on
 * pointer down and ends once, either in onPointerUp, which taps, or in cancelPress, which does
 * not. The browser's own click after a press is suppressed, so that one touch does not tap twice.
 */
import { useEffect, useRef, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { easeInOut, TwoWayAnimation } from './animation';

const pressForwardMs = 150;
const pressReverseMs = 200;
/** How far a finger may move before the touch stops being a tap. */
const touchSlopPx = 18;

export interface AnimatedPressProps {
  children: ReactNode;
  onTap: () => void;
  /** Size while pressed. */
  scale?: number;
  sx?: SxProps<Theme>;
  'aria-label'?: string;
}

/**
 * Shrinks its child while pressed (150 ms down, 200 ms back, ease-in-out) and calls `onTap`
 * when the finger lifts. A touch that slides away or turns into a scroll only restores it.
 */
export function AnimatedPress({
  children,
  onTap,
  scale = 0.95,
  sx,
  'aria-label': ariaLabel,
}: AnimatedPressProps): React.JSX.Element {
  const nodeRef = useRef<HTMLDivElement | null>(null);
  const animRef = useRef<TwoWayAnimation | null>(null);
  const frameRef = useRef<number | null>(null);
  // The press in progress with its starting point, or null. Whichever handler ends the press sets
  // it to null first, so later events of the same pointer find nothing to end.
  const pressRef = useRef<{ pointerId: number; x: number; y: number } | null>(null);
  // True from pointer down until just after the press ends; onClick ignores clicks meanwhile.
  const suppressClickRef = useRef(false);
  const onTapRef = useRef(onTap);
  const scaleRef = useRef(scale);

  // Runs after every render, so a frame loop or handler created in an earlier render still reads
  // the latest callback and scale.
  useEffect(() => {
    onTapRef.current = onTap;
    scaleRef.current = scale;
  });

  useEffect(
    () => () => {
      if (frameRef.current !== null) cancelAnimationFrame(frameRef.current);
      frameRef.current = null;
    },
    [],
  );

  // Created on first use and then kept, so a re-render during a press does not restart the
  // animation.
  const anim = () => (animRef.current ??= new TwoWayAnimation(pressForwardMs, pressReverseMs));

  const paint = () => {
    const node = nodeRef.current;
    if (!node) return;
    const v = easeInOut(anim().value(performance.now()));
    // With a scale of 0.95, half way through gives v = 0.5 and s = 1 - 0.05 * 0.5 = 0.975.
    const s = 1 + (scaleRef.current - 1) * v;
    node.style.transform = s === 1 ? '' : `scale(${s})`;
  };

  const tick = () => {
    // Cleared before painting, so the ref is null once the loop stops and startLoop can start a
    // new one.
    frameRef.current = null;
    paint();
    if (!anim().isSettled(performance.now())) {
      frameRef.current = requestAnimationFrame(tick);
    }
  };

  const startLoop = () => {
    paint();
    // A release during the way down finds a frame already scheduled and reuses it; a second
    // request would run two loops, of which unmounting could cancel only one.
    if (frameRef.current === null) frameRef.current = requestAnimationFrame(tick);
  };

  const releaseClickSuppression = () => {
    // The click follows the release as a separate event, so the flag has to outlast this handler;
    // clearing it at once would let that click tap again.
    setTimeout(() => {
      suppressClickRef.current = false;
    }, 0);
  };

  const cancelPress = () => {
    // A pointerleave can follow a normal release; the press is null by then, and the animation is
    // not reversed again.
    if (!pressRef.current) return;
    pressRef.current = null;
    anim().reverse(performance.now());
    startLoop();
    releaseClickSuppression();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Only the main mouse button presses; touch and pen are not filtered by button.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    suppressClickRef.current = true;
    pressRef.current = { pointerId: e.pointerId, x: e.clientX ?? 0, y: e.clientY ?? 0 };
    anim().forward(performance.now());
    startLoop();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const press = pressRef.current;
    if (!press || press.pointerId !== e.pointerId) return;
    pressRef.current = null;
    anim().reverse(performance.now());
    startLoop();
    releaseClickSuppression();
    onTapRef.current();
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const press = pressRef.current;
    if (!press || press.pointerId !== e.pointerId) return;
    const dx = (e.clientX ?? press.x) - press.x;
    const dy = (e.clientY ?? press.y) - press.y;
    // Measured in a straight line from the starting point: 12 px across and 12 px down is about 17
    // and still a tap, 13 and 13 is about 18.4 and cancels.
    if (Math.hypot(dx, dy) > touchSlopPx) cancelPress();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Enter' || e.key === ' ') {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      onTapRef.current();
    }
  };

  return (
    <Box
      ref={nodeRef}
      role="button"
      tabIndex={0}
      aria-label={ariaLabel}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerMove={onPointerMove}
      onPointerCancel={cancelPress}
      onPointerLeave={cancelPress}
      onKeyDown={onKeyDown}
      onClick={() => {
        // Clicks without a touch before them (assistive technology) still count.
        if (suppressClickRef.current) return;
        onTapRef.current();
      }}
      sx={[
        {
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
          touchAction: 'manipulation',
          outline: 'none',
          borderRadius: '12px',
          '&:focus-visible': { boxShadow: (t) => `0 0 0 2px ${t.palette.primary.main}` },
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    >
      {children}
    </Box>
  );
}
