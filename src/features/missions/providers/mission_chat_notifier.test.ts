/*
 * Runs MissionChatNotifier against a scripted service and checks the state it publishes. Each test
 * queues the answers the service will give, calls `initialize` or `sendMessage`, and compares the
 * messages, flags and errors that result. The order of the requests is checked as well, because a
 * refused start can lead to a resume and the other way round. Several tests hold back or do not
 * yet await an answer in order to look at the state in between. Others compare by identity, to
 * prove that the state was left alone and not rebuilt with equal content.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiResult } from '@/core/api/api_result';
import type { MissionMessageData, MissionResumeData, MissionStartData } from '@/core/models/mission_models';
import { messageOk, offline, refused, resumeOk, startOk } from '@/testing/mission_fixtures';
import {
  CLOSING_NOTE_HIGH,
  CLOSING_NOTE_LOW,
  MissionChatNotifier,
  type MissionChatState,
} from './mission_chat_notifier';

type Start = ApiResult<MissionStartData>;
type Resume = ApiResult<MissionResumeData>;
type Message = ApiResult<MissionMessageData>;

/**
 * Each method answers from its own queue, while `calls` is one common list, so the order across
 * start, resume and message can be checked. The queues are used up as they are read, so a script
 * serves a single run.
 */
function fakeService(script: { start?: Start[]; resume?: Resume[]; message?: Message[] }) {
  const calls: string[] = [];
  const take = <T>(list: T[] | undefined, name: string): Promise<T> => {
    // Recorded before the queue is read, so a request without a scripted answer is in the list
    // too.
    calls.push(name);
    const next = list?.shift();
    // A queue that is absent or used up throws at the call and names the request, so the notifier
    // is not handed `undefined` as if it were an answer.
    if (next === undefined) throw new Error(`unexpected ${name}`);
    return Promise.resolve(next);
  };
  // The methods are spies so that a test can check their arguments or replace an answer, as the
  // dispose test does. Note the order in `sendMessage`: the text first, then the id.
  return {
    calls,
    start: vi.fn((_id: string) => take(script.start, 'start')),
    resume: vi.fn((_id: string) => take(script.resume, 'resume')),
    sendMessage: vi.fn((_text: string, _id: string) => take(script.message, 'message')),
  };
}

/**
 * Reduces the messages to "role:content" strings, so a single comparison covers roles, texts and
 * order.
 */
function lines(state: MissionChatState) {
  return state.messages.map((m) => `${m.role}:${m.content}`);
}

describe('MissionChatNotifier.initialize', () => {
  // `resume` decides which request goes first, and `calls` lists the full sequence expected. The
  // rows fix three rules: ACTIVE_SESSION on a start and NOT_FOUND on a resume switch to the other
  // request, this happens at most once, and `errorCode` survives only when the final refusal came
  // from a start. That is why a refused fallback to resume ends with a null code, while a refused
  // fallback to start keeps ACTIVE_SESSION.
  it.each([
    {
      name: 'start shows the opening line',
      resume: false,
      script: { start: [startOk('반가워요')] },
      calls: ['start'],
      lines: ['assistant:반가워요'],
      error: null,
      errorCode: null,
    },
    {
      name: 'ACTIVE_SESSION turns the start into a resume',
      resume: false,
      script: {
        start: [refused('ACTIVE_SESSION')],
        resume: [resumeOk([{ role: 'assistant', content: '이어서' }])],
      },
      calls: ['start', 'resume'],
      lines: ['assistant:이어서'],
      error: null,
      errorCode: null,
    },
    {
      name: 'NOT_FOUND turns the resume into a start',
      resume: true,
      script: { resume: [refused('NOT_FOUND')], start: [startOk('처음')] },
      calls: ['resume', 'start'],
      lines: ['assistant:처음'],
      error: null,
      errorCode: null,
    },
    {
      name: 'the fallback of a start is not repeated',
      resume: false,
      script: { start: [refused('ACTIVE_SESSION')], resume: [refused('NOT_FOUND', '세션 없음')] },
      calls: ['start', 'resume'],
      lines: [],
      error: '세션 없음',
      errorCode: null,
    },
    {
      name: 'the fallback of a resume is not repeated',
      resume: true,
      script: { resume: [refused('NOT_FOUND')], start: [refused('ACTIVE_SESSION', '이미 진행 중')] },
      calls: ['resume', 'start'],
      lines: [],
      error: '이미 진행 중',
      errorCode: 'ACTIVE_SESSION',
    },
    {
      name: 'a refused start keeps its code',
      resume: false,
      script: { start: [refused('EDIT_IN_PROGRESS', '수정 중')] },
      calls: ['start'],
      lines: [],
      error: '수정 중',
      errorCode: 'EDIT_IN_PROGRESS',
    },
    {
      name: 'a refused resume drops its code',
      resume: true,
      script: { resume: [refused('EDIT_IN_PROGRESS', '수정 중')] },
      calls: ['resume'],
      lines: [],
      error: '수정 중',
      errorCode: null,
    },
    {
      name: 'a start without connection',
      resume: false,
      script: { start: [offline()] },
      calls: ['start'],
      lines: [],
      error: '네트워크 연결을 확인해주세요.',
      errorCode: null,
    },
  ])('$name', async ({ resume, script, calls, lines: expected, error, errorCode }) => {
    const service = fakeService(script);
    const chat = new MissionChatNotifier(service, 'm1');
    const seen: boolean[] = [];
    // Subscribed before `initialize`, so the list holds the loading flag as it was at each
    // notification, beginning with the first.
    chat.subscribe(() => seen.push(chat.state.isLoading));
    await chat.initialize(resume);
    expect(service.calls).toEqual(calls);
    expect(lines(chat.state)).toEqual(expected);
    expect(chat.state.isLoading).toBe(false);
    expect(chat.state.error).toBe(error);
    expect(chat.state.errorCode).toBe(errorCode);
    // The final state is no longer loading, so this is what proves that listeners were told about
    // the loading at the start.
    expect(seen[0]).toBe(true);
  });

  // Four entries go in and two come out: the first lacks a role and becomes an assistant line, the
  // second has empty text and the third has no content.
  it('builds a resumed conversation: missing role is the AI, empty lines are skipped, no score is 0', async () => {
    const service = fakeService({
      resume: [
        resumeOk([
          { content: '질문' },
          { role: 'user', content: '' },
          { role: 'user' },
          { role: 'user', content: '답' },
        ]),
      ],
    });
    const chat = new MissionChatNotifier(service, 'm1');
    await chat.initialize(true);
    expect(lines(chat.state)).toEqual(['assistant:질문', 'user:답']);
    // Not the number of lines shown, which is 2 here.
    expect(chat.state.turnCount).toBe(3);
    expect(chat.state.readinessScore).toBe(0);
    expect(chat.state.sessionId).toBe('s2');
  });

  it('a resume of only empty lines gives no lines and is not loading', async () => {
    // The second entry has neither role nor content. The default role does not save it, since a
    // line without text is dropped.
    const chat = new MissionChatNotifier(
      fakeService({ resume: [resumeOk([{ role: 'user', content: '' }, {}])] }),
      'm1',
    );
    await chat.initialize(true);
    expect(chat.state.messages).toEqual([]);
    expect(chat.state.isLoading).toBe(false);
  });

  it('a reply after dispose changes nothing and makes no fallback request', async () => {
    // Receives the resolver of the pending start, so the test decides when the answer arrives. The
    // empty function is only there until then.
    let answer: (r: Start) => void = () => {};
    // Nothing is scripted: start is replaced on the next line, and a resume would throw as
    // unexpected.
    const service = fakeService({});
    service.start.mockImplementation(() => new Promise<Start>((r) => (answer = r)));
    const chat = new MissionChatNotifier(service, 'm1');
    // Left unawaited because the start has not been answered. `answer` is the real resolver by the
    // time it is used only if `initialize` calls start before its first await.
    const pending = chat.initialize(false);
    const before = chat.state;
    chat.dispose();
    // This refusal is chosen because it would otherwise set off a resume, so the test covers the
    // state and the fallback together.
    answer(refused('ACTIVE_SESSION'));
    await pending;
    // The same object, not an equal one: no new state was published after `dispose`.
    expect(chat.state).toBe(before);
    expect(service.resume).not.toHaveBeenCalled();
  });
});

describe('MissionChatNotifier.sendMessage', () => {
  // Gives a chat that is already open, with the line "안녕" from the assistant first; that line
  // therefore leads the expected lists below.
  async function started(message: Message[]) {
    const service = fakeService({ start: [startOk('안녕')], message });
    const chat = new MissionChatNotifier(service, 'm1');
    await chat.initialize(false);
    return { chat, service };
  }

  it('shows the user line at once, then the reply, and sends the trimmed text', async () => {
    const { chat, service } = await started([messageOk({ readiness_score: 40 })]);
    // Not awaited yet, so the next two checks see the state between the request and its reply.
    const pending = chat.sendMessage('  좋아요  ');
    expect(lines(chat.state)).toEqual(['assistant:안녕', 'user:좋아요']);
    expect(chat.state.isSending).toBe(true);
    expect(await pending).toBe(true);
    // The spaces around the text are gone in the request as well as in the line on display.
    expect(service.sendMessage).toHaveBeenCalledWith('좋아요', 'm1');
    expect(lines(chat.state)).toEqual(['assistant:안녕', 'user:좋아요', 'assistant:그렇군요!']);
    expect(chat.state.readinessScore).toBe(40);
    expect(chat.state.turnCount).toBe(4);
    expect(chat.state.isSending).toBe(false);
  });

  it.each([
    { name: 'refused', result: refused('MESSAGE_BLOCKED', '차단됨'), error: '차단됨' },
    { name: 'offline', result: offline(), error: '네트워크 연결을 확인해주세요.' },
  ])('rolls the user line back when $name', async ({ result, error }) => {
    const { chat } = await started([result]);
    // Keeps the array itself. The check further down uses `toBe`, so the rollback has to restore
    // this very array and not a filtered copy.
    const before = chat.state.messages;
    expect(await chat.sendMessage('안녕하세요')).toBe(false);
    expect(chat.state.messages).toBe(before);
    expect(chat.state.isSending).toBe(false);
    expect(chat.state.error).toBe(error);
    // Null even for the refusal that carried MESSAGE_BLOCKED: a failed message leaves its text but
    // not its code.
    expect(chat.state.errorCode).toBeNull();
  });

  it('keeps the score when the reply has none', async () => {
    // The second reply brings no score, so the 55 from the first has to remain and not fall back
    // to 0.
    const { chat } = await started([messageOk({ readiness_score: 55 }), messageOk()]);
    await chat.sendMessage('하나');
    await chat.sendMessage('둘');
    expect(chat.state.readinessScore).toBe(55);
  });

  // 89 and 90 pin down the boundary: 90 already gets the high note.
  it.each([
    { score: 89, note: CLOSING_NOTE_LOW },
    { score: 90, note: CLOSING_NOTE_HIGH },
    { score: 100, note: CLOSING_NOTE_HIGH },
  ])('completes with the note for score $score', async ({ score, note }) => {
    const { chat } = await started([messageOk({ readiness_score: score, auto_complete: true })]);
    await chat.sendMessage('마지막');
    expect(chat.state.isCompleted).toBe(true);
    // The note is the last message, with the role `system`, so it follows the reply that completed
    // the mission.
    expect(chat.state.messages.at(-1)).toEqual({ role: 'system', content: note });
  });

  // One flag set to true is enough, whichever of the two it is. The first row leaves
  // `mission_completed` out, to show that a missing flag counts as not completed.
  it.each([
    { extra: { auto_complete: false }, completed: false },
    { extra: { auto_complete: false, mission_completed: false }, completed: false },
    { extra: { auto_complete: false, mission_completed: true }, completed: true },
    { extra: { auto_complete: true }, completed: true },
  ])('completion by the reply flags $extra', async ({ extra, completed }) => {
    const { chat } = await started([messageOk(extra)]);
    await chat.sendMessage('응');
    expect(chat.state.isCompleted).toBe(completed);
  });

  it('refuses blank text and sends after completion', async () => {
    const { chat, service } = await started([messageOk({ auto_complete: true })]);
    const before = chat.state;
    expect(await chat.sendMessage('   ')).toBe(false);
    expect(chat.state).toBe(before);
    // This reply completes the mission, so the next text is refused although it is not blank.
    await chat.sendMessage('끝');
    const done = chat.state;
    expect(await chat.sendMessage('더')).toBe(false);
    expect(chat.state).toBe(done);
    // One request for three attempts: neither the blank text nor the one after completion reached
    // the service.
    expect(service.sendMessage).toHaveBeenCalledTimes(1);
  });

  it('any change clears the error shown before; clearError clears both', async () => {
    const { chat } = await started([refused('X', '실패'), messageOk()]);
    await chat.sendMessage('하나');
    expect(chat.state.error).toBe('실패');
    // Left pending so that the next check shows the old error disappearing when the sending
    // begins, not when the reply arrives.
    const pending = chat.sendMessage('둘');
    expect(chat.state.error).toBeNull();
    await pending;
    // A second chat with a refused start is needed here, because a failed message sets no code and
    // `clearError` would then have only the text to clear.
    const s = new MissionChatNotifier(fakeService({ start: [refused('EDIT_IN_PROGRESS')] }), 'm1');
    await s.initialize(false);
    s.clearError();
    expect([s.state.error, s.state.errorCode]).toEqual([null, null]);
  });
});
