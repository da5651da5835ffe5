/*
 * Exercises `PushMessageHandler` alone, with its dependencies replaced by recorders and switches:
 * navigations, dialogs, uploads and frame callbacks land in arrays, while the sign-in state and
 * the open room are variables a test can change. Nothing is drawn, so a test answers a dialog by
 * calling its stored `close` and plays the next frame by calling the stored callbacks. The handler
 * continues asynchronously after a dialog closes or the starting message arrives, so those tests
 * await `flush` before they look at the results.
 */
import { describe, expect, it, vi } from 'vitest';
import { PushMessageHandler, type PushDialogRequest, type PushHandlerDeps } from './push_message_handler';
import { FakePushMessaging } from '@/testing/platform_fakes';

/**
 * The defaults are signed in, no room open and the routed app ready, so a test names only what
 * differs.
 */
function setup(opts: { authenticated?: boolean; room?: string | null; ready?: boolean } = {}) {
  // Read through closures at each call, so a change made after the handler was built still reaches
  // it.
  let authenticated = opts.authenticated ?? true;
  let room = opts.room ?? null;
  const pushes: { path: string; state?: unknown }[] = [];
  const dialogs: { request: PushDialogRequest; close: (c: 'view' | 'close') => void }[] = [];
  const uploads: string[] = [];
  const frames: (() => void)[] = [];
  const deps: PushHandlerDeps = {
    isAuthenticated: () => authenticated,
    currentRoom: () => room,
    navigator: {
      isReady: () => opts.ready ?? true,
      push: (to) => pushes.push({ path: to.pathname, state: to.state }),
    },
    // The promise stays pending until the test calls `close`, which keeps the dialog open for as
    // long as the case needs.
    showDialog: (request) => new Promise((resolve) => dialogs.push({ request, close: resolve })),
    uploadToken: (t) => {
      uploads.push(t);
      return Promise.resolve();
    },
    // Callbacks are only stored, so a test can check the state before the frame as well as after
    // it.
    afterNextFrame: (fn) => frames.push(fn),
  };
  const handler = new PushMessageHandler(deps);
  return {
    handler,
    deps,
    pushes,
    dialogs,
    uploads,
    frames,
    // Sets the flag before telling the handler, so `isAuthenticated` already answers true when the
    // session change arrives, as it does in the app.
    signIn: () => {
      authenticated = true;
      handler.onSessionChange(true);
    },
    setRoom: (r: string | null) => (room = r),
    // Changes the flag without notifying the handler, so a test can tell the effect of
    // `replayPending` from that of `onSessionChange`.
    setAuthenticated: (a: boolean) => (authenticated = a),
  };
}

/**
 * Waits for a later timer task, by which time the promise callbacks already queued, and those they
 * queue in turn, have run.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('foreground messages', () => {
  it('a message for the chat room on screen shows nothing', () => {
    const t = setup({ room: 'r1' });
    t.handler.onForegroundMessage({ title: 'hi', data: { room_id: 'r1' } });
    expect(t.dialogs).toHaveLength(0);
  });

  it('another room: "보기" opens it with the defaults for missing keys', async () => {
    const t = setup({ room: 'r1' });
    t.handler.onForegroundMessage({
      title: '새 메시지',
      body: '안녕하세요',
      data: { room_id: 'r2', partner_user_id: 'abc' },
    });
    expect(t.dialogs[0]!.request).toEqual({ title: '새 메시지', body: '안녕하세요', canView: true });
    t.dialogs[0]!.close('view');
    await flush();
    // 'abc' is not a number, so the partner id falls back to 0, and the missing nickname becomes
    // "상대방".
    expect(t.pushes).toEqual([
      {
        path: '/home/chat-room',
        state: { roomId: 'r2', partnerNickname: '상대방', partnerUserId: 0 },
      },
    ]);
    // The flag must drop again after the dialog closes, or later foreground messages would be
    // dropped.
    expect(t.handler.pushDialogOpen).toBe(false);
  });

  // Viewing needs a target: the listed `screen` values count, even 'chat' without a room, while an
  // unrelated key or an empty room id does not.
  it.each<[string, Record<string, string>, boolean]>([
    ['only "screen": "destined" can be viewed', { screen: 'destined' }, true],
    ['"screen": "destined_match" can be viewed', { screen: 'destined_match' }, true],
    ['"screen": "chat" without a room leads to the destined match', { screen: 'chat' }, true],
    ['neither key: only "닫기"', { other: 'x' }, false],
    ['an empty room id names nothing', { room_id: '' }, false],
  ])('%s', (_name, data, canView) => {
    const t = setup();
    t.handler.onForegroundMessage({ data });
    // The messages have neither title nor body, so the request carries the default title "새 알림"
    // and an empty body.
    expect(t.dialogs[0]!.request).toEqual({ title: '새 알림', body: '', canView });
  });

  it('"보기" on a destined message opens the destined match; "닫기" opens nothing', async () => {
    const t = setup();
    t.handler.onForegroundMessage({ data: { screen: 'destined' } });
    t.dialogs[0]!.close('close');
    await flush();
    expect(t.pushes).toEqual([]);
    t.handler.onForegroundMessage({ data: { screen: 'destined' } });
    // Index 1, since the first dialog's entry stays in the array after it is closed.
    t.dialogs[1]!.close('view');
    await flush();
    expect(t.pushes).toEqual([{ path: '/home/destined', state: undefined }]);
  });

  it('a second message while the dialog is open is dropped, not queued', async () => {
    const t = setup();
    t.handler.onForegroundMessage({ title: 'first', data: { room_id: 'r1' } });
    t.handler.onForegroundMessage({ title: 'second', data: { room_id: 'r2' } });
    expect(t.dialogs).toHaveLength(1);
    t.dialogs[0]!.close('close');
    await flush();
    // A queued 'second' would have opened by now, after the flush let the handler see the close.
    expect(t.dialogs).toHaveLength(1);
    t.handler.onForegroundMessage({ title: 'third', data: {} });
    expect(t.dialogs.map((d) => d.request.title)).toEqual(['first', 'third']);
  });

  it('is dropped while the routed app is not on screen yet', () => {
    const t = setup({ ready: false });
    t.handler.onForegroundMessage({ title: 'early', data: { room_id: 'r1' } });
    expect(t.dialogs).toHaveLength(0);
  });

  it('"보기" for the room the user has meanwhile opened does nothing', async () => {
    const t = setup();
    t.handler.onForegroundMessage({ data: { room_id: 'r5' } });
    // No room was open when the message came, so the dialog was shown; the room is compared again
    // when "보기" is chosen, and by then it is 'r5'.
    t.setRoom('r5');
    t.dialogs[0]!.close('view');
    await flush();
    expect(t.pushes).toEqual([]);
  });
});

describe('opening by tap and before sign-in', () => {
  it('a tapped notification opens the room with its partner', () => {
    const t = setup();
    // The partner id arrives as the string '42' and must reach the route state as the number 42.
    t.handler.navigateToRoom({ room_id: 'r3', partner_nickname: '민지', partner_user_id: '42' });
    expect(t.pushes).toEqual([
      { path: '/home/chat-room', state: { roomId: 'r3', partnerNickname: '민지', partnerUserId: 42 } },
    ]);
  });

  it('a tap while signed out opens nothing; the newest is opened once signed in', () => {
    const t = setup({ authenticated: false });
    t.handler.navigateToRoom({ room_id: 'old' });
    // There is one slot, not a queue: 'new' replaces 'old', and the sign-in opens a single room.
    t.handler.navigateToRoom({ room_id: 'new' });
    expect(t.pushes).toEqual([]);
    expect(t.handler.pendingPushData).toEqual({ room_id: 'new' });
    t.signIn();
    expect(t.pushes.map((p) => (p.state as { roomId: string }).roomId)).toEqual(['new']);
    // Emptied on replay; otherwise the next session change would open the same room again.
    expect(t.handler.pendingPushData).toBeNull();
    // a later change of the signed-in state replays nothing
    t.handler.onSessionChange(true);
    expect(t.pushes).toHaveLength(1);
  });

  it('after the restore a held message is opened, or held again while still signed out', () => {
    const t = setup({ authenticated: false });
    t.handler.navigateToRoom({ screen: 'destined' });
    // Replaying while signed out must put the message back, or the later sign-in would find
    // nothing to open.
    t.handler.replayPending();
    expect(t.pushes).toEqual([]);
    expect(t.handler.pendingPushData).toEqual({ screen: 'destined' });
    t.setAuthenticated(true);
    t.handler.replayPending();
    expect(t.pushes).toEqual([{ path: '/home/destined', state: undefined }]);
  });

  it('a message without usable keys leads nowhere', () => {
    const t = setup();
    // 'home' is not a `screen` value the handler acts on and there is no room id, so even a
    // signed-in tap goes nowhere.
    t.handler.navigateToRoom({ screen: 'home' });
    expect(t.pushes).toEqual([]);
  });
});

describe('attached to the push service', () => {
  it('routes foreground, tapped and starting messages and uploads renewed tokens', async () => {
    const t = setup();
    const push = new FakePushMessaging();
    // Set before `attach`, which is what asks for the starting message.
    push.initialMessage = { data: { room_id: 'start' } };
    const detach = t.handler.attach(push);
    // Lets the promise of the starting message resolve; its navigation then sits in `frames` until
    // the test runs the callbacks.
    await flush();
    expect(t.pushes).toEqual([]); // waits for the next frame
    t.frames.forEach((f) => f());
    expect(t.pushes.map((p) => (p.state as { roomId: string }).roomId)).toEqual(['start']);
    push.deliverOpened({ data: { room_id: 'tapped' } });
    expect(t.pushes).toHaveLength(2);
    push.deliverForeground({ title: 'fg', data: {} });
    expect(t.dialogs).toHaveLength(1);
    push.refreshToken('device-2');
    await flush();
    expect(t.uploads).toEqual(['device-2']);
    detach();
    push.deliverOpened({ data: { room_id: 'late' } });
    // Still the two from before, 'start' and 'tapped': after `detach` a tap no longer reaches the
    // handler.
    expect(t.pushes).toHaveLength(2);
  });

  it('asks for the starting message once, also when attached again (as in a strict remount)', async () => {
    const t = setup();
    const push = new FakePushMessaging();
    push.initialMessage = { data: { room_id: 'start' } };
    const spy = vi.spyOn(push, 'getInitialMessage');
    // Attaches and detaches at once. The service is asked only this first time, so the answer has
    // to survive the detach and still open the room after the second `attach`.
    t.handler.attach(push)();
    t.handler.attach(push);
    await flush();
    t.frames.forEach((f) => f());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(t.pushes.map((p) => (p.state as { roomId: string }).roomId)).toEqual(['start']);
  });

  it('a failing token upload is swallowed', async () => {
    const t = setup();
    t.deps.uploadToken = vi.fn(() => Promise.reject(new Error('offline')));
    // Resolves despite the rejection, so a caller that neither awaits nor catches leaves no
    // unhandled rejection.
    await expect(t.handler.uploadToken('x')).resolves.toBeUndefined();
  });
});
