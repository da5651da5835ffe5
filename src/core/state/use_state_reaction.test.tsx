/*
 * Raises errors on a small holder and checks which texts `useErrorNotice` shows. Each text reaches
 * the hook's listener, which logs it and calls `clearError`; that nested replacement is delivered
 * before the outer `fail` returns. A second `fail` therefore starts from a null error, which is
 * why an equal text counts as new.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { StateHolder } from './state_holder';
import { useErrorNotice } from './use_state_reaction';

interface S {
  readonly error: string | null;
  readonly n: number;
}

class Failing extends StateHolder<S> {
  constructor() {
    super({ error: null, n: 0 });
  }
  fail(error: string | null, n = this.state.n) {
    this.setState({ error, n });
  }
  clearError() {
    // The spread builds a new object that `setState` would accept as a change, so the guard spares
    // listeners a replacement when there is nothing to clear.
    if (this.state.error !== null) this.setState({ ...this.state, error: null });
  }
}

describe('useErrorNotice', () => {
  it.each<[string, (h: Failing) => void, string[]]>([
    ['a new text shows once', (h) => h.fail('실패'), ['실패']],
    [
      'the same text raised again after it was shown shows again',
      (h) => (h.fail('실패'), h.fail('실패')),
      ['실패', '실패'],
    ],
    ['two texts in a row show in order', (h) => (h.fail('하나'), h.fail('둘')), ['하나', '둘']],
    ['a change that sets no text shows nothing', (h) => h.fail(null, 3), []],
  ])('%s', (_name, act, shown) => {
    const holder = new Failing();
    const log: string[] = [];
    renderHook(() => useErrorNotice(holder, (error) => log.push(error)));
    act(holder);
    expect(log).toEqual(shown);
    expect(holder.state.error).toBeNull();
  });

  it('stops listening when the screen goes', () => {
    const holder = new Failing();
    const log: string[] = [];
    const { unmount } = renderHook(() => useErrorNotice(holder, (error) => log.push(error)));
    unmount();
    holder.fail('실패');
    expect(log).toEqual([]);
    // The text stays because clearing is done by the listener, which is gone.
    expect(holder.state.error).toBe('실패');
  });
});
