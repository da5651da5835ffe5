/**
 * Navigation with answers, which the router itself does not have: a screen pushes another and
 * waits for the value that one leaves with ("/home/payment" answers true once credited, the
 * registration waits for the personality test), and a screen pops itself with a value.
 *
 *   const push = usePushForResult<boolean>();
 *   const credited = await push('/home/payment', { paymentType: 'vesking' });
 *
 *   const popWithResult = usePopWithResult<boolean>();
 *   popWithResult(true);
 *
 * A page that leaves without an answer (back button, replaced, dropped by a redirect) answers
 * undefined. A push that the router redirected elsewhere or ignored answers undefined at once.
 */
import { useCallback, useContext } from 'react';
import { UNSAFE_DataRouterContext, useLocation, useNavigate } from 'react-router';
import { pageResults } from './page_results';
import { usePageInfo } from './page_stack';

/** The parent a page pops to when nothing lies beneath it: "/home" for its children. */
export function popFallbackFor(pathname: string): string | null {
  return pathname.startsWith('/home/') ? '/home' : null;
}

/** Pops this page: back to the page beneath, or, when it is alone, to its parent location. */
export function usePop(): () => void {
  const navigate = useNavigate();
  const info = usePageInfo();
  const { pathname } = useLocation();
  return useCallback(() => {
    if (info && !info.isTop) return;
    if (info && info.liveIndex > 0) {
      void navigate(-1);
      return;
    }
    const parent = popFallbackFor(pathname);
    if (parent) void navigate(parent, { replace: true });
  }, [info, navigate, pathname]);
}

/** Pushes a location with an argument object and waits for the answer of the pushed page. */
export function usePushForResult<T = unknown>(): (path: string, state?: unknown) => Promise<T | undefined> {
  const navigate = useNavigate();
  const dataRouter = useContext(UNSAFE_DataRouterContext);
  return useCallback(
    async (path: string, state?: unknown) => {
      const router = dataRouter?.router;
      if (!router) return undefined;
      const before = router.state.location.key;
      await navigate(path, { state });
      const now = router.state.location;
      const wanted = new URL(path, 'http://app.invalid');
      if (now.key === before || now.pathname !== wanted.pathname) return undefined;
      pageResults.open(now.key);
      return pageResults.wait<T>(now.key);
    },
    [dataRouter, navigate],
  );
}

/** Sets this page's answer without leaving (e.g. before replacing itself with another page). */
export function useSetPageResult<T = unknown>(): (result: T) => void {
  const info = usePageInfo();
  const { key } = useLocation();
  const pageKey = info?.key ?? key;
  return useCallback((result: T) => pageResults.setResult(pageKey, result), [pageKey]);
}

/** Pops this page, handing `result` to the page that pushed it. */
export function usePopWithResult<T = unknown>(): (result: T) => void {
  const setResult = useSetPageResult<T>();
  const pop = usePop();
  return useCallback(
    (result: T) => {
      setResult(result);
      pop();
    },
    [pop, setResult],
  );
}
