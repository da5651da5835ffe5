/*
 * Exercises the process-wide link guard by itself, with neither backend nor storage. The guard
 * keeps its state in static fields, so it is reset before each test, and its diagnostic lines are
 * routed into an array that many assertions compare as a whole. The first group takes and releases
 * request numbers and checks the masking, the second follows the stack that decides which screen
 * owns incoming links, and the third checks when a failure report about a sign-up is held back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { maskRequestNo, NiceSessionGuard as G, setNiceGuardLogSinkForTests } from './nice_session_guard';

let lines: string[];

// Static state would otherwise carry over from one test to the next. The reset writes no line
// itself.
beforeEach(() => {
  G.resetForTests();
  lines = [];
  setNiceGuardLogSinkForTests((l) => lines.push(l));
});
// Null puts the debug log back, so lines written after a test no longer land in this array.
afterEach(() => setNiceGuardLogSinkForTests(null));

describe('NiceSessionGuard consume and release', () => {
  it('takes a number once until it is released', () => {
    expect(G.tryConsume('RN-1')).toBe(true);
    expect(G.isConsumed('RN-1')).toBe(true);
    expect(G.tryConsume('RN-1')).toBe(false);
    G.release('RN-1');
    expect(G.isConsumed('RN-1')).toBe(false);
    expect(G.tryConsume('RN-1')).toBe(true);
  });

  it('ignores empty numbers everywhere', () => {
    expect(G.tryConsume('')).toBe(false);
    expect(G.isConsumed('')).toBe(false);
    G.markRegisterStarted('');
    // Both mark calls return before they touch the active number or the sink, which is why the log
    // is still empty at the end.
    G.markRegisterFinished('', true);
    expect(G.activeRegisterRequestNo).toBeNull();
    expect(G.shouldSuppressNiceFailure('')).toBe(false);
    expect(lines).toEqual([]);
  });

  it('writes masked diagnostic lines only', () => {
    G.tryConsume('ABCDEFGHIJ');
    G.tryConsume('ABCDEFGHIJ');
    G.release('ABCDEFGHIJ');
    G.release('ABCDEFGHIJ'); // not present: no line
    G.debugLinkEntry('REQ123456789', 'lumora', 'stream');
    G.debugLinkBail('pending_mismatch', '');
    // Ten characters leave the last six, so ABCDEFGHIJ shows as EFGHIJ; the second release finds
    // nothing to delete and adds no line.
    expect(lines).toEqual([
      'tryConsume OK rn=...EFGHIJ',
      'tryConsume BLOCKED rn=...EFGHIJ (already consumed)',
      'release rn=...EFGHIJ',
      'handleIncomingLink source=stream scheme=lumora rn=...456789',
      'handleIncomingLink BAIL reason=pending_mismatch rn=(empty)',
    ]);
    expect(lines.join('\n')).not.toContain('ABCD');
  });

  // Six is the limit: six characters pass whole, while seven already lose the first one and gain
  // the dots.
  it.each([
    ['', '(empty)'],
    ['ABC', 'ABC'],
    ['ABCDEF', 'ABCDEF'],
    ['ABCDEFG', '...BCDEFG'],
    ['0123456789', '...456789'],
  ])('masks %j as %j', (input, masked) => {
    expect(maskRequestNo(input)).toBe(masked);
  });
});

describe('NiceSessionGuard owner stack', () => {
  it('makes the last pushed owner active and pops it back', () => {
    expect(G.activeOwner).toBeNull();
    G.setActiveOwner('login');
    const lookup = G.setActiveOwner('find_email');
    expect(G.activeOwner).toBe('find_email');
    G.clearActiveOwner(lookup);
    expect(G.activeOwner).toBe('login');
    expect(lines).toEqual([
      'setActiveOwner owner=login stack=[login]',
      'setActiveOwner owner=find_email stack=[login, find_email]',
      'clearActiveOwner owner=find_email stack=[login]',
    ]);
  });

  it('removes an owner below the top without disturbing the active one', () => {
    const login = G.setActiveOwner('login');
    const lookup = G.setActiveOwner('find_email');
    // The entry is found by identity at index 0, so the lookup above it stays last and therefore
    // active.
    G.clearActiveOwner(login);
    expect(G.activeOwner).toBe('find_email');
    G.clearActiveOwner(lookup);
    expect(G.activeOwner).toBeNull();
  });

  it('an entry belongs to one screen: clearing it twice, or after a reset, leaves the others', () => {
    G.setActiveOwner('login');
    const second = G.setActiveOwner('login');
    G.clearActiveOwner(second);
    expect(G.activeOwner).toBe('login');
    // The entry is already gone, so its index is -1 and nothing is removed. A search by the name
    // "login" would have taken the other screen's entry instead.
    G.clearActiveOwner(second);
    expect(G.activeOwner).toBe('login');
  });

  it('a login screen taken down after its successor started leaves the successor the owner', () => {
    // The old login screen beneath the lookup, the lookup, then the new login screen that the
    // lookup's "회원가입 하러 가기" shows; the old screens are taken down after it started.
    const oldLogin = G.setActiveOwner('login');
    const lookup = G.setActiveOwner('find_email');
    // The reset swaps in a new array, so the two entries handed out earlier can no longer be found
    // and their late clean-up changes nothing.
    G.resetStack();
    G.setActiveOwner('login');
    G.clearActiveOwner(lookup);
    G.clearActiveOwner(oldLogin);
    expect(G.activeOwner).toBe('login');
  });

  // By name, the top entry goes if it matches, else the first match from the bottom. In the third
  // row the top login at index 2 goes; in the fourth the top is x, so the login at index 1 goes.
  // Without a match the stack stays as it is, yet a line is still written.
  it.each([
    { stack: ['login', 'find_email'], owner: 'login', left: ['find_email'], active: 'find_email' },
    { stack: ['login', 'find_email'], owner: 'find_email', left: ['login'], active: 'login' },
    {
      stack: ['login', 'find_email', 'login'],
      owner: 'login',
      left: ['login', 'find_email'],
      active: 'find_email',
    },
    {
      stack: ['find_email', 'login', 'login', 'x'],
      owner: 'login',
      left: ['find_email', 'login', 'x'],
      active: 'x',
    },
    { stack: ['login'], owner: 'find_email', left: ['login'], active: 'login' },
    { stack: [], owner: 'login', left: [], active: null },
  ])('clearing the owner $owner by name from $stack leaves $left', ({ stack, owner, left, active }) => {
    for (const o of stack) G.setActiveOwner(o);
    // Drops the lines of the pushes, so that only the line of the clear is compared.
    lines = [];
    G.clearActiveOwner(owner);
    expect(G.activeOwner).toBe(active);
    expect(lines).toEqual([`clearActiveOwner owner=${owner} stack=[${left.join(', ')}]`]);
  });

  it('reset empties the stack and logs only a non-empty one', () => {
    G.resetStack();
    expect(lines).toEqual([]);
    G.setActiveOwner('login');
    lines = [];
    G.resetStack();
    expect(G.activeOwner).toBeNull();
    expect(lines).toEqual(['resetStack — was=[login]']);
  });
});

describe('NiceSessionGuard failure suppression', () => {
  it('suppresses the sign-up under way and one that succeeded', () => {
    G.markRegisterStarted('RN-A');
    expect(G.activeRegisterRequestNo).toBe('RN-A');
    expect(G.shouldSuppressNiceFailure('RN-A')).toBe(true);
    expect(G.shouldSuppressNiceFailure('RN-B')).toBe(false);
    G.markRegisterFinished('RN-A', true);
    expect(G.activeRegisterRequestNo).toBeNull();
    expect(G.shouldSuppressNiceFailure('RN-A')).toBe(true);
    // The number shows whole here because its four characters are within the masking limit of six.
    expect(lines).toContain('register FINISHED rn=RN-A success=true');
  });

  it('stops suppressing after a failed sign-up', () => {
    G.markRegisterStarted('RN-A');
    // Failure clears the active number without adding it to the completed ones, so neither
    // condition for suppression holds any longer.
    G.markRegisterFinished('RN-A', false);
    expect(G.shouldSuppressNiceFailure('RN-A')).toBe(false);
  });

  it('finishing another number leaves the active sign-up alone', () => {
    G.markRegisterStarted('RN-A');
    // Only a matching number clears the active one, but success is recorded for whichever number
    // is given.
    G.markRegisterFinished('RN-B', true);
    expect(G.activeRegisterRequestNo).toBe('RN-A');
    expect(G.shouldSuppressNiceFailure('RN-B')).toBe(true);
  });
});
