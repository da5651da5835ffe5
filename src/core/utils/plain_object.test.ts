import { describe, expect, it } from 'vitest';
import { isPlainObject } from './plain_object';

class Point {
  x = 1;
}

describe('isPlainObject', () => {
  it.each<[string, unknown, boolean]>([
    ['an object literal', { a: 1 }, true],
    ['parsed JSON', JSON.parse('{"a":[1]}'), true],
    ['a map without prototype', Object.create(null), true],
    ['null', null, false],
    ['an array', [1], false],
    ['a text', '{}', false],
    ['a date', new Date(0), false],
    ['a class instance', new Point(), false],
    ['a form', new FormData(), false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isPlainObject(value)).toBe(expected);
  });
});
