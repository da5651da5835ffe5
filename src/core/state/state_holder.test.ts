/*
 * Exercises `StateHolder` through a small counter, mostly by logging the state pairs that
 * listeners hear. The central rule is delivery order: a change made while another is being
 * delivered waits until every listener has heard the first. The remaining cases cover subscribing,
 * unsubscribing and disposing, also in the middle of a delivery.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc() {
    this.update({ n: this.state.n + 1 });
  }
  set(n: number) {
    this.update({ n });
  }
  /**
   * Hands back the very same object, to test a replacement that changes nothing.
   */
  keep() {
    this.setState(this.state);
  }
}

/** Every (previous, next) pair one listener heard, as "0→1". */
function record(c: Counter, log: string[], name = '') {
  // Several listeners can share one log; the name prefix tells them apart and shows their order.
  // Returns the unsubscribe function.
  return c.subscribe((previous, next) => log.push(`${name}${previous.n}→${next.n}`));
}

describe('StateHolder', () => {
  it('replaces the state whole and tells each listener the state before and after', () => {
    const c = new Counter();
    const before = c.state;
    const log: string[] = [];
    record(c, log);
    c.inc();
    c.inc();
    expect(c.state).toEqual({ n: 2 });
    // A listener or screen comparing by identity relies on getting a new object for each change.
    expect(c.state).not.toBe(before);
    expect(log).toEqual(['0→1', '1→2']);
  });

  it('keeps listeners that take no arguments working', () => {
    const c = new Counter();
    const l = vi.fn(() => {});
    c.subscribe(l);
    c.inc();
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('delivers a replacement made by a listener after the one being delivered, to everyone', () => {
    const c = new Counter();
    const log: string[] = [];
    c.subscribe((_previous, next) => {
      log.push(`a${_previous.n}→${next.n}`);
      // The condition also ends the chain: the delivery of 1→5 reaches this listener too and must
      // not set the state again.
      if (next.n === 1) c.set(5);
    });
    record(c, log, 'b');
    c.inc();
    // b hears 0→1 before 1→5 although a made 1→5 while 0→1 was being delivered.
    expect(log).toEqual(['a0→1', 'b0→1', 'a1→5', 'b1→5']);
    expect(c.state.n).toBe(5);
  });

  it('tells a listener added during a delivery only of later replacements', () => {
    const c = new Counter();
    const log: string[] = [];
    c.subscribe((_previous, next) => {
      // Subscribes while 0→1 is being delivered, so the first pair it may hear is 1→2.
      if (next.n === 1) record(c, log, 'late');
    });
    c.inc();
    expect(log).toEqual([]);
    c.inc();
    expect(log).toEqual(['late1→2']);
  });

  it('stops telling a listener removed during a delivery', () => {
    const c = new Counter();
    const log: string[] = [];
    // Starts as a no-op because the first listener must be subscribed before b, so that it removes
    // b before b's turn comes.
    let offB = () => {};
    c.subscribe(() => offB());
    offB = record(c, log, 'b');
    c.inc();
    expect(log).toEqual([]);
  });

  it('removes only the subscription its unsubscribe belongs to', () => {
    const c = new Counter();
    const l = vi.fn();
    // The same function is subscribed twice and counts as two subscriptions, so ending one leaves
    // a single call per change.
    const off1 = c.subscribe(l);
    c.subscribe(l);
    off1();
    c.inc();
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('ignores changes after dispose and tells nobody', () => {
    const c = new Counter();
    const l = vi.fn();
    c.subscribe(l);
    c.dispose();
    c.inc();
    // The state stays readable after disposal and keeps its last value.
    expect(c.state.n).toBe(0);
    expect(c.disposed).toBe(true);
    expect(l).not.toHaveBeenCalled();
  });

  it('drops replacements still waiting when a listener disposes the holder', () => {
    const c = new Counter();
    const log: string[] = [];
    c.subscribe((_previous, next) => {
      if (next.n === 1) {
        // This change waits behind 0→1, and the disposal right after it discards it. The later
        // listener b does not even hear 0→1, since its turn had not come yet.
        c.set(7);
        c.dispose();
      }
    });
    record(c, log, 'b');
    c.inc();
    expect(log).toEqual([]);
  });

  it('skips a replacement by the same value', () => {
    const c = new Counter();
    const l = vi.fn();
    c.subscribe(l);
    c.keep();
    expect(l).not.toHaveBeenCalled();
  });
});
