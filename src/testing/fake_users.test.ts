/*
 * Compares the hand-written SHA-256 with Node's own, then checks how account passwords are stored.
 * The password tests look at the returned user objects and at the raw text in localStorage, so
 * they cover both memory and the browser copy. After each test the accounts go back to their seed
 * and the module registry is cleared, since one test imports a second instance of the accounts
 * module.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  checkPassword,
  createUser,
  DEMO_ACCOUNT,
  findUserByEmail,
  resetFakeUsers,
  setPassword,
  sha256,
} from './fake_users';

/**
 * The accounts module has its own private constant with this same text. Change the two together,
 * or the raw reads below look at the wrong entry.
 */
const STORAGE_KEY = 'lumora_demo_accounts';

afterEach(() => {
  resetFakeUsers();
  vi.resetModules();
});

describe('sha256', () => {
  // Padding adds at least 9 bytes (0x80 and a 64-bit length): 55 + 9 = 64 still fits one block,
  // while 56 + 9 = 65 needs two.
  it.each([
    ['empty', ''],
    ['abc', 'abc'],
    ['55 bytes (one block with its length)', 'a'.repeat(55)],
    ['56 bytes (the length spills into a second block)', 'b'.repeat(56)],
    ['64 bytes', 'c'.repeat(64)],
    ['several blocks', 'Lumora!2024:'.repeat(97)],
    ['Hangul', '운명 같은 만남을 위해'],
  ])('matches the reference digest: %s', (_name, text) => {
    const expected = createHash('sha256').update(text, 'utf8').digest('hex');
    const actual = Buffer.from(sha256(new TextEncoder().encode(text))).toString('hex');
    expect(actual).toBe(expected);
  });
});

describe('fake account passwords', () => {
  it('are never kept or mirrored in the clear', () => {
    const user = createUser({
      email: 'pw@lumora.app',
      password: 'Secret!234',
      nickname: '다정한고래42',
      realName: '최하늘',
      phone: '01055554444',
    });
    const stored = localStorage.getItem(STORAGE_KEY) ?? '';
    // Proves that a copy was written at all; without it the negative checks below would pass on an
    // empty text.
    expect(stored).toContain('pw@lumora.app');
    expect(stored).not.toContain('Secret!234');
    expect(stored).not.toContain(DEMO_ACCOUNT.password);
    expect(JSON.stringify(user)).not.toContain('Secret!234');

    expect(checkPassword(user, 'Secret!234')).toBe(true);
    expect(checkPassword(user, 'secret!234')).toBe(false);
    expect(setPassword(user.userId, 'Other!567')).toBe(true);
    // `user` is the very object held in the table and setPassword changes it in place, so this
    // older reference already has the new salt and digest.
    expect(checkPassword(user, 'Secret!234')).toBe(false);
    expect(checkPassword(user, 'Other!567')).toBe(true);
    expect(localStorage.getItem(STORAGE_KEY)).not.toContain('Other!567');
  });

  it('two accounts with one password get different digests', () => {
    const a = createUser({
      email: 'a@x.kr',
      password: 'Same!1234',
      nickname: 'a',
      realName: '가나',
      phone: '1',
    });
    const b = createUser({
      email: 'b@x.kr',
      password: 'Same!1234',
      nickname: 'b',
      realName: '다라',
      phone: '2',
    });
    expect(a.passwordHash).not.toBe(b.passwordHash);
  });

  it('an older browser copy with a plain password is upgraded when it is loaded', async () => {
    const demo = findUserByEmail(DEMO_ACCOUNT.email)!;
    // Drops the digest fields so that the record has the older shape, with only a plain
    // `password`.
    const { passwordSalt: _s, passwordHash: _h, ...rest } = demo;
    const old = { users: [{ ...rest, password: 'Plain!123' }], access: {}, refresh: {}, nextUserId: 2000 };
    localStorage.setItem(STORAGE_KEY, JSON.stringify(old));

    // The instance imported above has already loaded its table and would not read storage again. A
    // new instance reads the planted copy on its first lookup.
    vi.resetModules();
    const fresh = await import('./fake_users');
    const user = fresh.findUserByEmail(DEMO_ACCOUNT.email)!;
    expect(fresh.checkPassword(user, 'Plain!123')).toBe(true);
    expect(user).not.toHaveProperty('password');
    expect(localStorage.getItem(STORAGE_KEY)).not.toContain('Plain!123');
  });
});
