/*
 * Drives the push code through a fake plugin, so that taps, tokens and messages arrive exactly
 * when a test emits them. `initialize` registers the callbacks that `emit` later calls, so each
 * test on the native class initialises first. Fake timers control the launch window and the token
 * wait, and every test builds its own instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Listener = (value: unknown) => void;
/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted too. The map keeps one callback per event: a later registration replaces the earlier
 * one.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Listener>();
  return {
    listeners,
    register: vi.fn(() => Promise.resolve()),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    addListener: vi.fn((event: string, cb: Listener) => {
      listeners.set(event, cb);
      return Promise.resolve({ remove: () => Promise.resolve(listeners.delete(event)) });
    }),
    emit(event: string, value: unknown) {
      listeners.get(event)?.(value);
    },
  };
});

vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true },
}));

// The test set-up loaded push.ts with the real plugins already; this file needs its own copy.
vi.resetModules();
/**
 * Imported dynamically, since a static import would be evaluated before the registry is reset.
 */
const { NativePushMessaging, UnavailablePushMessaging, toPushMessage } = await import('./push');

const tap = (data: Record<string, unknown>) => ({ actionId: 'tap', notification: { id: '1', data } });

describe('NativePushMessaging', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    plugin.listeners.clear();
  });
  afterEach(() => vi.useRealTimers());

  it('takes a tap that arrives at start-up as the message that started the app, once', async () => {
    const push = new NativePushMessaging();
    await push.initialize();
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    // The launch window is still open, so this tap is kept as the launch message and the listener
    // hears nothing, although it is already subscribed.
    plugin.emit('pushNotificationActionPerformed', tap({ room_id: 'r1' }));
    expect(await push.getInitialMessage()).toEqual({ data: { room_id: 'r1' } });
    // The first read cleared the message.
    expect(await push.getInitialMessage()).toBeNull();
    expect(opened).not.toHaveBeenCalled();
    // The launch is settled now, so this tap goes straight to the listener.
    plugin.emit('pushNotificationActionPerformed', tap({ room_id: 'r2' }));
    expect(opened).toHaveBeenCalledWith({ data: { room_id: 'r2' } });
  });

  it('without a launch tap the initial message is none after a short wait', async () => {
    const push = new NativePushMessaging();
    await push.initialize();
    // Not awaited yet: the promise settles only when the 500 ms launch timer fires, and the next
    // line is what moves the fake clock.
    const initial = push.getInitialMessage();
    await vi.advanceTimersByTimeAsync(500);
    expect(await initial).toBeNull();
    const opened = vi.fn();
    push.onMessageOpenedApp(opened);
    plugin.emit('pushNotificationActionPerformed', tap({ screen: 'destined' }));
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('hands out the device token and reports renewals', async () => {
    const push = new NativePushMessaging();
    await push.initialize();
    const renewed = vi.fn();
    push.onTokenRefresh(renewed);
    // Left pending on purpose, since no token is known until the registration event below releases
    // the waiter.
    const token = push.getToken();
    plugin.emit('registration', { value: 'device-1' });
    expect(await token).toBe('device-1');
    // A repeated token is not reported again, so the three registrations give two renewals. The
    // first counts as one because the token was null before it.
    plugin.emit('registration', { value: 'device-1' });
    plugin.emit('registration', { value: 'device-2' });
    expect(renewed.mock.calls).toEqual([['device-1'], ['device-2']]);
    expect(await push.getToken()).toBe('device-2');
  });

  it('foreground messages reach their listeners with text data', async () => {
    const push = new NativePushMessaging();
    await push.initialize();
    const fg = vi.fn();
    push.onForegroundMessage(fg);
    // The number 42 comes out as the text '42', as message data holds only text.
    plugin.emit('pushNotificationReceived', {
      id: '1',
      title: 't',
      body: 'b',
      data: { partner_user_id: 42 },
    });
    expect(fg).toHaveBeenCalledWith({ title: 't', body: 'b', data: { partner_user_id: '42' } });
  });
});

describe('push without a service', () => {
  it('reports itself unavailable and initialise rejects', async () => {
    const push = new UnavailablePushMessaging();
    expect(push.isAvailable()).toBe(false);
    await expect(push.initialize()).rejects.toThrow();
    expect(await push.getToken()).toBeNull();
    expect(await push.getInitialMessage()).toBeNull();
  });

  it('reads a notification without data as an empty map', () => {
    expect(toPushMessage({ title: 'x' })).toEqual({ title: 'x', data: {} });
    expect(toPushMessage(null)).toEqual({ data: {} });
  });
});
