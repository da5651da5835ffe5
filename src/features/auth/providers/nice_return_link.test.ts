/*
 * Runs the pure helpers behind identity verification against tables of inputs, with no mocks,
 * storage or timers. Link rows go through the parser and are compared as whole results. Age rows
 * are turned into a saved time and checked against a fixed present, and the identity and birthday
 * rows check plain strings. No state passes between rows, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  isStorableBirthday,
  isUsableIdentity,
  isWithinRestoreWindow,
  parseNiceReturnLink,
} from './nice_return_link';

const API_HOST = 'api.lumora.example';

describe('return links', () => {
  // A null result means the link has another shape, while an empty string means the shape matched
  // but a value is absent, so callers can tell the two apart. The paths are written out here
  // although the parser reads them from app_link_forms.json, so changing that table can fail these
  // rows. URL parsing keeps the case of a custom scheme's host, so the IDENTITY row depends on the
  // parser's own lower-casing.
  it.each<[string, string, { requestNo: string; webTransactionId: string; scheme: string } | null]>([
    [
      'web return',
      'https://api.lumora.example/auth/identity/nice/return/REQ1?web_transaction_id=W1',
      { scheme: 'https', requestNo: 'REQ1', webTransactionId: 'W1' },
    ],
    [
      'web return, nested path: last segment',
      'https://api.lumora.example/auth/identity/nice/return/x/REQ2?web_transaction_id=W',
      { scheme: 'https', requestNo: 'REQ2', webTransactionId: 'W' },
    ],
    [
      'web return, mixed-case scheme and host',
      'HTTPS://API.Lumora.Example/auth/identity/nice/return/REQ1?web_transaction_id=W1',
      { scheme: 'https', requestNo: 'REQ1', webTransactionId: 'W1' },
    ],
    [
      'app return',
      'lumora://identity/success/REQ3?web_transaction_id=W3',
      { scheme: 'lumora', requestNo: 'REQ3', webTransactionId: 'W3' },
    ],
    [
      'app return, mixed-case scheme and host',
      'LuMoRa://IDENTITY/success/REQ3?web_transaction_id=W3',
      { scheme: 'lumora', requestNo: 'REQ3', webTransactionId: 'W3' },
    ],
    [
      'app return, query form',
      'lumora://identity/success?request_no=REQ4&web_transaction_id=W4',
      { scheme: 'lumora', requestNo: 'REQ4', webTransactionId: 'W4' },
    ],
    [
      'query form without request_no: empty number',
      'lumora://identity/success?web_transaction_id=W4',
      { scheme: 'lumora', requestNo: '', webTransactionId: 'W4' },
    ],
    [
      'missing web_transaction_id: empty id',
      'lumora://identity/success/REQ5',
      { scheme: 'lumora', requestNo: 'REQ5', webTransactionId: '' },
    ],
    ['foreign host', 'https://evil.example/auth/identity/nice/return/REQ1?web_transaction_id=W', null],
    [
      'plain http on the API host',
      'http://api.lumora.example/auth/identity/nice/return/R?web_transaction_id=W',
      null,
    ],
    ['web return with another path', 'https://api.lumora.example/auth/other/REQ1?web_transaction_id=W', null],
    ['path compared exactly', 'lumora://identity/SUCCESS/REQ1?web_transaction_id=W', null],
    ['other app host', 'lumora://payment/success/REQ1?web_transaction_id=W', null],
    ['other scheme', 'intent://identity/success/REQ1?web_transaction_id=W', null],
    ['not a link', 'not a url', null],
  ])('%s', (_name, link, expected) => {
    expect(parseNiceReturnLink(link, API_HOST)).toEqual(expected);
  });
});

describe('restore window', () => {
  const now = 10_000_000_000;
  // The limit is inclusive: 1_500_000 ms passes and one millisecond more fails. 24 minutes is
  // 1_440_000 and 26 minutes is 1_560_000, one on each side.
  it.each([
    [0, true],
    [24 * 60_000, true],
    [1_500_000, true],
    [1_500_001, false],
    [26 * 60_000, false],
    [-1, false], // saved in the future
  ])('age %d ms → %s', (age, expected) => {
    expect(isWithinRestoreWindow(now - age, now)).toBe(expected);
  });
});

describe('identity and birthday checks', () => {
  // Lengths are taken after trimming: ' 홍 ' has three characters but counts as one, below the
  // minimum of two.
  it.each([
    ['홍길동', '01012345678', true],
    ['홍', '01012345678', false],
    [' 홍 ', '01012345678', false],
    ['홍길동', '', false],
    ['홍길동', '  ', false],
  ])('%j / %j → %s', (name, phone, expected) => {
    expect(isUsableIdentity(name, phone)).toBe(expected);
  });
  // Length and part count must both hold: '1990-1-2' has three parts but eight characters,
  // '1990/01/02' ten characters but one part.
  it.each([
    ['1990-01-02', true],
    ['1990-1-2', false],
    ['19900102', false],
    ['1990/01/02', false],
    ['', false],
  ])('birthday %j → %s', (b, expected) => {
    expect(isStorableBirthday(b)).toBe(expected);
  });
});
