/**
 * A holder shared by the screens that watch it: made for the first watcher, disposed when the
 * last one stops, so the next screen starts from the initial state again. A screen pushed over
 * the watching one reaches the same holder through the entry, never through the screen beneath.
 */
import { useEffect, useSyncExternalStore } from 'react';
import type { Disposable } from './use_holder';

export class WatchedHolder<H extends Disposable> {
  private holder: H | null = null;
  private watchers = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly make: () => H) {}

  /** The holder; made when there is none (a render needs it before its watch starts). */
  readonly current = (): H => {
    this.holder ??= this.make();
    return this.holder;
  };

  /** Told when the holder is replaced (after the last watcher left). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Keeps the holder until the returned function is called. */
  watch(): () => void {
    this.watchers += 1;
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      if (this.watchers > 0 || this.holder === null) return;
      const ended = this.holder;
      this.holder = null;
      ended.dispose();
      for (const listener of [...this.listeners]) listener();
    };
  }

  /** Runs `run` on the holder and keeps it meanwhile; made and disposed for it when nobody watches. */
  async borrow<T>(run: (holder: H) => Promise<T>): Promise<T> {
    const release = this.watch();
    try {
      return await run(this.current());
    } finally {
      release();
    }
  }

  dispose(): void {
    this.holder?.dispose();
    this.holder = null;
    this.watchers = 0;
    this.listeners.clear();
  }
}

/** Watches the entry's holder while the component is mounted. */
export function useWatchedHolder<H extends Disposable>(entry: WatchedHolder<H>): H {
  const holder = useSyncExternalStore(entry.subscribe, entry.current, entry.current);
  useEffect(() => entry.watch(), [entry]);
  return holder;
}
