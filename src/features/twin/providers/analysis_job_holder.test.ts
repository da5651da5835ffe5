/*
 * Checks AnalysisJobHolder from the outside: its visible state, the calls it makes to its service
 * and the callbacks it fires. A setup function builds the job around scripted replies and a fake
 * app lifecycle, and fake timers replace real waiting. The cases open the job, advance time to
 * just before or exactly onto a boundary, and compare. Between them they cover the simulated
 * progress, the 5 s polling, the 500 ms wait before success, errors and retries, payment, pausing
 * and disposal. Time must be advanced through the async helper, because replies arrive as promises
 * between timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { MissionAnalyzeStatusData } from '@/core/models/mission_models';
import { FakeAppLifecycle } from '@/testing/platform_fakes';
import { systemClock } from '@/core/state/clock';
import { offline, refused } from '@/testing/mission_fixtures';
import { AnalysisJobHolder } from './analysis_job_holder';
import { ANALYSIS_TEXTS } from './analysis_job_rules';

type Result = ApiResult<MissionAnalyzeStatusData>;
/**
 * Goes through fromJson, so the tests use the same parsing from a status string as a server reply
 * would.
 */
const status = (s: string): Result => new ApiSuccess(MissionAnalyzeStatusData.fromJson({ status: s }));

/** A job whose replies are scripted; an empty script answers "processing". */
function setup(script: { analyze?: Result[]; status?: Result[] } = {}) {
  const lifecycle = new FakeAppLifecycle();
  const onCompleted = vi.fn();
  // Does nothing until onPaymentRequired has been called, which puts the resolver of its pending
  // promise here. A test can thus hold the payment step open for as long as it wants.
  let closePayment: () => void = () => {};
  const onPaymentRequired = vi.fn(() => new Promise<void>((r) => (closePayment = r)));
  // Each call takes the next reply off the front of its script, so a reply is used once and the
  // array passed in is emptied. After that the answer is "processing", which keeps the job going.
  const service = {
    analyze: vi.fn(() => Promise.resolve(script.analyze?.shift() ?? status('processing'))),
    analyzeStatus: vi.fn(() => Promise.resolve(script.status?.shift() ?? status('processing'))),
  };
  const job = new AnalysisJobHolder({
    service,
    clock: systemClock,
    lifecycle,
    onCompleted,
    onPaymentRequired,
  });
  // closePayment is wrapped so that the variable is read at the time of the call. Returned
  // directly, the destructured value would remain the initial empty function.
  return { job, service, lifecycle, onCompleted, onPaymentRequired, closePayment: () => closePayment() };
}

/**
 * The async variant lets promise callbacks run between timers, which a reply needs in order to
 * reach the job. With 0 it moves no time and only lets pending replies land.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe('AnalysisJobHolder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The bar is full at once while the phase is still running; 499 ms later nothing has been
  // reported, and the next millisecond brings success. The final 20 s would have room for four
  // polls, so zero calls shows that polling did not start.
  it('an immediate "completed" sends no poll and shows success 500 ms later', async () => {
    const { job, service, onCompleted } = setup({ analyze: [status('completed')] });
    job.open();
    await tick(0);
    expect(job.state).toMatchObject({ progress: 100, currentStep: 3, phase: { kind: 'running' } });
    await tick(499);
    expect(onCompleted).not.toHaveBeenCalled();
    await tick(1);
    expect(job.state.phase.kind).toBe('success');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    await tick(20_000);
    expect(service.analyzeStatus).not.toHaveBeenCalled();
    job.dispose();
  });

  it('simulated progress climbs to 95 and waits there; steps follow it', async () => {
    const { job } = setup();
    job.open();
    await tick(0);
    // Entry i holds the state after (i + 1) × 800 ms, so entry 4 is read at 4 s and entry 29 at 24
    // s.
    const seen: [number, number][] = [];
    for (let i = 1; i <= 30; i++) {
      await tick(800);
      seen.push([job.state.progress, job.state.currentStep]);
    }
    // Progress slows as it rises: 25, 50 and 60 after 5, 10 and 12 ticks is 5 a tick, then 60 to
    // 81 takes 7 ticks, or 3 a tick on average. The last two checks show it holding at 95, since
    // the remaining part is left for a real completion.
    expect(seen[4]).toEqual([25, 1]);
    expect(seen[9]).toEqual([50, 2]);
    expect(seen[11]).toEqual([60, 2]);
    expect(seen[16]![1]).toBe(3);
    expect(seen[18]![0]).toBe(81);
    expect(seen[23]![0]).toBe(91);
    expect(seen[27]![0]).toBe(95);
    expect(seen[29]![0]).toBe(95);
    job.dispose();
  });

  // Polls fall at 5, 10 and 15 s, and an unfamiliar status such as "queued" keeps the job going
  // like "processing" does. The third reply stops polling at once, ahead of the success view, and
  // the last 20 s prove that it stays stopped.
  it('polls every 5 s while processing, and completes on "completed"', async () => {
    const { job, service } = setup({ status: [status('processing'), status('queued'), status('completed')] });
    job.open();
    await tick(4999);
    expect(service.analyzeStatus).not.toHaveBeenCalled();
    await tick(1);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(1);
    await tick(10_000);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(3);
    expect(job.isPolling).toBe(false);
    await tick(500);
    expect(job.state.phase.kind).toBe('success');
    await tick(20_000);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(3);
  });

  it.each([
    { name: 'failed', replies: [status('failed')], message: ANALYSIS_TEXTS.failed },
    { name: 'refused', replies: [refused('X', '서버 거절')], message: '서버 거절' },
    {
      name: 'three network failures',
      replies: [offline(), offline(), offline()],
      message: ANALYSIS_TEXTS.unstable,
    },
  ])('a poll that ends the job: $name', async ({ replies, message }) => {
    // The replies are copied because setup empties the array it is given, while the length of the
    // original is still needed below.
    const { job, service } = setup({ status: [...replies] });
    job.open();
    // One poll per reply: a failed status or a refusal ends the job at 5 s, whereas network
    // failures end it only with the third, at 15 s.
    await tick(5000 * replies.length);
    expect(job.state.phase).toEqual({ kind: 'error', message });
    expect(job.isPolling).toBe(false);
    // After the error the simulated bar has to stand still as well, not just the polling.
    const progress = job.state.progress;
    await tick(10_000);
    expect(job.state.progress).toBe(progress);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(replies.length);
    job.dispose();
  });

  it('the success view follows the first completion by 500 ms; a second completion does not delay it', async () => {
    const { job, service, onCompleted } = setup();
    const answers: ((r: Result) => void)[] = [];
    // Keeps each poll open until the test answers it. Two are in flight after 10 s, because the
    // next poll does not wait for the reply to the one before.
    service.analyzeStatus.mockImplementation(() => new Promise<Result>((r) => answers.push(r)));
    job.open();
    await tick(10_000); // two polls in flight
    expect(answers).toHaveLength(2);
    answers[0]!(status('completed'));
    await tick(300);
    // Arrives 300 ms into the wait. The success view is due 200 ms later; had this reply restarted
    // the 500 ms, the phase would still be running at the check.
    answers[1]!(status('completed'));
    await tick(200);
    expect(job.state.phase.kind).toBe('success');
    await tick(1000);
    expect(onCompleted).toHaveBeenCalledTimes(1);
    job.dispose();
  });

  // Four of the five replies are failures, but no three come in a row: two, a success, then two
  // more. A total count would have ended the job, so the running phase at 25 s shows that the
  // count is reset.
  it('a success between network failures restarts the count', async () => {
    const { job } = setup({ status: [offline(), offline(), status('processing'), offline(), offline()] });
    job.open();
    await tick(25_000);
    expect(job.state.phase.kind).toBe('running');
    expect(job.isPolling).toBe(true);
    job.dispose();
  });

  it('a late "completed" beats the error view', async () => {
    let answer: (r: Result) => void = () => {};
    const { job, service } = setup();
    job.open();
    await tick(0);
    // The two replacements are used in order: the poll at 5 s stays unanswered and the one at 10 s
    // is refused, which brings up the error view. The first is then answered late.
    service.analyzeStatus.mockImplementationOnce(() => new Promise<Result>((r) => (answer = r)));
    service.analyzeStatus.mockImplementationOnce(() => Promise.resolve(refused('X', '거절')));
    await tick(10_000);
    expect(job.state.phase.kind).toBe('error');
    answer(status('completed'));
    await tick(500);
    expect(job.state.phase.kind).toBe('success');
  });

  // A network failure of the start call shows the error straight away, unlike polls, which
  // tolerate two in a row. A refusal shows the server's own message.
  it.each([
    { name: 'refused', analyze: refused('BUSY', '바빠요'), message: '바빠요' },
    { name: 'offline', analyze: offline(), message: ANALYSIS_TEXTS.network },
  ])('a start that is $name shows the error view', async ({ analyze, message }) => {
    const { job } = setup({ analyze: [analyze] });
    job.open();
    await tick(0);
    expect(job.state.phase).toEqual({ kind: 'error', message });
    job.dispose();
  });

  // The reply comes at once, so the bar read at 1600 ms is already frozen, and 4 s more must not
  // move it. The phase stays running while the payment step is open; the error appears only when
  // its promise resolves.
  it('PAYMENT_REQUIRED freezes the bar, offers the credit, then shows the error', async () => {
    const { job, onPaymentRequired, closePayment } = setup({ analyze: [refused('PAYMENT_REQUIRED')] });
    job.open();
    await tick(1600);
    expect(onPaymentRequired).toHaveBeenCalledTimes(1);
    const frozen = job.state.progress;
    await tick(4000);
    expect(job.state.progress).toBe(frozen);
    expect(job.state.phase.kind).toBe('running');
    closePayment();
    await tick(0);
    expect(job.state.phase).toEqual({ kind: 'error', message: ANALYSIS_TEXTS.creditNeeded });
    job.dispose();
  });

  // The reply is what the status check made by retry receives. The analyzes count includes the
  // call from opening, so 1 means the existing job was taken up again and 2 means a new one was
  // started.
  it.each([
    {
      name: 'processing resumes polling and keeps the bar',
      reply: status('processing'),
      analyzes: 1,
      bar: 'kept',
    },
    { name: 'completed completes', reply: status('completed'), analyzes: 1, bar: 'full' },
    { name: 'failed starts again from 0', reply: status('failed'), analyzes: 2, bar: 'reset' },
    { name: 'a refusal starts again', reply: refused('X'), analyzes: 2, bar: 'reset' },
    { name: 'offline starts again', reply: offline(), analyzes: 2, bar: 'reset' },
  ])('retry: $name', async ({ reply, analyzes, bar }) => {
    const { job, service } = setup({ status: [status('failed'), reply] });
    job.open();
    await tick(5000);
    expect(job.state.phase.kind).toBe('error');
    const before = job.state.progress;
    // Not awaited yet, so the next two checks see the state before the reply: the error view is
    // gone at once, while the bar stays where it was until the answer decides.
    const retry = job.retry();
    expect(job.state.phase.kind).toBe('running');
    expect(job.state.progress).toBe(before);
    await retry;
    expect(service.analyze).toHaveBeenCalledTimes(analyzes);
    if (bar === 'reset') expect(job.state.progress).toBe(0);
    if (bar === 'kept') {
      expect(job.state.progress).toBe(before);
      expect(job.isPolling).toBe(true);
    }
    if (bar === 'full') expect(job.state.progress).toBe(100);
    job.dispose();
  });

  // After the resume a poll needs a full 5 s again: none at 4999 ms, one a millisecond later. The
  // tip moves once in that time, at 4 s; the modulo covers the wrap from index 6 back to 0.
  it('pause stops polling and tips; resume restarts them with a fresh period', async () => {
    const { job, service, lifecycle } = setup();
    job.open();
    await tick(5000);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(1);
    lifecycle.pause();
    const tip = job.state.tipIndex;
    await tick(20_000);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(1);
    expect(job.state.tipIndex).toBe(tip);
    lifecycle.resume();
    await tick(4999);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(1);
    expect(job.state.tipIndex).toBe((tip + 1) % 7);
    await tick(1);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(2);
    job.dispose();
  });

  // The pause comes while there is no polling to stop. The reply then starts it without any
  // resume, and the first poll follows 5 s later.
  it('a pause during the start call still lets polling start when the reply comes', async () => {
    let answer: (r: Result) => void = () => {};
    const { job, service, lifecycle } = setup();
    service.analyze.mockImplementationOnce(() => new Promise<Result>((r) => (answer = r)));
    job.open();
    lifecycle.pause();
    answer(status('processing'));
    await tick(5000);
    expect(service.analyzeStatus).toHaveBeenCalledTimes(1);
    job.dispose();
  });

  // The rotation must survive this sequence as exactly one timer. Over the last 4 s a second timer
  // would move the tip by two, and a lost one would not move it.
  it('tips: pause and resume in the error view, then retry, rotate again (once per 4 s)', async () => {
    const { job, lifecycle } = setup({ status: [status('failed')] });
    job.open();
    await tick(5000);
    expect(job.state.phase.kind).toBe('error');
    lifecycle.pause();
    lifecycle.resume();
    await tick(8000);
    const tip = job.state.tipIndex;
    await job.retry();
    await tick(4000);
    expect(job.state.tipIndex).toBe((tip + 1) % 7);
    job.dispose();
  });

  // If the resume at 1 s added a second rotation beside the first, the index at 5 s would be 2
  // rather than 1.
  it('tips: a resume without a pause keeps one rotation', async () => {
    const { job, lifecycle } = setup();
    job.open();
    await tick(1000);
    lifecycle.resume();
    await tick(4000);
    expect(job.state.tipIndex).toBe(1);
    await tick(4000);
    expect(job.state.tipIndex).toBe(2);
    job.dispose();
  });

  // Disposes with a poll still unanswered. The state is compared by identity, so even an equal
  // copy written by the late reply would fail the test.
  it('dispose releases every timer and listener; a late reply changes nothing', async () => {
    let answer: (r: Result) => void = () => {};
    const { job, service, lifecycle, onCompleted } = setup();
    job.open();
    await tick(0);
    service.analyzeStatus.mockImplementationOnce(() => new Promise<Result>((r) => (answer = r)));
    await tick(5000);
    const before = job.state;
    job.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(lifecycle.listenerCount).toBe(0);
    answer(status('completed'));
    await tick(1000);
    expect(job.state).toBe(before);
    expect(onCompleted).not.toHaveBeenCalled();
  });

  // The job closes 100 ms into the wait for the success view, so the pending completion has to be
  // dropped together with its callback.
  it('closing during the 500 ms wait writes nothing', async () => {
    const { job, onCompleted } = setup({ analyze: [status('completed')] });
    job.open();
    await tick(100);
    job.dispose();
    await tick(1000);
    expect(onCompleted).not.toHaveBeenCalled();
  });
});
