/**
 * The introduction before the login screen: six pages, swiped or stepped through. Finishing it
 * (the last page's button or skipping) stores that onboarding is done and goes to "/login".
 */
import { useCallback, useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha, useTheme } from '@mui/material/styles';
import { LumoraColors } from '@/config/theme';
import { debugLog } from '@/core/utils/debug_log';
import { prefsManagerProvider } from '@/core/session/auth_provider';
import { OnboardingPageIndicator } from '../widgets/onboarding_page_indicator';
import {
  ILLUSTRATED_PAGES,
  ONBOARDING_PAGE_COUNT,
  OnboardingHookPage,
  OnboardingIllustratedPage,
  OnboardingPricingPage,
} from '../widgets/onboarding_pages';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';

/**
 * Page indexes start at 0, so with six pages this is 5.
 */
const LAST_PAGE = ONBOARDING_PAGE_COUNT - 1;
/**
 * Used for both the CSS transition and the time during which taps are ignored, so the two stay
 * equal when it changes.
 */
const PAGE_TURN_MS = 300;
const PAGE_ANIMATION = `transform ${PAGE_TURN_MS}ms ease-in-out`;
/** A drag past this share of the width, or a quick flick, turns the page. */
const TURN_SHARE = 0.2;
/**
 * A flick needs both: more than 30 px and less than 250 ms. On a 400 px wide viewport a 50 px drag
 * is short of the 80 px share, yet it turns the page if it is over in 200 ms.
 */
const FLICK_PX = 30;
const FLICK_MS = 250;

/**
 * One drag in progress, from pointer down to up or cancel. It is kept in a ref and changed in
 * place; only the offset to draw goes into state.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startedAt: number;
  /**
   * The offset as drawn, already reduced at the edges. The decision at release measures from
   * startX instead.
   */
  dx: number;
  /**
   * null until the pointer has moved far enough to tell, then fixed for the rest of the drag.
   * false leaves the drag without effect.
   */
  horizontal: boolean | null;
}

/**
 * The first and last index have pages of their own; those between are shifted by one, so index 1
 * shows ILLUSTRATED_PAGES[0] and index 4 shows entry 3. The list must hold ONBOARDING_PAGE_COUNT -
 * 2 entries, as the "!" hides a missing one from the type check.
 */
function pageAt(index: number) {
  if (index === 0) return <OnboardingHookPage />;
  if (index === LAST_PAGE) return <OnboardingPricingPage />;
  return <OnboardingIllustratedPage page={ILLUSTRATED_PAGES[index - 1]!} />;
}

export function OnboardingScreen() {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  const prefs = useAtomValue(prefsManagerProvider);
  const [currentPage, setCurrentPage] = useState(0);
  // null means no drag, and the strip animates to its page. A number, 0 included, means it follows
  // the pointer with the transition off.
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement | null>(null);
  const drag = useRef<Drag | null>(null);
  // Made once, so a drag re-renders the strip but not the pages on it.
  const pages = useMemo(() => Array.from({ length: ONBOARDING_PAGE_COUNT }, (_, i) => pageAt(i)), []);

  // When the running page turn ends (event time stamps); a tap on "다음" before it does nothing,
  // so a double tap turns one page.
  const turnEndsAt = useRef(Number.NEGATIVE_INFINITY);

  // `at` must be an event time stamp, because unlessTurning compares it with others of that kind.
  // Pages outside the range are held at the ends: a swipe back on the first page asks for -1 and
  // stays at 0.
  const goTo = useCallback((page: number, at: number) => {
    turnEndsAt.current = at + PAGE_TURN_MS;
    setCurrentPage(Math.max(0, Math.min(LAST_PAGE, page)));
  }, []);

  /** A tap that lands while a page turn plays is the second of a double tap: ignored. */
  const unlessTurning = (action: (at: number) => void) => (e: React.MouseEvent) => {
    // For a turn begun at 1000 the window ends at 1300: a tap at 1120 is dropped, one at 1300
    // counts. The starting value of minus infinity lets the first tap through.
    if (e.timeStamp < turnEndsAt.current) return;
    action(e.timeStamp);
  };

  const finishOnboarding = useCallback(() => {
    // A failed write is only logged, so the user still reaches the login screen. Navigation
    // replaces the history entry, so going back does not return to the introduction.
    try {
      prefs.onboardingDone = true;
    } catch (e) {
      debugLog('storing the onboarding flag failed', e);
    }
    navigateTo(routes.login(), { replace: true });
  }, [navigateTo, prefs]);

  // "||" rather than "??", because a width of 0 must fall back as well; with 0 the distance limit
  // would vanish and any sideways drag would turn the page.
  const width = () => viewport.current?.clientWidth || 360;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // Only the main mouse button starts a drag; touch and pen are not filtered. A second pointer
    // going down takes over the drag, and the first one's events then fail the id check.
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      startedAt: e.timeStamp,
      dx: 0,
      horizontal: null,
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Nothing is decided within 6 px, so a slightly shaky tap does not shift the strip. A move of
    // 8 px across and 3 px down is horizontal; a tie counts as vertical. Capturing the pointer
    // keeps its events coming when it leaves the strip.
    if (d.horizontal === null && (Math.abs(dx) > 6 || Math.abs(dy) > 6)) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    // Resist past the first and the last page.
    const atEdge = (currentPage === 0 && dx > 0) || (currentPage === LAST_PAGE && dx < 0);
    // A 90 px pull to the right on the first page moves the strip by only 30 px.
    d.dx = atEdge ? dx / 3 : dx;
    setDragOffset(d.dx);
  };

  // Serves both release and cancel. The drag is cleared before the direction is looked at, so
  // vertical drags are cleaned up too.
  const endDrag = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragOffset(null);
    if (!d.horizontal) return;
    const dx = e.clientX - d.startX;
    const flick = Math.abs(dx) > FLICK_PX && e.timeStamp - d.startedAt < FLICK_MS;
    // Dragging left (negative dx) goes forward. At a width of 360 the limit is 72 px: -80 turns to
    // the next page, -60 only as a flick. The offset reset and the page change land in one render,
    // so the strip glides on from where it was let go.
    if (Math.abs(dx) > width() * TURN_SHARE || flick) goTo(currentPage + (dx < 0 ? 1 : -1), e.timeStamp);
  };

  const isLast = currentPage === LAST_PAGE;
  const top = theme.palette.mode === 'dark' ? alpha(LumoraColors.primary, 0.16) : LumoraColors.palePink;

  // The strip is as wide as all pages together, and translateX percentages refer to the strip
  // itself. With six pages, index 2 gives -200 / 6, about -33.3% of the strip, which is two
  // viewport widths. Pages off screen stay mounted but inert, so focus cannot land in them.
  return (
    <Box
      data-testid="onboarding-screen"
      sx={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: `linear-gradient(180deg, ${top} 0%, ${theme.lumora.screenBackground} 62%)`,
        bgcolor: theme.lumora.screenBackground,
        pt: 'var(--lumora-inset-top)',
        pb: 'var(--lumora-inset-bottom)',
      }}
    >
      <Box sx={{ height: 48, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1 }}>
        {!isLast && (
          <Button
            variant="text"
            onClick={finishOnboarding}
            sx={{
              width: 'auto',
              minHeight: 48,
              color: theme.lumora.bodyMuted,
              fontWeight: 500,
              fontSize: 14,
            }}
          >
            건너뛰기
          </Button>
        )}
      </Box>

      <Box
        ref={viewport}
        data-testid="onboarding-pages"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{ flex: 1, minHeight: 0, overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' }}
      >
        <Box
          sx={{ display: 'flex', height: '100%', width: `${ONBOARDING_PAGE_COUNT * 100}%` }}
          // Inline: the offset changes on every pointer move, and in `sx` each value adds a style rule.
          style={{
            transform: `translateX(calc(${(-100 * currentPage) / ONBOARDING_PAGE_COUNT}% + ${dragOffset ?? 0}px))`,
            transition: dragOffset === null ? PAGE_ANIMATION : 'none',
          }}
        >
          {pages.map((page, i) => (
            <Box
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} / ${ONBOARDING_PAGE_COUNT}`}
              aria-hidden={i !== currentPage}
              inert={i !== currentPage}
              sx={{ width: `${100 / ONBOARDING_PAGE_COUNT}%`, height: '100%', flexShrink: 0 }}
            >
              {page}
            </Box>
          ))}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', justifyContent: 'center', py: 0.5 }}>
        <OnboardingPageIndicator
          count={ONBOARDING_PAGE_COUNT}
          current={currentPage}
          onSelect={(page, e) => unlessTurning((at) => goTo(page, at))(e)}
        />
      </Box>

      <Box data-bottom-bar sx={{ px: 3, pb: 4 }}>
        <Button
          variant="contained"
          fullWidth
          onClick={unlessTurning((at) => (isLast ? finishOnboarding() : goTo(currentPage + 1, at)))}
        >
          {isLast ? '시작하기' : '다음'}
        </Button>
      </Box>
    </Box>
  );
}
