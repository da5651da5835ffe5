/*
 * Mounts the real page stack in a memory router and checks that a page hears of a navigation above
 * it without being rendered again. Hub logs its renders, its reads and its top changes in two
 * module arrays, which setup empties before it mounts the app. The test then goes forward and back
 * and compares the logs after each step.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { PageStack, usePageInfo, usePageTopChange } from './page_stack';
import { slideUpFadePage } from '@/config/page_transitions';

const renders: string[] = [];
const topChanges: boolean[] = [];

function Hub(): React.JSX.Element {
  renders.push('hub');
  const info = usePageInfo();
  usePageTopChange((isTop) => topChanges.push(isTop));
  return (
    <div>
      <h1>hub</h1>
      <span data-testid="place">{info ? `${info.liveIndex}` : 'none'}</span>
      <button onClick={() => renders.push(`hub read top=${String(info?.isTop)} index=${info?.liveIndex}`)}>
        read
      </button>
    </div>
  );
}

function setup() {
  renders.length = 0;
  topChanges.length = 0;
  const router = createMemoryRouter(
    [
      {
        path: '/',
        element: <PageStack transitionFor={() => slideUpFadePage} />,
        children: [
          { path: 'hub', Component: Hub },
          { path: 'child', Component: () => <h1>child</h1> },
        ],
      },
    ],
    { initialEntries: ['/hub'] },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('the page beneath a navigation', () => {
  it('is not re-rendered when a page arrives above it or leaves, but hears of it and reads its place live', async () => {
    const router = setup();
    expect(renders).toEqual(['hub']);

    await act(() => router.navigate('/child'));
    expect(screen.getByRole('heading', { name: 'child', hidden: true })).toBeInTheDocument();
    // Hub is spared because the stack hands React the same stored element and the same info object
    // again; the new place reaches it only through the subscription.
    expect(renders).toEqual(['hub']);
    expect(topChanges).toEqual([false]);
    // Its place is read at the moment of use, not as it was when it last rendered.
    act(() => screen.getByRole('button', { name: 'read', hidden: true }).click());
    expect(renders.at(-1)).toBe('hub read top=false index=0');

    await act(() => router.navigate(-1));
    // The click above also logged its "hub read" entry in this array, so the plain render entries
    // are filtered out before counting.
    expect(renders.filter((r) => r === 'hub')).toHaveLength(1);
    expect(topChanges).toEqual([false, true]);
    act(() => screen.getByRole('button', { name: 'read', hidden: true }).click());
    expect(renders.at(-1)).toBe('hub read top=true index=0');
  });
});
