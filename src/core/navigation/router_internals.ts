/**
 * The only place the app reaches into React Router's internal contexts. Two things the page
 * stack needs have no public form:
 *
 * - Each stacked page must see its own location through `useLocation` (a covered page keeps
 *   reading its own arguments while another is on top). `<Routes location>` is the public way
 *   to render at another location, but it matches the routes a second time, forces the
 *   navigation type to POP and warns in development about descendant routes under a parent
 *   without a trailing "*"; providing the page's location directly has none of that.
 * - A push that waits for its page's answer must learn, right after the navigation has
 *   finished, which location it led to. The public hooks answer the page's own location (see
 *   above), and React renders the new router state in a transition only after the navigation
 *   has resolved, so only the router object itself can tell at that moment.
 *
 * react-router is pinned to an exact version in package.json; router_internals.test.tsx fails
 * when an upgrade changes either of these.
 */
import { createElement, useContext, useMemo, type ReactNode } from 'react';
import {
  UNSAFE_DataRouterContext,
  UNSAFE_LocationContext,
  type Location,
  type NavigationType,
} from 'react-router';

/** What the app reads of the data router. */
export interface RouterView {
  readonly state: { readonly location: Location };
}

/** The data router around this component, or null outside one. */
export function useDataRouter(): RouterView | null {
  return useContext(UNSAFE_DataRouterContext)?.router ?? null;
}

export interface PageLocationProps {
  /** The location the subtree sees through `useLocation`. */
  location: Location;
  /** The navigation type it sees through `useNavigationType`. */
  navigationType: NavigationType;
  children?: ReactNode;
}

/** Gives a subtree its own location. */
export function PageLocation({ location, navigationType, children }: PageLocationProps): React.JSX.Element {
  // One value per location and type: a new object would re-render every reader of the context.
  const value = useMemo(() => ({ location, navigationType }), [location, navigationType]);
  return createElement(UNSAFE_LocationContext.Provider, { value }, children);
}
