/**
 * Navigation with answers, which the router itself does not have: a screen pushes another and
 * waits for the value that one leaves with ("/home/payment" answers true once credited, the
 * registration waits for the personality test), and a screen pops itself with a value.
 *
 *   const push = usePushForResult<boolean>();
 *   const credited = await push(routes.payment({ paymentType: 'vesking' }));
 *
 *   const popWithResult = usePopWithResult<boolean>();
 *   popWithResult(true);
 *
 * A page that leaves without an answer (back button, replaced, dropped by a redirect) answers
 * undefined. A push that the router redirected elsewhere or ignored answers undefined at once.
 *
 * Every callback here keeps its identity while the page lives: it reads the page's current
 * place in the stack when it is called, so an effect that names it never runs again because
 * a page was pushed over this one or popped beneath it.
 */
import { useLocation, useNavigate } from 'react-router';
import { pageResults } from './page_results';
import { usePageInfo } from './page_stack';
import { useDataRouter } from './router_internals';
import { routes, type AppLocation } from './routes';
import { useStableCallback } from '@/core/state/use_stable_callback';

/** The parent a page pops to when nothing lies beneath it: "/home" for its children. */
export function popFallbackFor(pathname: string): AppLocation | null {
  const home = routes.home();
  return pathname.startsWith(`${home.pathname}/`) ? home : null;
}

export interface NavigateToOptions {
  /** Replace the current location instead of pushing a new one. */
  replace?: boolean;
}

/** Goes to a location built by `routes`. */
export function useNavigateTo(): (to: AppLocation, options?: NavigateToOptions) => void {
  const navigate = useNavigate();
  return useStableCallback((to: AppLocation, options?: NavigateToOptions) => {
    void navigate({ pathname: to.pathname }, { state: to.state, replace: options?.replace === true });
  });
}

/** Pops this page: back to the page beneath, or, when it is alone, to its parent location. */
export function usePop(): () => void {
  const navigate = useNavigate();
  const info = usePageInfo();
  const { pathname } = useLocation();
  return useStableCallback(() => {
    if (info && !info.isTop) return;
    if (info && info.liveIndex > 0) {
      void navigate(-1);
      return;
    }
    const parent = popFallbackFor(pathname);
    if (parent) void navigate({ pathname: parent.pathname }, { state: parent.state, replace: true });
  });
}

/**
 * Pops `count` pages at once (a form and the page that led to it). With fewer pages beneath,
 * it pops to the bottom page and replaces that with its parent, as popping one by one would.
 */
export function usePopPages(): (count: number) => void {
  const navigate = useNavigate();
  const info = usePageInfo();
  const { pathname } = useLocation();
  return useStableCallback((count: number) => {
    if (info && !info.isTop) return;
    const below = info?.liveIndex ?? 0;
    if (below >= count) {
      void navigate(-count);
      return;
    }
    // Back to the bottom page, which then gives way to its parent.
    const parent = popFallbackFor(pathname);
    const toParent = () => {
      if (parent) void navigate({ pathname: parent.pathname }, { state: parent.state, replace: true });
    };
    if (below > 0) void Promise.resolve(navigate(-below)).then(toParent);
    else toParent();
  });
}

/**
 * Ends on the main screen with nothing above it: back down to the bottom page of the stack,
 * which then gives way to "/home" unless it is the main screen (a page opened from a link).
 */
export function useGoHome(): () => void {
  const navigate = useNavigate();
  const router = useDataRouter();
  const info = usePageInfo();
  return useStableCallback(() => {
    const home = routes.home();
    const toHome = () => {
      if (router && router.state.location.pathname === home.pathname) return;
      void navigate({ pathname: home.pathname }, { state: home.state, replace: true });
    };
    const below = info?.liveIndex ?? 0;
    if (info && below > 0) {
      // Once the stack has let this page go (not merely the router moved), the bottom is on top.
      void pageResults.wait(info.key).then(toHome);
      void navigate(-below);
    } else toHome();
  });
}

/** Pushes a location and waits for the answer of the pushed page. */
export function usePushForResult<T = unknown>(): (to: AppLocation) => Promise<T | undefined> {
  const navigate = useNavigate();
  const router = useDataRouter();
  return useStableCallback(async (to: AppLocation): Promise<T | undefined> => {
    if (!router) return undefined;
    const before = router.state.location.key;
    await navigate({ pathname: to.pathname }, { state: to.state });
    const now = router.state.location;
    if (now.key === before || now.pathname !== to.pathname) return undefined;
    pageResults.open(now.key);
    return pageResults.wait<T>(now.key);
  });
}

/** Sets this page's answer without leaving (e.g. before replacing itself with another page). */
export function useSetPageResult<T = unknown>(): (result: T) => void {
  const info = usePageInfo();
  const { key } = useLocation();
  const pageKey = info?.key ?? key;
  return useStableCallback((result: T) => pageResults.setResult(pageKey, result));
}

/** Pops this page, handing `result` to the page that pushed it. */
export function usePopWithResult<T = unknown>(): (result: T) => void {
  const setResult = useSetPageResult<T>();
  const pop = usePop();
  return useStableCallback((result: T) => {
    setResult(result);
    pop();
  });
}
