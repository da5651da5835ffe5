/*
 * Drives the navigation hooks through a memory router and a page stack, judging them by headings,
 * the printed answer, the router's location and the page elements left in the document. Caller
 * pushes "/pay" and prints whatever its promise yields, while Pay's buttons leave by popping with
 * a value, popping without one, or setting a value and replacing itself. Further routers cover a
 * redirected push, callbacks used as effect dependencies, a pop with nothing beneath, and a stack
 * restarted by a redirect.
 */
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider, useLocation, useNavigate } from 'react-router';
import { PageStack } from './page_stack';
import {
  useGoHome,
  useNavigateTo,
  usePop,
  usePopPages,
  usePopWithResult,
  usePushForResult,
  useSetPageResult,
} from './page_navigation';
import { slideUpFadePage } from '@/config/page_transitions';

function Caller(): React.JSX.Element {
  const push = usePushForResult<boolean>();
  // The start value "none" differs from the text "undefined" that String(r) gives for a missing
  // answer, so the tests can tell a promise still pending from one that settled without a value.
  const [answer, setAnswer] = useState('none');
  // The draft lives only in this component's state. A remount would empty it, which makes it the
  // probe for whether a covered page was kept or rebuilt.
  const [typed, setTyped] = useState('');
  return (
    <div>
      <h1>caller</h1>
      <input aria-label="draft" value={typed} onChange={(e) => setTyped(e.target.value)} />
      <button
        onClick={() =>
          void push({ pathname: '/pay', state: { paymentType: 'vesking' } }).then((r) => setAnswer(String(r)))
        }
      >
        pay
      </button>
      <span data-testid="answer">{answer}</span>
    </div>
  );
}

function Pay(): React.JSX.Element {
  const popWith = usePopWithResult<boolean>();
  const pop = usePop();
  const setResult = useSetPageResult<boolean>();
  const navigate = useNavigate();
  // The state is null when the page is an initial entry rather than pushed, as with
  // "/home/settings" below, hence the optional access in the heading.
  const { state } = useLocation();
  return (
    <div>
      <h1>pay {(state as { paymentType?: string } | null)?.paymentType}</h1>
      <button onClick={() => popWith(true)}>credited</button>
      <button onClick={pop}>back</button>
      <button
        onClick={() => {
          // The answer is stored under this page's key, so it must be set before the replace takes
          // the page away; a page replaced without one answers undefined.
          setResult(true);
          void navigate('/room', { replace: true });
        }}
      >
        to room
      </button>
    </div>
  );
}

function setup() {
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <PageStack transitionFor={() => slideUpFadePage} />,
        children: [
          { path: 'caller', Component: Caller },
          { path: 'pay', Component: Pay },
          { path: 'room', Component: () => <h1>room</h1> },
        ],
      },
    ],
    { initialEntries: ['/caller'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

/**
 * Role queries skip elements under aria-hidden, so this finds the heading only on a page that is
 * exposed to the user, whereas a test id query also reaches covered pages.
 */
const visibleHeading = (name: string) => screen.getByRole('heading', { name });

describe('push for result', () => {
  it('answers the value the pushed page pops with; the pusher keeps its state', async () => {
    const user = userEvent.setup();
    const router = setup();
    await user.type(screen.getByLabelText('draft'), 'hello');
    await user.click(screen.getByRole('button', { name: 'pay' }));
    expect(await screen.findByRole('heading', { name: 'pay vesking' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'credited' }));
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('true'));
    expect(router.state.location.pathname).toBe('/caller');
    // the caller was covered, not rebuilt
    expect(screen.getByLabelText('draft')).toHaveValue('hello');
  });

  it('answers undefined when the page leaves by the back action', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(screen.getByRole('button', { name: 'pay' }));
    await user.click(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('undefined'));
  });

  it('answers the value set before the page replaced itself', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(screen.getByRole('button', { name: 'pay' }));
    await user.click(await screen.findByRole('button', { name: 'to room' }));
    expect(await screen.findByRole('heading', { name: 'room' })).toBeInTheDocument();
    // Only "/pay" was replaced, so the caller still lies beneath "/room" and can print its answer
    // while covered; the test id query reads it there.
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('true'));
  });

  it('covers the pushed-over page and hides it once the new one has entered', async () => {
    const user = userEvent.setup();
    setup();
    await user.click(screen.getByRole('button', { name: 'pay' }));
    await screen.findByRole('heading', { name: 'pay vesking' });
    // Hiding waits until the new page has entered, so the attribute is polled for instead of being
    // checked right after the heading appears.
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/caller"]')).toHaveAttribute('aria-hidden', 'true'),
    );
    expect(visibleHeading('pay vesking')).toBeVisible();
  });

  it('answers undefined at once for a push that does not arrive', async () => {
    const user = userEvent.setup();
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <PageStack transitionFor={() => slideUpFadePage} />,
          children: [
            { path: 'caller', Component: Caller },
            // the payment page sends everyone elsewhere at once
            {
              path: 'pay',
              loader: () => {
                // The navigation ends on "/room" with a new location key, so the key check in the
                // push hook alone would not notice. Its comparison of "/room" with the requested
                // "/pay" fails, and it returns undefined without waiting for any page.
                throw new Response(null, { status: 302, headers: { Location: '/room' } });
              },
            },
            { path: 'room', Component: () => <h1>room</h1> },
          ],
        },
      ],
      { initialEntries: ['/caller'] },
    );
    render(<RouterProvider router={router} />);
    await user.click(screen.getByRole('button', { name: 'pay' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/room'));
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('undefined'));
  });
});

describe('callback identity', () => {
  it('an effect naming the navigation callbacks runs once while pages are pushed over and popped', async () => {
    const user = userEvent.setup();
    let runs = 0;
    function Opening(): React.JSX.Element {
      // The array is new on each render, but React compares dependencies element by element, so
      // only a callback whose identity changed can rerun the effect.
      const callbacks = [
        usePop(),
        usePopPages(),
        useGoHome(),
        usePushForResult(),
        usePopWithResult(),
        useSetPageResult(),
        useNavigateTo(),
      ];
      useEffect(() => {
        runs += 1;
      }, callbacks); // eslint-disable-line react-hooks/exhaustive-deps
      return <Caller />;
    }
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <PageStack transitionFor={() => slideUpFadePage} />,
          children: [
            { path: 'caller', Component: Opening },
            { path: 'pay', Component: Pay },
          ],
        },
      ],
      { initialEntries: ['/caller'] },
    );
    render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'caller' });
    await user.click(screen.getByRole('button', { name: 'pay' }));
    await user.click(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/caller'));
    await waitFor(() => expect(screen.getByTestId('answer')).toHaveTextContent('undefined'));
    // A remount of the page would also run the effect again, so the value 1 shows both that the
    // callbacks stayed the same and that the page stayed mounted.
    expect(runs).toBe(1);
  });
});

describe('pop', () => {
  // The page is the sole history entry, so there is nothing to step back to. The pop takes the
  // other branch: "/home/settings" starts with "/home/", which makes "/home" its parent, and the
  // entry is replaced by it.
  it('a page alone under "/home" pops to "/home"', async () => {
    const user = userEvent.setup();
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <PageStack transitionFor={() => slideUpFadePage} />,
          children: [
            { path: 'home', Component: () => <h1>main</h1> },
            { path: 'home/settings', Component: Pay },
          ],
        },
      ],
      { initialEntries: ['/home/settings'] },
    );
    render(<RouterProvider router={router} />);
    await user.click(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
    expect(await screen.findByRole('heading', { name: 'main' })).toBeInTheDocument();
    await act(async () => {
      // The new heading can appear while the old page is still leaving. This real delay lets the
      // removal finish, and act applies the state updates it causes before the absence is checked.
      await new Promise((r) => setTimeout(r, 350));
    });
    expect(document.querySelector('[data-page-path="/home/settings"]')).toBeNull();
  });
});

describe('redirects and the stack', () => {
  it('a redirect starts the stack afresh; coming back to its target later is a plain pop', async () => {
    const user = userEvent.setup();
    const { redirectMarks } = await import('./redirect_marks');
    // While this is false the loader lets "/login" show. Once it turns true, rerunning the loader
    // on the same path produces the redirect.
    let signedIn = false;
    const router = createMemoryRouter(
      [
        {
          path: '/',
          element: <PageStack transitionFor={() => slideUpFadePage} />,
          // shown until the first run of the loader has answered, as in the app's router
          HydrateFallback: () => null,
          loader: ({ request }) => {
            const path = new URL(request.url).pathname;
            if (signedIn && path === '/login') {
              // The mark has to precede the throw, because the thrown response is what starts the
              // navigation to "/caller".
              redirectMarks.mark('/caller');
              // React Router reads X-Remix-Replace as a request to replace the history entry, so
              // "/login" does not stay beneath "/caller" for a later back step to reach.
              throw new Response(null, {
                status: 302,
                headers: { Location: '/caller', 'X-Remix-Replace': 'true' },
              });
            }
            return null;
          },
          // Makes the parent loader run again on moves between its children too, where React
          // Router would otherwise keep its data. After sign-in those runs return null, since the
          // path is no longer "/login".
          shouldRevalidate: () => true,
          children: [
            { path: 'login', Component: () => <h1>login</h1> },
            { path: 'caller', Component: Caller },
            { path: 'pay', Component: Pay },
          ],
        },
      ],
      { initialEntries: ['/login'] },
    );
    render(<RouterProvider router={router} />);
    await screen.findByRole('heading', { name: 'login' });
    signedIn = true;
    await act(async () => {
      await router.revalidate();
    });
    await screen.findByRole('heading', { name: 'caller' });
    // The login page must be gone before the push, so that the later pop is tested on a stack that
    // begins at "/caller".
    await waitFor(() => expect(document.querySelector('[data-page-path="/login"]')).toBeNull());
    await user.type(screen.getByLabelText('draft'), 'kept');
    await user.click(screen.getByRole('button', { name: 'pay' }));
    await user.click(await screen.findByRole('button', { name: 'back' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/caller'));
    // the page came back as it was, not built anew
    expect(document.querySelectorAll('[data-page-path="/caller"]')).toHaveLength(1);
    expect(screen.getByLabelText('draft')).toHaveValue('kept');
  });
});
