/*
 * Tests the record engine through the app's own records and through Probe, a local record covering
 * further field kinds. Most cases sit in tables whose entries hold closures, so a read that throws
 * does so inside its own test and not while the table is being built. Successful reads are
 * compared by field and by text form, failing ones by the reader error and the path in its
 * message. Later groups cover writing, freezing, equality with hashing, the text form and the
 * inferred types.
 */
import { ReaderError, isReaderError } from '@/core/api/reader_error';
import { AuthData, AuthUserData } from './auth_models';
import { ChatCloseData, ChatRoomInfo, ChatRoomsData, ChatSendData } from './chat_models';
import { PaymentCreateData } from './payment_models';
import { ProfileSaju } from './profile_models';
import { RegisterPersonality, RegisterRequest } from './registration_models';
import {
  defineRecord,
  isWireRecord,
  kind,
  optional,
  required,
  withDefault,
  type JsonValue,
  type RecordOf,
} from './record';

// Kinds that the app's own records use only in other groups, declared here so the engine is tested
// on its own.
const Probe = defineRecord('Probe', {
  counts: optional('counts', kind.mapOf(kind.int)),
  scores: optional('scores', kind.mapOf(kind.real)),
  labels: optional('labels', kind.mapOf(kind.text)),
  extra: optional('extra', kind.anyMap),
  anything: optional('anything', kind.json),
  rows: optional('rows', kind.listOf(kind.mapOf(kind.text))),
  talks: optional('talks', kind.mapOf(kind.listOf(kind.mapOf(kind.text)))),
  level: withDefault('level', kind.text, 'any'),
  ratio: withDefault('ratio', kind.real, 0),
});
/**
 * Every Probe field is optional or has a default, so {} is valid input and a case can supply just
 * the key it is about.
 */
type Probe = RecordOf<typeof Probe>;

/** Same fields and keys as ChatCloseData, a different record. */
const CloseLookalike = defineRecord('CloseLookalike', {
  closed: required('closed', kind.bool),
  message: optional('message', kind.text),
});

/**
 * A valid room that leaves out partner_nickname and partner_user_id, which lets cases observe the
 * null and the default 0. Cases spread it first and then override one key, since the later entry
 * wins in an object literal.
 */
const room = {
  room_id: 'r1',
  pair_id: 12,
  status: 'active',
  days_remaining: 3,
  unread_count: 0,
  photos_revealed: false,
};

/**
 * Returns the reader error for further checks. Any other exception is rethrown, so a TypeError or
 * a stack overflow inside the reader fails the test instead of passing as an expected failure.
 */
function readFailure(read: () => unknown): ReaderError {
  try {
    read();
  } catch (e) {
    if (isReaderError(e)) return e;
    throw e;
  }
  // Reached when the read returned normally; without this throw, a read that wrongly succeeds
  // would hand undefined to the caller.
  throw new Error('the read did not fail');
}

describe('reading', () => {
  // `fields` lists just the fields a case cares about. `shows` is a piece of the text form, needed
  // where the value alone cannot tell kinds apart, as 5 and 5.0 are the same number in JavaScript.
  type Case = {
    name: string;
    read: () => object;
    fields?: Record<string, unknown>;
    shows?: string;
  };
  const ok: Case[] = [
    {
      name: 'integer 3.9 reads as 3',
      // Rounding to the nearest integer would give 4 here, so this case rules it out.
      read: () => ChatRoomInfo.fromJson({ ...room, pair_id: 3.9 }),
      fields: { pairId: 3 },
    },
    {
      name: 'integer -2.5 reads as -2',
      // Flooring would give -3; together with the 3.9 case this pins the conversion down to
      // truncation toward zero.
      read: () => ChatRoomInfo.fromJson({ ...room, pair_id: -2.5 }),
      fields: { pairId: -2 },
    },
    {
      name: 'integer 12.0 reads as 12',
      // Starts from JSON text because the spelling 12.0 exists only there: JSON.parse already
      // turns it into the number 12.
      read: () =>
        ChatRoomInfo.fromJson(
          JSON.parse(
            '{"room_id":"r","pair_id":12.0,"status":"s","days_remaining":1,"unread_count":0,"photos_revealed":true}',
          ),
        ),
      fields: { pairId: 12 },
    },
    {
      name: 'real 5 reads as 5.0',
      // The decimal in the text form comes from the field's kind, not from the value. The comma in
      // the expected text marks the end of the number, so 5.01 would not match.
      read: () => PaymentCreateData.fromJson({ payment_id: 'p', amount_krw: 1000, reunion_probability: 5 }),
      fields: { reunionProbability: 5 },
      shows: 'reunionProbability: 5.0,',
    },
    {
      name: 'null reads like a missing key (default)',
      read: () => ChatRoomInfo.fromJson({ ...room, partner_user_id: null }),
      fields: { partnerUserId: 0 },
    },
    {
      name: 'null reads like a missing key (optional)',
      read: () => ChatRoomInfo.fromJson({ ...room, partner_nickname: null }),
      fields: { partnerNickname: null },
    },
    {
      name: 'undeclared keys are ignored',
      // `roomId` is the field name, not the wire key. The reader looks up room_id alone, so the
      // result stays 'r1' and not 'x'.
      read: () => ChatRoomInfo.fromJson({ ...room, surprise: { deep: [1] }, roomId: 'x' }),
      fields: { roomId: 'r1' },
    },
    {
      name: 'empty text is text',
      // Only null and undefined count as absent, so an empty string satisfies a required field.
      read: () => ChatRoomInfo.fromJson({ ...room, room_id: '' }),
      fields: { roomId: '' },
    },
    {
      name: 'empty array is an empty list',
      read: () => ChatSendData.fromJson({ message_id: 1, sent: true, warnings: [] }),
      fields: { warnings: [] },
    },
    {
      name: 'map of integers takes 2.0 as 2',
      // Integers inside a map follow a stricter rule than integer fields: 2.0 passes because it is
      // whole, whereas 2.5 fails further down instead of being truncated to 2.
      read: () => Probe.fromJson(JSON.parse('{"counts":{"a":2.0,"b":-3}}')),
      fields: { counts: { a: 2, b: -3 } },
    },
    {
      name: 'map of reals takes 2 as 2.0',
      read: () => Probe.fromJson({ scores: { a: 2 } }),
      fields: { scores: { a: 2 } },
      shows: 'scores: {a: 2.0}',
    },
    {
      name: 'map of any value keeps nulls and nesting',
      // Null means "absent" at field level only; inside a free-form map it is an ordinary value
      // and its key must survive.
      read: () => Probe.fromJson({ extra: { a: null, b: [1, { c: 'x' }] } }),
      fields: { extra: { a: null, b: [1, { c: 'x' }] } },
    },
    {
      name: 'any JSON value keeps a bare number',
      read: () => Probe.fromJson({ anything: 7 }),
      fields: { anything: 7 },
    },
    {
      name: 'nested lists and maps compose',
      read: () => Probe.fromJson({ rows: [{ a: 'b' }], talks: { s1: [{ who: 'me' }] } }),
      fields: { rows: [{ a: 'b' }], talks: { s1: [{ who: 'me' }] } },
    },
    {
      name: 'text default fills in',
      // Covers both ways to reach a default: level is null and ratio is not there at all. The
      // ratio prints as 0.0 because its kind is real.
      read: () => Probe.fromJson({ level: null }),
      fields: { level: 'any', ratio: 0 },
      shows: 'level: any, ratio: 0.0',
    },
  ];
  it.each(ok)('$name', ({ read, fields, shows }) => {
    // The read runs here, inside the test. toMatchObject then ignores fields the case does not
    // list.
    const record = read();
    expect(record).toMatchObject(fields ?? {});
    if (shows) expect(record.toString()).toContain(shows);
  });

  const failing: { name: string; read: () => unknown; at?: string }[] = [
    {
      name: 'required text given a number',
      read: () => ChatRoomInfo.fromJson({ ...room, room_id: 5 }),
      at: 'room_id',
    },
    {
      name: 'optional text given a number',
      // Optional excuses a null or absent value, not one of the wrong type; turning 5 into null
      // would hide a broken reply.
      read: () => ChatRoomInfo.fromJson({ ...room, partner_nickname: 5 }),
      at: 'partner_nickname',
    },
    {
      name: 'integer given the text 5',
      // Numeric text is not converted, even though JavaScript could coerce '5' to 5.
      read: () => ChatRoomInfo.fromJson({ ...room, pair_id: '5' }),
      at: 'pair_id',
    },
    {
      name: 'boolean given 1',
      read: () => ChatRoomInfo.fromJson({ ...room, photos_revealed: 1 }),
      at: 'photos_revealed',
    },
    {
      name: 'boolean given the text true',
      read: () => ChatRoomInfo.fromJson({ ...room, photos_revealed: 'true' }),
    },
    { name: 'required key null', read: () => ChatRoomInfo.fromJson({ ...room, status: null }), at: 'status' },
    { name: 'required key missing', read: () => ChatCloseData.fromJson({ message: 'x' }), at: 'closed' },
    {
      name: 'list of text with a null element',
      // A null element is not dropped or treated as an absent field. The path counts from zero, so
      // the second element is warnings[1].
      read: () => ChatSendData.fromJson({ message_id: 1, sent: true, warnings: ['a', null] }),
      at: 'warnings[1]',
    },
    {
      name: 'list given an object',
      // The key 0 makes the object look like an array by index, yet only a real array is accepted
      // as a list.
      read: () => ChatSendData.fromJson({ message_id: 1, sent: true, warnings: { 0: 'a' } }),
    },
    { name: 'map of integers with 2.5', read: () => Probe.fromJson({ counts: { a: 2.5 } }), at: 'counts.a' },
    { name: 'map of integers with a null value', read: () => Probe.fromJson({ counts: { a: null } }) },
    { name: 'map of text with a number', read: () => Probe.fromJson({ labels: { a: 1 } }) },
    { name: 'map given an array', read: () => Probe.fromJson({ scores: [1, 2] }) },
    {
      name: 'one bad element fails the whole list',
      // The explicit undefined overrides the 'r1' from the spread, and the reader treats it like a
      // missing key. The first room is valid, so the path must point at index 1, and no shortened
      // list is returned.
      read: () => ChatRoomsData.fromJson({ rooms: [room, { ...room, room_id: undefined }], count: 2 }),
      at: 'rooms[1].room_id',
    },
    {
      name: 'a bad nested record fails the parent',
      read: () =>
        AuthData.fromJson({
          success: true,
          user: { user_id: 1, nickname: 'n', profile_complete: true, twin_ready: true },
        }),
      at: 'user.email',
    },
    { name: 'the top level must be an object (null)', read: () => ChatCloseData.fromJson(null) },
    {
      name: 'the top level must be an object (array)',
      // typeof reports 'object' for arrays as well, so the reader needs more than a typeof check
      // to refuse this.
      read: () => ChatCloseData.fromJson([{ closed: true }]),
    },
    { name: 'the top level must be an object (text)', read: () => ChatCloseData.fromJson('{"closed":true}') },
    { name: 'integer given Infinity', read: () => ChatRoomInfo.fromJson({ ...room, pair_id: Infinity }) },
  ];
  it.each(failing)('fails: $name', ({ read, at }) => {
    const error = readFailure(read);
    expect(error).toBeInstanceOf(ReaderError);
    // Tested as a substring because the reader starts each path with the record name, as in
    // ChatRoomInfo.room_id.
    if (at) expect(error.message).toContain(at);
  });

  it('never puts a value from the reply in the failure message', () => {
    // A text where a boolean is expected forces a failure on a recognisable value. Messages may
    // end up in logs, so they should name the place and not the content.
    const error = readFailure(() => AuthData.fromJson({ success: 'secret-token-value' }));
    expect(error.message).not.toContain('secret-token-value');
  });

  it('keeps a "__proto__" key of a reply as a plain entry', () => {
    // Must come from JSON.parse, which creates "__proto__" as an own key; in an object literal the
    // same spelling would set the prototype instead.
    const parsed = JSON.parse('{"extra":{"__proto__":{"polluted":true},"a":1},"labels":{"__proto__":"x"}}');
    const probe = Probe.fromJson(parsed);
    expect(Object.getPrototypeOf(probe.extra)).toBeNull();
    expect(Object.keys(probe.extra!)).toEqual(['__proto__', 'a']);
    expect(probe.extra!['__proto__']).toEqual({ polluted: true });
    // Had the key been assigned as a prototype, `polluted` would be inherited and visible here.
    expect((probe.extra as Record<string, unknown>).polluted).toBeUndefined();
    expect(probe.labels!['__proto__']).toBe('x');
    // Unlike the stored map, the written object has the ordinary prototype, so the writer has to
    // define this key as an own property; plain assignment would replace the prototype and lose
    // the entry.
    const written = probe.toJson().extra as Record<string, unknown>;
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(Object.keys(written)).toEqual(['__proto__', 'a']);
    expect(JSON.stringify(probe)).toContain('"__proto__":{"polluted":true}');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('deeply nested replies', () => {
  /** A value nested `depth` levels deep, built without recursion. */
  function nested(depth: number, wrap: (inner: unknown) => unknown): unknown {
    // Wraps from the inside out: depth 2 with a map wrapper gives {a: {a: 'bottom'}}. A recursive
    // builder could overflow the stack before the reader is even called.
    let v: unknown = 'bottom';
    for (let i = 0; i < depth; i++) v = wrap(v);
    return v;
  }

  it.each([
    ['a map in any JSON value', { anything: nested(20_000, (v) => ({ a: v })) }, 'anything'],
    ['a list in any JSON value', { anything: nested(20_000, (v) => [v]) }, 'anything'],
    ['a map of any values', { extra: { deep: nested(20_000, (v) => ({ a: v })) } }, 'extra'],
  ])('%s 20,000 levels deep fails the read with the reader error', (_name, json, key) => {
    // readFailure rethrows anything but a reader error, so a RangeError from an exhausted stack
    // would fail this test.
    const error = readFailure(() => Probe.fromJson(json));
    expect(error.message).toContain(key);
  });

  it('a value nested 180 levels deep is read, written, compared and hashed', () => {
    // Each of the 90 wraps adds a map and a list, which makes the 180 levels.
    const json = { anything: nested(90, (v) => ({ a: [v] })) };
    const a = Probe.fromJson(json);
    // The round trip through JSON text builds separate containers, so equality cannot succeed
    // through shared references.
    const b = Probe.fromJson(JSON.parse(JSON.stringify(json)));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.toJson().anything).toEqual(json.anything);
  });
});

describe('writing', () => {
  it('writes every key in declaration order, absent values as null', () => {
    const written = ChatSendData.fromJson({ message_id: 5, sent: true }).toJson();
    // Compared as a list of entries because toEqual on objects ignores key order, and order is
    // what this test is about.
    expect(Object.entries(written)).toEqual([
      ['message_id', 5],
      ['sent', true],
      ['warnings', null],
      ['system_messages', null],
    ]);
  });

  it('writes the wire form through JSON.stringify', () => {
    const record = ChatCloseData.create({ closed: true });
    expect(JSON.stringify(record)).toBe('{"closed":true,"message":null}');
    // JSON.stringify calls toJSON on values at any depth, so a record inside a plain array needs
    // no explicit conversion.
    expect(JSON.stringify({ wrapped: [record] })).toBe('{"wrapped":[{"closed":true,"message":null}]}');
  });

  it('hands out a fresh object the caller may change', () => {
    const record = ChatSendData.fromJson({ message_id: 5, sent: true, warnings: ['w'] });
    const body = record.toJson();
    delete body.message_id;
    // This push works only if the writer copied the list: the record's own array is frozen and
    // would throw.
    (body.warnings as string[]).push('changed');
    expect(record.toJson()).toEqual({ message_id: 5, sent: true, warnings: ['w'], system_messages: null });
  });
});

describe('immutability', () => {
  it('freezes the record, its lists and its maps', () => {
    const send = ChatSendData.fromJson({ message_id: 1, sent: true, warnings: ['a'] });
    const probe = Probe.fromJson({ scores: { a: 1 }, extra: { deep: { list: [1] } } });
    expect(Object.isFrozen(send)).toBe(true);
    // The casts remove the read-only types so that the run-time freeze is what gets tested.
    // Writing to a frozen property throws in strict mode, which module code always uses.
    expect(() => ((send as unknown as { sent: boolean }).sent = false)).toThrow(TypeError);
    expect(() => (send.warnings as string[]).push('b')).toThrow(TypeError);
    expect(() => ((probe.scores as Record<string, number>).b = 2)).toThrow(TypeError);
    // Goes two levels into the free-form map, as freezing just the outer object would leave this
    // inner list changeable.
    const deep = (probe.extra!.deep as { list: number[] }).list;
    expect(() => deep.push(2)).toThrow(TypeError);
  });

  it('copies the containers given at construction', () => {
    const warnings = ['a'];
    const tags = { x: 1 };
    const send = ChatSendData.create({ messageId: 1, sent: true, warnings });
    const probe = Probe.create({ scores: tags });
    // Changes the caller's originals after construction. A record that kept the references would
    // now show ['a', 'b'] and 9.
    warnings.push('b');
    tags.x = 9;
    expect(send.warnings).toEqual(['a']);
    expect(probe.scores).toEqual({ x: 1 });
  });

  it('fills defaults and nulls at construction and refuses a missing required field', () => {
    // Construction converts values as reading does: pairId 1.7 is stored as 1. The partner fields
    // are left out to show the default 0 and the null.
    const created = ChatRoomInfo.create({
      roomId: 'r',
      pairId: 1.7,
      status: 's',
      daysRemaining: 1,
      unreadCount: 0,
      photosRevealed: false,
    });
    expect(created.partnerUserId).toBe(0);
    expect(created.partnerNickname).toBeNull();
    expect(created.pairId).toBe(1);
    // The cast to never silences the compiler, so the run-time check for the required field is
    // what has to refuse this.
    expect(() => ChatCloseData.create({} as never)).toThrow(TypeError);
    expect(new ChatCloseData({ closed: true }).equals(ChatCloseData.create({ closed: true }))).toBe(true);
    expect(isWireRecord(created)).toBe(true);
    expect(isWireRecord({ roomId: 'r' })).toBe(false);
  });
});

describe('equality and hash', () => {
  // The guards before `in` matter because that operator throws on primitives. If b has no
  // hashCode, sameHash is false.
  const pair = (a: { equals(o: unknown): boolean; hashCode(): number }, b: unknown) => ({
    equal: a.equals(b),
    sameHash:
      b !== null && typeof b === 'object' && 'hashCode' in b && a.hashCode() === (b as typeof a).hashCode(),
  });

  it.each([
    {
      name: 'map entries in another order',
      // Entries are swapped in the outer maps and in the nested one, so both equality and the hash
      // must ignore map order at every level, while the list q keeps its order.
      a: () => Probe.fromJson({ scores: { a: 1, b: 2 }, extra: { x: { p: 1, q: [1, 2] }, y: null } }),
      b: () => Probe.fromJson({ extra: { y: null, x: { q: [1, 2], p: 1 } }, scores: { b: 2, a: 1 } }),
      equal: true,
    },
    {
      name: 'same values read and built',
      a: () => ChatCloseData.fromJson({ closed: false, message: 'bye' }),
      b: () => ChatCloseData.create({ closed: false, message: 'bye' }),
      equal: true,
    },
    {
      name: 'default read versus given',
      a: () => ChatRoomInfo.fromJson(room),
      b: () => ChatRoomInfo.fromJson({ ...room, partner_user_id: 0 }),
      equal: true,
    },
    {
      name: 'nested records with equal values',
      a: () => ChatRoomsData.fromJson({ rooms: [room], count: 1 }),
      b: () => ChatRoomsData.fromJson({ count: 1, rooms: [{ ...room }] }),
      equal: true,
    },
  ])('equal with the same hash: $name', ({ a, b }) => {
    expect(pair(a(), b())).toEqual({ equal: true, sameHash: true });
  });

  // Hashes are not compared for these pairs, because unequal records may share a hash without
  // breaking the contract.
  it.each([
    {
      name: 'list elements in another order',
      a: () => ChatSendData.fromJson({ message_id: 1, sent: true, warnings: ['a', 'b'] }),
      b: () => ChatSendData.fromJson({ message_id: 1, sent: true, warnings: ['b', 'a'] }),
    },
    {
      name: 'absent list versus empty list',
      a: () => ChatSendData.fromJson({ message_id: 1, sent: true }),
      b: () => ChatSendData.fromJson({ message_id: 1, sent: true, warnings: [] }),
    },
    {
      name: 'absent map versus empty map',
      a: () => Probe.fromJson({}),
      b: () => Probe.fromJson({ extra: {} }),
    },
    {
      name: 'different record types with the same fields',
      // Both hold closed true and message null, so only the record class can tell them apart.
      a: () => ChatCloseData.fromJson({ closed: true }),
      b: () => CloseLookalike.fromJson({ closed: true }),
    },
    {
      name: 'a map with one more entry',
      // The first map is a subset of the second; a comparison that walked just the first map's
      // keys would call them equal.
      a: () => Probe.fromJson({ scores: { a: 1 } }),
      b: () => Probe.fromJson({ scores: { a: 1, b: 1 } }),
    },
    {
      name: 'a nested value that differs',
      a: () => Probe.fromJson({ extra: { x: [1, { y: 2 }] } }),
      b: () => Probe.fromJson({ extra: { x: [1, { y: 3 }] } }),
    },
    {
      name: 'absent text versus empty text',
      a: () => ChatCloseData.fromJson({ closed: true }),
      b: () => ChatCloseData.fromJson({ closed: true, message: '' }),
    },
  ])('not equal: $name', ({ a, b }) => {
    const [x, y] = [a(), b()];
    // Checked in both directions, since an asymmetric comparison could pass one way and fail the
    // other.
    expect(x.equals(y)).toBe(false);
    expect(y.equals(x)).toBe(false);
  });

  it('is never equal to a value that is not the same record', () => {
    const close = ChatCloseData.fromJson({ closed: true });
    expect(close.equals(close)).toBe(true);
    // The list includes the record's own written form, which has the same content but is a plain
    // object.
    for (const other of [null, undefined, {}, { closed: true, message: null }, close.toJson(), 'x']) {
      expect(close.equals(other)).toBe(false);
    }
  });

  it('separates records that differ only in a field that is hidden in the text form', () => {
    // The token is masked in the text form but still takes part in equality, so equal text does
    // not imply equal records.
    const a = AuthData.fromJson({ success: true, token: 'one' });
    const b = AuthData.fromJson({ success: true, token: 'two' });
    expect(a.equals(b)).toBe(false);
    expect(a.toString()).toBe(b.toString());
  });
});

describe('text form', () => {
  it('shows the record name and every field in order', () => {
    expect(ChatCloseData.fromJson({ closed: true }).toString()).toBe(
      'ChatCloseData(closed: true, message: null)',
    );
    expect(String(ChatCloseData.create({ closed: false, message: '안녕' }))).toBe(
      'ChatCloseData(closed: false, message: 안녕)',
    );
  });

  it('shows lists, maps, nested records and reals', () => {
    const saju = ProfileSaju.fromJson({
      birth_year: 1990,
      saju_tags: ['a', 'b'],
      day_pillar: { korean: 'k', full: 'f', day_master: 'd', day_master_element: 'e' },
    });
    expect(saju.toString()).toBe(
      'ProfileSaju(birthYear: 1990, birthMonth: null, birthDay: null, birthHour: null, isLunar: null, ' +
        'dominantElement: null, sajuTags: [a, b], zodiac: null, dayPillar: ProfileDayPillar(korean: k, hanja: null, ' +
        'full: f, fullWithHanja: null, dayMaster: d, dayMasterElement: e))',
    );
    const personality = RegisterPersonality.create({
      bfiScores: { o: 3, c: 2.5 },
      attachment: { style: 'secure', n: 2 },
    });
    // The same kind of whole number prints in two ways: 3 under bfiScores becomes 3.0 because
    // those values are declared real, while 2 under attachment stays as it came.
    expect(personality.toString()).toContain('bfiScores: {o: 3.0, c: 2.5}');
    expect(personality.toString()).toContain('attachment: {style: secure, n: 2}');
  });
});

describe('types', () => {
  // expectTypeOf does nothing at run time; a mismatch appears when the tests are type-checked.
  it('infers each field type from the declaration', () => {
    const info = ChatRoomInfo.fromJson(room);
    expectTypeOf(info.roomId).toEqualTypeOf<string>();
    expectTypeOf(info.partnerNickname).toEqualTypeOf<string | null>();
    expectTypeOf(info.partnerUserId).toEqualTypeOf<number>();
    expectTypeOf<ChatSendData['warnings']>().toEqualTypeOf<readonly string[] | null>();
    expectTypeOf<AuthData['user']>().toEqualTypeOf<AuthUserData | null>();
    expectTypeOf<Probe['counts']>().toEqualTypeOf<Readonly<Record<string, number>> | null>();
    expectTypeOf<Probe['anything']>().toEqualTypeOf<JsonValue | null>();
    expectTypeOf(ChatRoomInfo.fromJson).returns.toEqualTypeOf<ChatRoomInfo>();
  });

  it('rejects wrong access and construction at compile time', () => {
    const info = ChatRoomInfo.fromJson(room);
    // The warnings list must be present, even if empty: with null, the optional call `?.push`
    // below would be skipped and nothing would throw.
    const send = ChatSendData.fromJson({ message_id: 1, sent: true, warnings: [] });
    // @ts-expect-error an optional field may hold null
    const nickname: string = info.partnerNickname;
    // @ts-expect-error an integer field is not text
    const pairId: string = info.pairId;
    // @ts-expect-error no such field
    void info.roomID;
    // @ts-expect-error fields are read-only
    expect(() => (info.status = 'closed')).toThrow(TypeError);
    // @ts-expect-error lists are read-only
    expect(() => send.warnings?.push('x')).toThrow(TypeError);
    // @ts-expect-error request-only records have no reader
    void RegisterRequest.fromJson;
    // @ts-expect-error a required field must be given
    expect(() => ChatCloseData.create({ message: 'x' })).toThrow(TypeError);
    // @ts-expect-error records of different names are different types
    const other: ChatCloseData = CloseLookalike.create({ closed: true });
    // Uses the three variables so they do not count as unused. Their assignments succeed at run
    // time, as the types alone forbid them.
    expect([nickname, pairId, other]).toHaveLength(3);
  });
});
