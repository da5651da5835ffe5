/*
 * Checks how long a shared holder lives: first on `WatchedHolder` itself, then through
 * `useWatchedHolder` in a mounted component. `Counter` stands for the holder and records its loads
 * and its disposal. The watcher count decides the outcome in these tests, since a borrow is also a
 * watch that ends when its promise settles.
 */
import { StrictMode, useEffect } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useWatchedHolder, WatchedHolder } from './watched_holder';

class Counter {
  loads = 0;
  disposed = false;
  load(): Promise<number> {
    return Promise.resolve(++this.loads);
  }
  dispose(): void {
    this.disposed = true;
  }
}

describe('WatchedHolder', () => {
  it('is shared by its watchers and disposed when the last one stops; the next starts afresh', () => {
    const entry = new WatchedHolder(() => new Counter());
    const replaced = vi.fn();
    entry.subscribe(replaced);
    const first = entry.current();
    const stopA = entry.watch();
    const stopB = entry.watch();
    expect(entry.current()).toBe(first);

    stopA();
    stopA(); // a second stop of the same watch counts once
    expect(first.disposed).toBe(false);
    stopB();
    expect(first.disposed).toBe(true);
    // `stopA` only lowers the count from 2 to 1 and returns before telling listeners; `stopB`
    // reaches 0, disposes the holder and tells them once.
    expect(replaced).toHaveBeenCalledTimes(1);
    expect(entry.current()).not.toBe(first);
  });

  it('a borrow while watched reloads the watched holder and leaves it alive', async () => {
    const entry = new WatchedHolder(() => new Counter());
    const stop = entry.watch();
    const watched = entry.current();
    // The borrow raises the watcher count from 1 to 2 and its release brings it back to 1, so
    // nothing is disposed.
    await expect(entry.borrow((c) => c.load())).resolves.toBe(1);
    expect(watched.loads).toBe(1);
    expect(watched.disposed).toBe(false);
    stop();
  });

  it('a borrow with nobody watching makes a holder for it and disposes it afterwards, also on failure', async () => {
    const entry = new WatchedHolder(() => new Counter());
    let lent: Counter | null = null;
    await expect(
      entry.borrow((c) => {
        // Kept outside the callback because the entry lets go of the holder on release, and
        // `current()` would then make another.
        lent = c;
        return Promise.reject(new Error('offline'));
      }),
    ).rejects.toThrow('offline');
    expect(lent!.disposed).toBe(true);
  });

  it('dispose ends the holder', () => {
    const entry = new WatchedHolder(() => new Counter());
    // The returned stop function is not called, so the disposal seen below comes from `dispose`
    // alone.
    entry.watch();
    const held = entry.current();
    entry.dispose();
    expect(held.disposed).toBe(true);
  });
});

describe('useWatchedHolder', () => {
  it('under StrictMode settles on one live holder, shared with a borrower, and ends it on unmount', async () => {
    const made: Counter[] = [];
    const entry = new WatchedHolder(() => {
      const c = new Counter();
      made.push(c);
      return c;
    });
    let onScreen: Counter | null = null;
    function Screen() {
      const holder = useWatchedHolder(entry);
      useEffect(() => {
        onScreen = holder;
      });
      return null;
    }
    const view = render(
      <StrictMode>
        <Screen />
      </StrictMode>,
    );
    // An upper bound is enough here, as the simulated unmount ends one holder and the next read
    // makes another. The rule that matters is checked below: exactly one is still alive.
    expect(made.length).toBeLessThanOrEqual(3);
    expect(onScreen!.disposed).toBe(false);
    expect(made.filter((c) => !c.disposed)).toEqual([onScreen]);

    await entry.borrow((c) => c.load());
    // `toEqual` above compares contents, so it is this load count that shows the borrower got the
    // very object on screen.
    expect(onScreen!.loads).toBe(1);
    expect(onScreen!.disposed).toBe(false);

    view.unmount();
    expect(made.every((c) => c.disposed)).toBe(true);
  });
});
