/**
 * The page stack behind the routed app, as plain data. The router knows only the current
 * location; the stack keeps the pages the user came through (each with its own location and
 * view), so a covered page keeps its state and a popped page can play its exit.
 *
 * A page is live while it is part of the stack; a leaving page plays its exit on top, a
 * replaced page stays drawn beneath its successor until that one has entered.
 */
import type { PagePhase, PageTransition } from '@/config/page_transitions';

export type NavigationKind = 'push' | 'pop' | 'replace' | 'reset';

export interface StackPage<V> {
  readonly key: string;
  readonly view: V;
  readonly transition: PageTransition;
  readonly phase: PagePhase;
  /** Set on a page that a newer page replaced; removed once that one has entered. */
  readonly replacedBy: string | null;
}

export interface StackChange<V> {
  readonly pages: readonly StackPage<V>[];
  /** Pages that left the stack with this change (their pushers get their answers). */
  readonly removed: readonly string[];
}

export function isLive<V>(page: StackPage<V>): boolean {
  return page.phase !== 'leaving' && page.replacedBy === null;
}

export function livePages<V>(pages: readonly StackPage<V>[]): StackPage<V>[] {
  return pages.filter(isLive);
}

/** The navigation kind of a router update, from its history action and the stack. */
export function navigationKind<V>(
  pages: readonly StackPage<V>[],
  action: 'PUSH' | 'POP' | 'REPLACE',
  key: string,
  redirected: boolean,
): NavigationKind {
  if (redirected || pages.length === 0) return 'reset';
  if (action === 'PUSH') return 'push';
  if (action === 'REPLACE') return 'replace';
  return livePages(pages).some((p) => p.key === key) ? 'pop' : 'reset';
}

function entering<V>(key: string, view: V, transition: PageTransition): StackPage<V> {
  return { key, view, transition, phase: 'entering', replacedBy: null };
}

/** Applies one navigation to the stack. */
export function applyNavigation<V>(
  pages: readonly StackPage<V>[],
  kind: NavigationKind,
  key: string,
  view: V,
  transition: PageTransition,
): StackChange<V> {
  const live = livePages(pages);
  switch (kind) {
    case 'push': {
      if (live.some((p) => p.key === key)) return { pages, removed: [] };
      return { pages: [...pages, entering(key, view, transition)], removed: [] };
    }
    case 'pop': {
      const index = live.findIndex((p) => p.key === key);
      if (index < 0) return applyNavigation(pages, 'reset', key, view, transition);
      const gone = new Set(live.slice(index + 1).map((p) => p.key));
      return {
        pages: pages.map((p) =>
          gone.has(p.key) ? { ...p, phase: 'leaving' as const } : p.key === key ? { ...p, view } : p,
        ),
        removed: [...gone],
      };
    }
    case 'replace': {
      if (pages.some((p) => p.key === key)) return applyNavigation(pages, 'pop', key, view, transition);
      const top = live[live.length - 1];
      if (!top) return applyNavigation(pages, 'reset', key, view, transition);
      return {
        pages: [
          ...pages.map((p) => (p.key === top.key ? { ...p, replacedBy: key } : p)),
          entering(key, view, transition),
        ],
        removed: [top.key],
      };
    }
    case 'reset': {
      // A page may appear only once (its key names its view).
      const others = pages.filter((p) => p.key !== key);
      const gone = live.filter((p) => p.key !== key).map((p) => p.key);
      const set = new Set(gone);
      return {
        pages: [
          ...others.map((p) => (set.has(p.key) ? { ...p, replacedBy: key } : p)),
          entering(key, view, transition),
        ],
        removed: gone,
      };
    }
  }
}

/** A page has finished its entrance: it is shown, and the pages it replaced go. */
export function finishEntrance<V>(pages: readonly StackPage<V>[], key: string): StackPage<V>[] {
  return pages
    .filter((p) => p.replacedBy !== key)
    .map((p) => (p.key === key && p.phase === 'entering' ? { ...p, phase: 'shown' as const } : p));
}

/** A leaving page has finished its exit. */
export function finishExit<V>(pages: readonly StackPage<V>[], key: string): StackPage<V>[] {
  return pages.filter((p) => !(p.key === key && p.phase === 'leaving'));
}

/**
 * Whether a page is hidden beneath the top live page: every page under it, once it has
 * finished entering (until then the page beneath shows through its entrance).
 */
export function isCovered<V>(pages: readonly StackPage<V>[], index: number): boolean {
  let topLive = -1;
  for (let i = pages.length - 1; i >= 0; i--) {
    if (isLive(pages[i]!)) {
      topLive = i;
      break;
    }
  }
  return topLive >= 0 && index < topLive && pages[topLive]!.phase === 'shown';
}
