import { describe, expect, it, vi } from 'vitest';
import { StateHolder } from './state_holder';

class Counter extends StateHolder<{ n: number }> {
  constructor() {
    super({ n: 0 });
  }
  inc() {
    this.update({ n: this.state.n + 1 });
  }
}

describe('StateHolder', () => {
  it('replaces the state whole and notifies', () => {
    const c = new Counter();
    const before = c.state;
    const l = vi.fn();
    c.subscribe(l);
    c.inc();
    expect(c.state).toEqual({ n: 1 });
    expect(c.state).not.toBe(before);
    expect(l).toHaveBeenCalledTimes(1);
  });

  it('ignores changes after dispose', () => {
    const c = new Counter();
    c.dispose();
    c.inc();
    expect(c.state.n).toBe(0);
  });
});
