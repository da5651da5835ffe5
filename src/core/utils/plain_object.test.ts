/*
 * Runs isPlainObject over values of both kinds, each built by a function when its case runs.
 */
import { describe, expect, it } from 'vitest';
import { isPlainObject } from './plain_object';

/**
 * An instance's prototype is Point.prototype, neither Object.prototype nor null, so it is rejected
 * despite looking like `{ x: 1 }`.
 */
class Point {
  x = 1;
}

describe('isPlainObject', () => {
  it.each<[string, boolean, () => unknown]>([
    ['an object literal', true, () => ({ a: 1 })],
    ['parsed JSON', true, () => JSON.parse('{"a":[1]}')],
    ['a map without prototype', true, () => Object.create(null)],
    ['null', false, () => null],
    ['an array', false, () => [1]],
    ['a text', false, () => '{}'],
    ['a date', false, () => new Date(0)],
    ['a class instance', false, () => new Point()],
    ['a form', false, () => new FormData()],
  ])('%s → %s', (_name, expected, value) => {
    expect(isPlainObject(value())).toBe(expected);
  });
});
