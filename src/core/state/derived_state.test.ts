/*
 * Checks that members added by `derivedState` are computed from the fields of whichever copy is
 * read, survive `copyWith` and a holder's update, and stay out of keys, comparisons and JSON.
 */
import { describe, expect, it } from 'vitest';
import { copyWith } from './copy_with';
import { derivedState } from './derived_state';
import { StateHolder } from './state_holder';

interface Fields {
  readonly count: number;
  readonly error: string | null;
}
const make = derivedState<Fields, { readonly isEmpty: boolean; plus(n: number): number }>({
  get isEmpty() {
    return this.count === 0;
  },
  // Needs method syntax: `this` must be the state being read, which an arrow function would not
  // receive.
  plus(n: number) {
    return this.count + n;
  },
});

class Counter extends StateHolder<ReturnType<typeof make>> {
  constructor() {
    // Frozen, so an update that wrote into the current state instead of a copy would throw.
    super(Object.freeze(make({ count: 0, error: 'x' })));
  }
  bump(): void {
    this.update({ count: this.state.count + 1 });
  }
}

describe('derivedState', () => {
  it('reads derived values as members, from the fields of each copy', () => {
    const first = make({ count: 0, error: 'x' });
    // `error` is listed as clearing and not named in the patch, so it becomes null; `count`
    // becomes 2, hence `plus(1)` is 3.
    const next = copyWith(first, { count: 2 }, ['error']);
    expect([first.isEmpty, next.isEmpty, next.plus(1), next.error]).toEqual([true, false, 3, null]);
  });

  it('keeps them through a holder’s update, and out of comparisons and spreads', () => {
    const holder = new Counter();
    holder.bump();
    expect(holder.state.isEmpty).toBe(false);
    // The strict comparison also looks at the constructor, which is still Object because the
    // shared prototype inherits from `Object.prototype`.
    expect(holder.state).toStrictEqual({ count: 1, error: 'x' });
    expect(Object.keys(holder.state)).toEqual(['count', 'error']);
    expect(JSON.stringify(holder.state)).toBe('{"count":1,"error":"x"}');
  });

  it('leaves other states plain', () => {
    const plain = copyWith({ a: 1 }, { a: 2 });
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});
