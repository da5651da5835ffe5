/*
 * Guards the two places where the app depends on internal contexts of React Router. Small probe
 * components are rendered under real routers and report what they see, either through an outer
 * variable or as text on the screen. The first test checks the version entry in package.json, so
 * that the library cannot move to another version unnoticed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import {
  createMemoryRouter,
  MemoryRouter,
  NavigationType,
  RouterProvider,
  useLocation,
  useNavigationType,
  type Location,
} from 'react-router';
import { PageLocation, useDataRouter, type RouterView } from './router_internals';

describe('router internals (react-router is pinned; these fail when an upgrade moves them)', () => {
  it('react-router is pinned to one exact version', () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds package.json.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as {
      dependencies: Record<string, string>;
    };
    // A range such as ^1.2.3 or ~1.2.3 fails the pattern; only three bare numbers pass.
    expect(pkg.dependencies['react-router']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('useDataRouter gives the router of the surrounding provider, whose location is current at once', async () => {
    let seen: RouterView | null = null;
    function Probe(): null {
      seen = useDataRouter();
      return null;
    }
    const router = createMemoryRouter(
      [
        { path: '/a', Component: Probe },
        { path: '/b', Component: Probe },
      ],
      { initialEntries: ['/a'] },
    );
    render(<RouterProvider router={router} />);
    expect(seen).not.toBeNull();
    await act(() => router.navigate('/b', { state: { x: 1 } }));
    // The probe kept the router object, not a copy of its state, so reading it here gives the
    // location after the navigation.
    expect(seen!.state.location.pathname).toBe('/b');
    expect(seen!.state.location.state).toEqual({ x: 1 });
    router.dispose();
  });

  it('useDataRouter is null outside a data router', () => {
    // Starts as undefined so that null below proves the probe ran and found no data router.
    let seen: RouterView | null | undefined;
    function Probe(): null {
      seen = useDataRouter();
      return null;
    }
    render(
      <MemoryRouter>
        <Probe />
      </MemoryRouter>,
    );
    expect(seen).toBeNull();
  });

  it('PageLocation gives its subtree its own location and navigation type', () => {
    const own: Location = {
      pathname: '/home/chat-room',
      search: '',
      hash: '',
      state: { roomId: 'r1' },
      key: 'k1',
    };
    function Show(): React.JSX.Element {
      const location = useLocation();
      return (
        <span data-testid={`at-${location.key}`}>
          {location.pathname} {useNavigationType()} {JSON.stringify(location.state)}
        </span>
      );
    }
    render(
      <MemoryRouter initialEntries={['/home']}>
        <Show />
        <PageLocation location={own} navigationType={NavigationType.Push}>
          <Show />
        </PageLocation>
      </MemoryRouter>,
    );
    // The first entry of a memory router has the key "default" and the type POP. The outer Show
    // must keep both, which proves that the override stays inside its subtree.
    expect(screen.getByTestId('at-default')).toHaveTextContent('/home POP');
    expect(screen.getByTestId('at-k1')).toHaveTextContent('/home/chat-room PUSH {"roomId":"r1"}');
  });
});
