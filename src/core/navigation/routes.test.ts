/*
 * Checks the route table and the builders against each other: what a builder writes into a path
 * and a state must come back unchanged from the reader of the same route. The first group feeds
 * readers hand-made states, including missing and wrong ones, where null means that the main
 * screen is shown instead. The next group covers the encoding and matching of path segments, and
 * the last one sends built locations through the readers and makes sure that no route is left out.
 */
import { describe, expect, it } from 'vitest';
import { DestinedPairNotification } from '@/core/models/simulation_models';
import { decodeSegment, pathParams } from './route_values';
import { routes, routeTable, type AppLocation, type RouteArgs, type RouteName } from './routes';

/** Reads a route's arguments from an argument object at its own path. */
function read<N extends RouteName>(name: N, state: unknown): RouteArgs<N> | null {
  // The path pattern itself serves as the pathname, which suits routes without a path parameter;
  // the others go through readAt with a real path.
  return readAt(name, routeTable[name].path, state);
}

function readAt<N extends RouteName>(name: N, pathname: string, state: unknown): RouteArgs<N> | null {
  // The cast ties the result of the reader to N for the type checker; nothing verifies it at run
  // time.
  const def = routeTable[name] as {
    read: (input: { pathname: string; state?: unknown }) => RouteArgs<N> | null;
  };
  return def.read({ pathname, state });
}

/**
 * Builds the path by hand rather than with the builder, so that ids the builder's number type
 * would not allow can be tried. Undefined leaves the id segment out altogether, and null means
 * that the reader gave no notice id.
 */
function notice(id: string | undefined): number | null {
  const pathname = id === undefined ? '/home/notice' : `/home/notice/${id}`;
  return readAt('notice', pathname, undefined)?.noticeId ?? null;
}

describe('route arguments', () => {
  it('chat room: main screen without arguments, defaults otherwise', () => {
    expect(read('chatRoom', undefined)).toBeNull();
    expect(read('chatRoom', null)).toBeNull();
    expect(read('chatRoom', { roomId: 'r1' })).toEqual({
      roomId: 'r1',
      partnerNickname: '상대방',
      partnerUserId: 0,
    });
    expect(read('chatRoom', { roomId: 'r2', partnerNickname: '민지', partnerUserId: 42 })).toEqual({
      roomId: 'r2',
      partnerNickname: '민지',
      partnerUserId: 42,
    });
    // An empty object still counts as arguments and gets the defaults, unlike undefined or null
    // above, which yield no arguments at all.
    expect(read('chatRoom', {})).toEqual({ roomId: '', partnerNickname: '상대방', partnerUserId: 0 });
  });

  it('chat exit feedback: main screen without arguments', () => {
    expect(read('chatExitFeedback', undefined)).toBeNull();
    expect(read('chatExitFeedback', { roomId: 'r1' })).toEqual({
      roomId: 'r1',
      partnerNickname: '상대방',
    });
  });

  it('payment: defaults also without arguments', () => {
    // This route can be opened without any state, so its reader must answer with a default and not
    // with null.
    expect(read('payment', undefined)).toEqual({ paymentType: 'edit_ticket' });
    expect(read('payment', { paymentType: 'vesking', displayName: '베스킹', pairId: 9 })).toEqual({
      paymentType: 'vesking',
      displayName: '베스킹',
      pairId: 9,
    });
  });

  it('report and verification need their required key', () => {
    expect(read('report', undefined)).toBeNull();
    // The other keys do not make up for a missing reportedUserId.
    expect(read('report', { contextType: 'chat' })).toBeNull();
    expect(read('report', { reportedUserId: 7, contextType: 'chat', contextId: 'r1' })).toEqual({
      reportedUserId: 7,
      contextType: 'chat',
      contextId: 'r1',
    });
    expect(read('verification', undefined)).toBeNull();
    // The state is a proper object but lacks sessionId, so it is refused as a whole.
    expect(read('verification', { userId: 3 })).toBeNull();
    expect(read('verification', { sessionId: 's1', twinId: 4 })).toEqual({
      sessionId: 's1',
      twinId: 4,
    });
  });

  it('match profile reads the pair back from its plain form; anything else shows the main screen', () => {
    const pair = DestinedPairNotification.fromJson({
      pair_id: 7,
      partner_nickname: '민지',
      reunion_probability: 0.82,
      dimension_analysis: { 가치관: 0.5 },
      style_exemplars: ['안녕'],
    });
    const built = routes.matchProfile(pair);
    // history keeps a structured copy, and a reload brings back plain data
    for (const state of [
      built.state,
      structuredClone(built.state),
      JSON.parse(JSON.stringify(built.state)),
    ]) {
      const args = read('matchProfile', state);
      // The states are copies, so the pair is compared by value. If the reader returned null, the
      // optional chain would give undefined and the check would fail too.
      expect(args?.pair.equals(pair)).toBe(true);
    }
    expect(read('matchProfile', undefined)).toBeNull();
    // The plain form uses the key pair_id; the camel-case spelling is not accepted in its place.
    expect(read('matchProfile', { pairId: 1 })).toBeNull();
    expect(read('matchProfile', { pair_id: 'seven' })).toBeNull();
    // An array is not an argument map, even when it holds a valid pair.
    expect(read('matchProfile', [pair.toJson()])).toBeNull();
  });

  it('reset password, web view and missions fall back to defaults', () => {
    expect(read('resetPassword', undefined)).toEqual({
      requestNo: '',
      maskedEmail: '***@***',
      email: '',
    });
    // The state of this route uses snake-case keys, while the arguments handed to the screen are
    // in camel case.
    expect(
      read('resetPassword', { request_no: 'R1', masked_email: 'a***@b.com', email: 'ab@b.com' }),
    ).toEqual({ requestNo: 'R1', maskedEmail: 'a***@b.com', email: 'ab@b.com' });
    expect(read('webView', undefined)).toEqual({ url: '', title: '' });
    // The mission id comes from the path, and only the title and the resume flag come from the
    // state, so a missing state still leaves a usable mission.
    expect(readAt('missionChat', `/home/mission-chat/m1`, undefined)).toEqual({
      missionId: 'm1',
      title: '미션',
      resume: false,
    });
    expect(readAt('missionChat', `/home/mission-chat/m1`, { title: '첫 미션', resume: true })).toEqual({
      missionId: 'm1',
      title: '첫 미션',
      resume: true,
    });
    expect(readAt('missionHistory', `/home/mission-history/m2`, {})).toEqual({
      missionId: 'm2',
      title: '미션',
    });
  });

  it('notice id is read as a decimal integer', () => {
    expect(notice('12')).toBe(12);
    // A loose conversion would let these through: Number('0x1') is 1, and parseInt('1.5', 10) is 1
    // as well.
    expect(notice('0x1')).toBeNull();
    expect(notice('1.5')).toBeNull();
    expect(notice(undefined)).toBeNull();
  });
});

describe('path segments', () => {
  // Raw, these would split the path, end it early or be decoded into something else. For example,
  // 50%25 left unencoded would come back as 50%; encoded it is 50%2525, and a single decoding
  // restores it. The value %E2%82 looks like an escape but is not valid UTF-8.
  const awkward = ['a/b', 'a?b=1', 'a#b', '50%', '50%25', 'a b', '미션 하나', '%E2%82', ' ', '../x'];

  /** Each route with a path parameter: its builder for a value, and the argument holding it. */
  const withSegment: [RouteName, (value: string) => AppLocation, string][] = [
    ['missionChat', (v) => routes.missionChat({ missionId: v, title: 't', resume: false }), 'missionId'],
    ['missionHistory', (v) => routes.missionHistory({ missionId: v, title: 't' }), 'missionId'],
    ['refundRequest', (v) => routes.refundRequest({ paymentId: v }), 'paymentId'],
    ['simulation', (v) => routes.simulation({ simulationId: v }), 'simulationId'],
    ['personalityTest', (v) => routes.personalityTest({ testType: v }), 'testType'],
  ];

  it.each(awkward)('%j is one segment on the way out and the same text on the way back', (value) => {
    for (const [name, build, key] of withSegment) {
      const location = build(value);
      // Cuts off the trailing parameter, so '/home/mission-chat/:missionId' leaves
      // '/home/mission-chat/' and the rest of the built path is the encoded value.
      const prefix = routeTable[name].path.replace(/:\w+$/, '');
      expect(location.pathname.startsWith(prefix), name).toBe(true);
      // A raw slash, question mark, hash or space here would mean that the value had spilled out
      // of its one segment. The route name is passed as the message so that a failure tells which
      // of the routes in the loop broke.
      expect(location.pathname.slice(prefix.length), name).not.toMatch(/[/?#\s]/);
      const args = readAt(name, location.pathname, location.state) as Record<string, unknown> | null;
      expect(args?.[key], name).toBe(value);
    }
  });

  it('decodes a malformed escape as it stands', () => {
    // The bytes break off in the middle of a character, so decodeURIComponent throws and the
    // segment is returned untouched.
    expect(decodeSegment('%E2%82')).toBe('%E2%82');
    expect(decodeSegment('%EB%AF%B8%EC%85%98')).toBe('미션');
  });

  it('matches the pattern segment by segment, literal segments without regard to case', () => {
    expect(pathParams('/home/mission-chat/:missionId', '/home/mission-chat/m1')).toEqual({ missionId: 'm1' });
    // Only literal segments ignore case: the parameter stays M1. The trailing slash yields an
    // empty segment, which is dropped before the lengths are compared.
    expect(pathParams('/home/mission-chat/:missionId', '/HOME/Mission-Chat/M1/')).toEqual({
      missionId: 'M1',
    });
    // Two segments against three: a missing parameter is a mismatch, not an empty value.
    expect(pathParams('/home/mission-chat/:missionId', '/home/mission-chat')).toBeNull();
    expect(pathParams('/home/mission-chat/:missionId', '/home/mission-history/m1')).toBeNull();
  });

  it('a notice id that is not a decimal integer shows the main screen', () => {
    expect(readAt('notice', routes.notice({ noticeId: 12 }).pathname, undefined)).toEqual({ noticeId: 12 });
    // The builder writes the number as it is given and checks nothing; the refusal comes from the
    // reader below.
    expect(routes.notice({ noticeId: 1.5 }).pathname).toBe('/home/notice/1.5');
    expect(readAt('notice', routes.notice({ noticeId: 1.5 }).pathname, undefined)).toBeNull();
    // All digits, but far beyond the largest integer a number holds exactly (2^53 - 1), so reading
    // it would silently change the id.
    expect(notice('99999999999999999999')).toBeNull();
  });
});

describe('builders', () => {
  // Each row holds a title, a built location, the route that must read it, and the expected
  // arguments. The builders run while the tests are being collected, so one that throws stops the
  // collection instead of failing its own row.
  it.each<[string, AppLocation, RouteName, object]>([
    [
      'reset password',
      routes.resetPassword({ requestNo: 'R1', maskedEmail: 'a***@b.com', email: 'ab@b.com' }),
      'resetPassword',
      { requestNo: 'R1', maskedEmail: 'a***@b.com', email: 'ab@b.com' },
    ],
    [
      'registration in edit mode',
      routes.registerProfile({ editMode: true, editSessionId: 31 }),
      'registerProfile',
      { editMode: true, editSessionId: 31 },
    ],
    ['registration', routes.registerProfile(), 'registerProfile', { editMode: false }],
    [
      'condition filter in edit mode',
      routes.conditionFilter({ editMode: true, editSessionId: 5 }),
      'conditionFilter',
      { editMode: true, editSessionId: 5 },
    ],
    [
      'mission list in edit mode',
      routes.missions({ editMode: true, editSessionId: 6 }),
      'missions',
      { editMode: true, editSessionId: 6 },
    ],
    ['mission list', routes.missions(), 'missions', { editMode: false }],
    [
      'web view',
      routes.webView({ url: 'https://lumora.app/terms', title: '약관' }),
      'webView',
      { url: 'https://lumora.app/terms', title: '약관' },
    ],
    [
      'verification',
      routes.verification({ sessionId: 's1', twinId: 4 }),
      'verification',
      { sessionId: 's1', twinId: 4 },
    ],
    [
      'mission chat',
      routes.missionChat({ missionId: 'm1', title: '첫 미션', resume: true }),
      'missionChat',
      { missionId: 'm1', title: '첫 미션', resume: true },
    ],
    [
      'chat room',
      routes.chatRoom({ roomId: 'r1', partnerNickname: '민지', partnerUserId: 42 }),
      'chatRoom',
      { roomId: 'r1', partnerNickname: '민지', partnerUserId: 42 },
    ],
    [
      'chat exit feedback',
      routes.chatExitFeedback({ roomId: 'r1', partnerNickname: '민지' }),
      'chatExitFeedback',
      { roomId: 'r1', partnerNickname: '민지' },
    ],
    [
      'payment',
      routes.payment({ paymentType: 'vesking', pairId: 9, displayName: '베스킹' }),
      'payment',
      { paymentType: 'vesking', pairId: 9, displayName: '베스킹' },
    ],
    [
      'payment without the optional keys',
      routes.payment({ paymentType: 'mission_redo' }),
      'payment',
      { paymentType: 'mission_redo' },
    ],
    [
      'report',
      routes.report({ reportedUserId: 7, contextType: 'chat', contextId: 'r1' }),
      'report',
      { reportedUserId: 7, contextType: 'chat', contextId: 'r1' },
    ],
    ['notice', routes.notice({ noticeId: 3 }), 'notice', { noticeId: 3 }],
  ])('%s reads back as what was built', (_name, location, name, args) => {
    // Path and state are both passed on, since some routes split their arguments between the two,
    // such as the mission chat with its id in the path and its title in the state.
    expect(readAt(name, location.pathname, location.state)).toEqual(args);
  });

  it('writes plain data only: no undefined keys, nothing history cannot copy', () => {
    const location = routes.payment({ paymentType: 'vesking' });
    expect(location.state).toEqual({ paymentType: 'vesking' });
    // The check above would also pass with a key set to undefined, because toEqual ignores such
    // keys; listing the keys rules that out.
    expect(Object.keys(location.state ?? {})).toEqual(['paymentType']);
    expect(routes.registerProfile({ editMode: true }).state).toEqual({ editMode: true });
    expect(routes.home()).toEqual({ pathname: '/home' });
  });

  it('edit mode is on only when the argument is exactly true', () => {
    // Truthy values such as 'true' and 1 must not switch edit mode on. The session id is read more
    // leniently: the text '8' becomes the number 8, and it is kept even though edit mode is off.
    for (const editMode of ['true', 1, null, undefined]) {
      expect(read('registerProfile', { editMode, editSessionId: '8' })).toEqual({
        editMode: false,
        editSessionId: 8,
      });
    }
  });

  it('every builder leads to its own route, whose reader accepts what it built', () => {
    // Only pair_id is given, so the match profile entry below also covers a pair whose other
    // fields were left out.
    const pair = DestinedPairNotification.fromJson({ pair_id: 1 });
    // The mapped type makes the compiler demand one entry for every route name, so a new route
    // cannot be added without a sample here.
    const one: { [N in RouteName]: AppLocation } = {
      onboarding: routes.onboarding(),
      login: routes.login(),
      forgotPassword: routes.forgotPassword(),
      resetPassword: routes.resetPassword({ requestNo: 'R', maskedEmail: 'm', email: 'e' }),
      findEmail: routes.findEmail(),
      registerProfile: routes.registerProfile(),
      personalityTest: routes.personalityTest({ testType: 'bfi' }),
      home: routes.home(),
      settings: routes.settings(),
      paymentHistory: routes.paymentHistory(),
      refundRequest: routes.refundRequest({ paymentId: 'p1' }),
      webView: routes.webView({ url: 'u', title: 't' }),
      personalityReport: routes.personalityReport(),
      personalityRetake: routes.personalityRetake(),
      verification: routes.verification({ sessionId: 's' }),
      analysisLoading: routes.analysisLoading(),
      missions: routes.missions(),
      missionChat: routes.missionChat({ missionId: 'm', title: 't', resume: false }),
      missionHistory: routes.missionHistory({ missionId: 'm', title: 't' }),
      conditionFilter: routes.conditionFilter(),
      zentSend: routes.zentSend(),
      zentDashboard: routes.zentDashboard(),
      destined: routes.destined(),
      matchProfile: routes.matchProfile(pair),
      simulation: routes.simulation({ simulationId: 's' }),
      chatRoom: routes.chatRoom({ roomId: 'r', partnerNickname: 'n', partnerUserId: 1 }),
      chatExitFeedback: routes.chatExitFeedback({ roomId: 'r', partnerNickname: 'n' }),
      payment: routes.payment({ paymentType: 'vesking' }),
      creditShop: routes.creditShop(),
      profileView: routes.profileView(),
      editScope: routes.editScope(),
      photoUpload: routes.photoUpload(),
      aiLifestyle: routes.aiLifestyle(),
      report: routes.report({ reportedUserId: 2 }),
      notices: routes.notices(),
      notice: routes.notice({ noticeId: 4 }),
      simulationBatch: routes.simulationBatch(),
      situationCards: routes.situationCards(),
      diagnostics: routes.diagnostics(),
    };
    // Compares the names in both directions: a builder without a table entry fails, and so does a
    // table entry without a builder. Sorting makes the order of declaration irrelevant.
    expect(Object.keys(routes).sort()).toEqual(Object.keys(routeTable).sort());
    for (const [name, location] of Object.entries(one)) {
      const def = routeTable[name as RouteName];
      // Catches a builder whose path does not fit the pattern of its own route, for example one
      // with a missing segment.
      expect(pathParams(def.path, location.pathname), name).not.toBeNull();
      // Catches a builder that leaves out what its reader requires, such as the room state without
      // which chatRoom reads as null.
      expect(readAt(name as RouteName, location.pathname, location.state), name).not.toBeNull();
    }
  });
});
