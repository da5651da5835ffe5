/*
 * Runs whole sends of a ZentSendHolder on fake time and checks its state, the answer of `send` and
 * whether the backend call was made. `setup` builds the holder around a mocked start function and
 * records the states it publishes. A test calls `send` without awaiting it, moves the clock past
 * the frames of interest, and only then awaits the promise, because the frame waits end only when
 * the fake clock moves or the holder is disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZentSendHolder, type ZentSendState } from './zent_send_holder';
import { SEND_FAILED_TEXT } from './zent_send_rules';

/** The first two bands: (51 + 26) frames of 16 ms. */
const BEFORE_CALL_MS = (51 + 26) * 16;
/** The last band: 76 frames. */
const LAST_BAND_MS = 76 * 16;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default answer null means the batch started. `answer` is a function, so a reply, or a
 * rejection, comes into being only when the holder makes its call.
 */
function setup(answer: () => Promise<string | null> = () => Promise.resolve(null)) {
  const start = vi.fn(answer);
  const holder = new ZentSendHolder(start);
  const seen: ZentSendState[] = [];
  holder.subscribe((_, next) => seen.push(next));
  return { holder, start, seen };
}

describe('ZentSendHolder', () => {
  it('calls the backend only after the first two bands, then plays the last one to 100', async () => {
    const { holder, start, seen } = setup();
    const sent = holder.send();
    expect(holder.state.phase).toBe('searching');

    // A band of n steps has n + 1 frames and waits 16 ms after the last one too. Here 76 of the 77
    // waits are over (1216 ms): progress already reads 60, but the call follows only after the
    // final wait.
    await vi.advanceTimersByTimeAsync(BEFORE_CALL_MS - 16);
    expect(start).not.toHaveBeenCalled();
    expect(holder.state).toMatchObject({ stage: 1, progress: 60 });
    await vi.advanceTimersByTimeAsync(16);
    expect(start).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(LAST_BAND_MS);
    await expect(sent).resolves.toEqual({ kind: 'started' });
    expect(holder.state).toMatchObject({ phase: 'searching', stage: 2, progress: 100 });
    expect(seen.map((s) => s.stage)).toEqual(expect.arrayContaining([0, 1, 2]));
    holder.dispose();
  });

  it('a second send while searching does nothing', async () => {
    const { holder, start } = setup();
    const first = holder.send();
    // The first `send` sets the searching phase before its first await, so this one returns null
    // without the clock moving.
    await expect(holder.send()).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(BEFORE_CALL_MS + LAST_BAND_MS);
    await first;
    expect(start).toHaveBeenCalledTimes(1);
    holder.dispose();
  });

  it.each([
    ['CONDITIONS_REQUIRED', { kind: 'conditions' }],
    ['DAILY_LIMIT|하루 한 번|만요', { kind: 'dailyLimit', text: '만요' }],
    ['NO_CANDIDATES|없어요', { kind: 'noCandidates', text: '없어요' }],
    ['PAYMENT_REQUIRED', { kind: 'payment' }],
  ])('%s: answers the action, stays at 60 and stops the tips', async (result, action) => {
    const { holder } = setup(() => Promise.resolve(result));
    const sent = holder.send();
    await vi.advanceTimersByTimeAsync(BEFORE_CALL_MS);
    await expect(sent).resolves.toEqual(action);
    // The tip is still 0 here, at 1232 ms. A timer left running would tick at 4000 and 8000 ms
    // within the next 10 seconds and change it.
    const tip = holder.state.tipIndex;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(holder.state).toMatchObject({ phase: 'searching', progress: 60, tipIndex: tip });
    holder.dispose();
  });

  it.each([
    ['NOT_READY', () => Promise.resolve('NOT_READY'), '디지털 트윈을 먼저 생성해주세요.'],
    ['a server message', () => Promise.resolve('서버 점검 중'), '서버 점검 중'],
    ['a thrown failure', () => Promise.reject(new Error('boom')), SEND_FAILED_TEXT],
  ])('%s: shows the error view; retry goes back to the start keeping the tip', async (_, answer, text) => {
    const { holder } = setup(answer);
    const sent = holder.send();
    await vi.advanceTimersByTimeAsync(BEFORE_CALL_MS);
    await expect(sent).resolves.toBeNull();
    expect(holder.state).toMatchObject({ phase: 'error', errorText: text });

    holder.retry();
    expect(holder.state).toMatchObject({ phase: 'confirm', progress: 0, stage: 0, errorText: null });
    holder.dispose();
  });

  it('rotates the tips every 4 seconds while searching, through the last band', async () => {
    // The call is made at 1232 ms and this reply lands at 7000 ms, so the last band runs from 7000
    // to 8216 ms and the tick at 8000 ms falls inside it.
    const { holder } = setup(
      () => new Promise((resolve) => setTimeout(() => resolve(null), 7000 - BEFORE_CALL_MS)),
    );
    const sent = holder.send();
    await vi.advanceTimersByTimeAsync(3999);
    expect(holder.state.tipIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(holder.state.tipIndex).toBe(1);
    await vi.advanceTimersByTimeAsync(4000);
    expect(holder.state.tipIndex).toBe(2);
    await vi.advanceTimersByTimeAsync(LAST_BAND_MS);
    await sent;
    const tip = holder.state.tipIndex;
    await vi.advanceTimersByTimeAsync(8000);
    expect(holder.state.tipIndex).toBe(tip);
    holder.dispose();
  });

  it('disposed during the first two bands: no batch is started and no timer is left', async () => {
    const { holder, start } = setup();
    const sent = holder.send();
    await vi.advanceTimersByTimeAsync(500);
    holder.dispose();
    // Dispose resolves the pending frame wait as well as clearing its timer; otherwise this
    // promise would never settle.
    await expect(sent).resolves.toBeNull();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(start).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('disposed while the call runs: the late reply is ignored', async () => {
    // The placeholder is replaced when the holder makes its call, so `answer` may be used only
    // after BEFORE_CALL_MS. The reply sent below would give a conditions action if the holder were
    // not disposed.
    let answer: (r: string | null) => void = () => undefined;
    const { holder } = setup(() => new Promise((resolve) => (answer = resolve)));
    const sent = holder.send();
    await vi.advanceTimersByTimeAsync(BEFORE_CALL_MS);
    holder.dispose();
    answer('CONDITIONS_REQUIRED');
    await expect(sent).resolves.toBeNull();
  });
});
