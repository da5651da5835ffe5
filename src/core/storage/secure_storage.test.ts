/*
 * Runs SecurePrefsManager against an in-memory store and checks two things side by side: the
 * synchronous token copy and what the store ends up holding. Each test builds its own store and
 * manager, so no state passes between tests. Where the order of operations matters, a test puts a
 * gate on the store, starts its calls without awaiting them, then opens the gate and looks at the
 * outcome.
 */
import { describe, expect, it } from 'vitest';
import { SecurePrefsManager } from './secure_storage';
import { InMemorySecureStore } from '@/testing/platform_fakes';

/**
 * Sets a pending promise as the store's gate and returns the function that releases it. The gate
 * is set back to null before the promise resolves, so code resumed by it already finds no gate.
 */
function gated(store: InMemorySecureStore): () => void {
  let open = () => {};
  store.gate = new Promise<void>((resolve) => {
    open = () => {
      store.gate = null;
      resolve();
    };
  });
  // A promise executor runs synchronously, so `open` is already the real release function here,
  // not the empty placeholder.
  return open;
}

describe('SecurePrefsManager', () => {
  it('a fresh install yields "" everywhere', async () => {
    const secure = new SecurePrefsManager(new InMemorySecureStore());
    expect(await secure.getAuthToken()).toBe('');
    expect(secure.inMemoryToken).toBe('');
    expect([await secure.getRefreshToken(), await secure.getEmail(), await secure.getNickname()]).toEqual([
      '',
      '',
      '',
    ]);
    expect(await secure.getNiceRequest()).toBeNull();
  });

  it('restores the stored token into memory', async () => {
    const secure = new SecurePrefsManager(new InMemorySecureStore({ auth_token: 'stored' }));
    expect(secure.inMemoryToken).toBe('');
    expect(await secure.getAuthToken()).toBe('stored');
    expect(secure.inMemoryToken).toBe('stored');
  });

  it('a saved token is in memory at once and read back without the store', async () => {
    const store = new InMemorySecureStore();
    const secure = new SecurePrefsManager(store);
    // Not awaited yet: the token must be in memory before the queued write has finished.
    const write = secure.saveAuthToken('x');
    expect(secure.inMemoryToken).toBe('x');
    await write;
    // With store reads set to fail, the token can only come from memory, which getAuthToken
    // returns first when it is not empty.
    store.failReads = true;
    expect(await secure.getAuthToken()).toBe('x');
  });

  it('saveAuthData writes what it is given and leaves absent fields as they were', async () => {
    const store = new InMemorySecureStore({
      auth_nickname: 'old-nick',
      refresh_token: 'rt-old',
      profile_complete: 'true',
    });
    const secure = new SecurePrefsManager(store);
    // The optional fields are tested against null, not for truth, so `twinReady: false` is written
    // as 'false' while the omitted nickname, refresh token and profile flag cause no write.
    await secure.saveAuthData({ token: 't1', userId: 12, email: 'a@b.kr', twinReady: false });
    expect(Object.fromEntries(store.data)).toEqual({
      auth_token: 't1',
      auth_user_id: '12',
      auth_email: 'a@b.kr',
      auth_nickname: 'old-nick',
      refresh_token: 'rt-old',
      profile_complete: 'true',
      twin_ready: 'false',
    });
    expect(secure.inMemoryToken).toBe('t1');
  });

  it('saveAuthData fails when one write fails', async () => {
    const store = new InMemorySecureStore();
    store.failWrites = true;
    const secure = new SecurePrefsManager(store);
    await expect(secure.saveAuthData({ token: 't', userId: 1, email: 'e' })).rejects.toThrow();
  });

  it('clearAll empties memory at once and then the store', async () => {
    const store = new InMemorySecureStore({ auth_token: 't', refresh_token: 'r', nice_request_no: 'REQ1' });
    const secure = new SecurePrefsManager(store);
    // Loads the token into memory first, so that the check after clearAll has something to see
    // emptied.
    await secure.getAuthToken();
    const clearing = secure.clearAll();
    expect(secure.inMemoryToken).toBe('');
    await clearing;
    expect(store.data.size).toBe(0);
    expect(await secure.getAuthToken()).toBe('');
    expect(await secure.getNiceRequest()).toBeNull();
  });

  it('a token read under way when clearAll comes does not put the old token back', async () => {
    const store = new InMemorySecureStore({ auth_token: 'old' });
    const secure = new SecurePrefsManager(store);
    const open = gated(store);
    // The read notes memory version 0 before it waits; clearAll then raises it to 1. When the
    // stored value arrives the versions differ, so it is dropped and the emptied memory is
    // returned.
    const reading = secure.getAuthToken();
    const clearing = secure.clearAll();
    open();
    await Promise.all([reading, clearing]);
    expect(await reading).toBe('');
    expect(secure.inMemoryToken).toBe('');
  });

  it('a token read started while clearAll runs sees the cleared store', async () => {
    const store = new InMemorySecureStore({ auth_token: 'old' });
    const secure = new SecurePrefsManager(store);
    const open = gated(store);
    const clearing = secure.clearAll();
    // Here the version is already raised when the read begins, so the version check cannot help;
    // the result is "" because the queue runs the clear before this read.
    const reading = secure.getAuthToken();
    open();
    expect(await reading).toBe('');
    await clearing;
    expect(secure.inMemoryToken).toBe('');
  });

  it('keeps the pending identity request encrypted, with its time', async () => {
    const store = new InMemorySecureStore();
    const secure = new SecurePrefsManager(store);
    await secure.saveNiceRequestNo('REQ-77', 1_700_000_000_123);
    expect(store.data.get('nice_request_no')).toBe('REQ-77');
    expect(await secure.getNiceRequest()).toEqual({ requestNo: 'REQ-77', savedAt: 1_700_000_000_123 });
    await secure.clearNiceRequestNo();
    expect(await secure.getNiceRequest()).toBeNull();
    expect(store.data.size).toBe(0);
  });

  it('counts saved tokens as sessions; a clear or a new session changes the generation', async () => {
    const secure = new SecurePrefsManager(new InMemorySecureStore());
    // Later checks are relative to these starting values, so they do not depend on where the
    // counters begin.
    const [c0, g0] = [secure.sessionCount, secure.sessionGeneration];
    await secure.saveAuthData({ token: 'a', userId: 1, email: 'e' });
    expect([secure.sessionCount, secure.sessionGeneration]).toEqual([c0 + 1, g0 + 1]);
    // The current generation is g0 + 1, so the refresh is stored, and neither counter moves
    // because it continues the same session.
    expect(await secure.saveRefreshedTokens(g0 + 1, 'b', 'rb')).toBe(true);
    expect([secure.sessionCount, secure.sessionGeneration]).toEqual([c0 + 1, g0 + 1]);
    await secure.clearAll();
    expect([secure.sessionCount, secure.sessionGeneration]).toEqual([c0 + 1, g0 + 2]);
    // clearAll has moved the generation to g0 + 2, so a refresh begun under g0 + 1 is turned away
    // before it touches memory or the store.
    expect(await secure.saveRefreshedTokens(g0 + 1, 'c', 'rc')).toBe(false);
    expect(secure.inMemoryToken).toBe('');
    expect(await secure.getRefreshToken()).toBe('');
  });
});
