/**
 * The page stack of the routed app: the root route's view. It keeps every page the user came
 * through mounted (covered pages keep their state and are hidden once the page above has
 * entered), plays the entrance and exit transitions and tells each page's pusher when the
 * page leaves. Each page sees its own location through `useLocation`, so a covered page keeps
 * reading its own arguments.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useNavigationType, useOutlet, type Location, type NavigationType } from 'react-router';
import Box from '@mui/material/Box';
import {
  PageTransitionStyles,
  pageAnimation,
  phaseDuration,
  type PageTransition,
} from '@/config/page_transitions';
import {
  applyNavigation,
  finishEntrance,
  finishExit,
  isCovered,
  isLive,
  livePages,
  navigationKind,
  type StackPage,
} from './page_stack_model';
import { systemInsets } from '@/config/theme';
import { useStableCallback } from '@/core/state/use_stable_callback';
import { pageResults, type PageResults } from './page_results';
import { redirectMarks } from './redirect_marks';
import { PageLocation } from './router_internals';

interface PageView {
  readonly location: Location;
  readonly element: ReactNode;
}

/**
 * A page's place in the stack. One object per page for its whole life, read at the moment of
 * use: a page's place changes with every navigation above it, and re-rendering the page for
 * that would redraw every screen beneath the one that is arriving.
 */
export interface PageInfo {
  /** The location key of this page. */
  readonly key: string;
  /** Position among the live pages (0 = bottom), -1 once the page has left the stack. */
  readonly liveIndex: number;
  /** Whether this is the top live page. */
  readonly isTop: boolean;
  /** Calls `listener` after each change of the place; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
}

interface Place {
  readonly liveIndex: number;
  readonly isTop: boolean;
}

class LivePageInfo implements PageInfo {
  private readonly listeners = new Set<() => void>();
  private place: Place;
  private told: Place;

  constructor(
    readonly key: string,
    place: Place,
  ) {
    this.place = place;
    this.told = place;
  }

  get liveIndex(): number {
    return this.place.liveIndex;
  }

  get isTop(): boolean {
    return this.place.isTop;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Takes the new place (read from then on) without telling anyone yet. */
  move(liveIndex: number, isTop: boolean): void {
    if (liveIndex !== this.place.liveIndex || isTop !== this.place.isTop) this.place = { liveIndex, isTop };
  }

  /** Tells the listeners of a place taken since the last call. */
  tell(): void {
    if (this.told === this.place) return;
    this.told = this.place;
    for (const listener of [...this.listeners]) listener();
  }
}

const PageInfoContext = createContext<PageInfo | null>(null);

/** This page's place in the stack; null outside the page stack. */
export function usePageInfo(): PageInfo | null {
  return useContext(PageInfoContext);
}

/**
 * Calls `onChange` whenever this page becomes the top page or stops being it (not on mount).
 * Outside the page stack nothing is ever called.
 */
export function usePageTopChange(onChange: (isTop: boolean) => void): void {
  const info = usePageInfo();
  const handler = useStableCallback(onChange);
  useEffect(() => {
    if (!info) return;
    let wasTop = info.isTop;
    return info.subscribe(() => {
      if (info.isTop === wasTop) return;
      wasTop = info.isTop;
      handler(wasTop);
    });
  }, [info, handler]);
}

export interface PageStackProps {
  /** The transition a location's page enters and leaves with. */
  transitionFor: (location: Location) => PageTransition;
  results?: PageResults;
}

export function PageStack({ transitionFor, results = pageResults }: PageStackProps): React.JSX.Element {
  const location = useLocation();
  const action = useNavigationType();
  const outlet = useOutlet();
  const [pages, setPages] = useState<readonly StackPage<PageView>[]>([]);
  const [seenKey, setSeenKey] = useState<string | null>(null);
  const leftRef = useRef<string[]>([]);

  if (location.key !== seenKey) {
    // A new location: fold it into the stack during render, so it shows in the same commit.
    const redirected = redirectMarks.peek(location);
    const kind = navigationKind(pages, action, location.key, redirected);
    const change = applyNavigation(
      pages,
      kind,
      location.key,
      { location, element: outlet },
      transitionFor(location),
    );
    leftRef.current.push(...change.removed);
    setSeenKey(location.key);
    setPages(change.pages);
  }

  // Open answer slots for live pages and settle those that left.
  useEffect(() => {
    for (const p of pages) if (isLive(p)) results.open(p.key);
    const left = leftRef.current;
    leftRef.current = [];
    for (const key of left) results.settle(key);
  }, [pages, results]);

  // Finish entrances and exits after their durations.
  const timers = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const active = new Set<string>();
    for (const p of pages) {
      if (p.phase === 'shown') continue;
      const id = `${p.phase}:${p.key}`;
      active.add(id);
      if (timers.current.has(id)) continue;
      const phase = p.phase;
      const key = p.key;
      timers.current.set(
        id,
        setTimeout(
          () => {
            timers.current.delete(id);
            setPages((cur) => (phase === 'entering' ? finishEntrance(cur, key) : finishExit(cur, key)));
          },
          phaseDuration(p.transition, phase),
        ),
      );
    }
    for (const [id, t] of timers.current) {
      if (!active.has(id)) {
        clearTimeout(t);
        timers.current.delete(id);
      }
    }
  }, [pages]);
  useEffect(() => {
    const map = timers.current;
    return () => {
      for (const t of map.values()) clearTimeout(t);
      map.clear();
    };
  }, []);

  const live = livePages(pages);
  return (
    <Box
      data-testid="page-stack"
      // The pages start below the status bar (and clear of side cutouts); what sits at the
      // bottom keeps clear of the navigation bar itself, so backgrounds can run under it.
      sx={{
        position: 'fixed',
        top: systemInsets.top,
        left: systemInsets.left,
        right: systemInsets.right,
        bottom: 0,
        overflow: 'hidden',
        bgcolor: 'background.default',
      }}
    >
      <PageTransitionStyles />
      {pages.map((p, i) => {
        const liveIndex = live.indexOf(p);
        return (
          <StackedPage
            key={p.key}
            page={p}
            zIndex={i + 1}
            covered={isCovered(pages, i)}
            liveIndex={liveIndex}
            isTop={liveIndex >= 0 && liveIndex === live.length - 1}
            navigationType={action}
          />
        );
      })}
    </Box>
  );
}

function StackedPage({
  page,
  zIndex,
  covered,
  liveIndex,
  isTop,
  navigationType,
}: {
  page: StackPage<PageView>;
  zIndex: number;
  covered: boolean;
  liveIndex: number;
  isTop: boolean;
  navigationType: NavigationType;
}): React.JSX.Element {
  const { location } = page.view;
  // The navigation type a page saw when it arrived stays with it.
  const [arrivedBy] = useState(navigationType);
  const [info] = useState(() => new LivePageInfo(page.key, { liveIndex, isTop }));
  // The place is read from the layout phase on; listeners (which may start work) hear of it
  // once the frame is committed.
  useLayoutEffect(() => info.move(liveIndex, isTop), [info, liveIndex, isTop]);
  useEffect(() => info.tell(), [info, liveIndex, isTop]);
  const inactive = covered || !isLive(page);
  return (
    <Box
      data-page-phase={page.phase}
      data-page-path={location.pathname}
      aria-hidden={inactive || undefined}
      inert={inactive}
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex,
        overflowX: 'hidden',
        overflowY: 'auto',
        bgcolor: 'background.default',
        visibility: covered ? 'hidden' : 'visible',
        animation: pageAnimation(page.transition, page.phase),
        pointerEvents: isLive(page) ? 'auto' : 'none',
      }}
    >
      <PageLocation location={location} navigationType={arrivedBy}>
        <PageInfoContext.Provider value={info}>{page.view.element}</PageInfoContext.Provider>
      </PageLocation>
    </Box>
  );
}
