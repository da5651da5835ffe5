/*
 * Drives EditScopeHolder through whole runs and checks the order of service calls, what the user
 * is told, the busy state and the three twin flags. setUp joins a scripted FakeEdit, in-memory
 * preferences and effects that write to a list, fresh for each call. Tests set the fake's result
 * fields before run, because the fake reads them at the moment of each call. The first group
 * covers runs that end before an editor opens, the second how each scope and answer finishes.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, NETWORK_TEXT, type ApiResult } from '@/core/api/api_result';
import { EditCheckData, EditCompleteData, EditStartData } from '@/core/models/edit_models';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { InMemoryPreferencesStore } from '@/testing/platform_fakes';
import type { EditScope } from '../services/edit_service';
import {
  CANCEL_FAILED_TEXT,
  COMPLETE_FAILED_TEXT,
  EditScopeHolder,
  MISSION_DONE_MESSAGE,
  NO_CREDIT_MESSAGE,
  NO_TICKET_MESSAGE,
  TWIN_STYLE_DONE_MESSAGE,
  type EditCalls,
  type EditSessionEffects,
} from './edit_scope_holder';

/**
 * The holder decides on the remaining count alone; below 1 it offers tickets instead of starting.
 */
const checkData = (remaining: number) => EditCheckData.fromJson({ remaining, price_krw: 3900 });
/**
 * The id 77 is what later appears in "editor profile 77" and "complete 77", which shows that the
 * holder passes the started session on.
 */
const startData = EditStartData.fromJson({
  session_id: 77,
  scope: 'profile',
  version_before: 3,
  rebuild_checklist: [],
  message: '',
});
const completeData = EditCompleteData.fromJson({ session_id: 77, status: 'completed', message: '' });
const network = () => new ApiNetworkError(new Error('offline'));

/**
 * Succeeds at every step unless a test replaces a result. Each call is logged before it answers,
 * so the log gives the order even for refused calls. complete and cancel share finishResult; only
 * the log tells them apart.
 */
class FakeEdit implements EditCalls {
  log: string[] = [];
  checkResult: ApiResult<EditCheckData> = new ApiSuccess(checkData(2));
  startResult: ApiResult<EditStartData> = new ApiSuccess(startData);
  finishResult: ApiResult<EditCompleteData> = new ApiSuccess(completeData);
  check() {
    this.log.push('check');
    return Promise.resolve(this.checkResult);
  }
  start(scope: EditScope) {
    this.log.push(`start ${scope}`);
    return Promise.resolve(this.startResult);
  }
  complete(id: number) {
    this.log.push(`complete ${id}`);
    return Promise.resolve(this.finishResult);
  }
  cancel(id: number) {
    this.log.push(`cancel ${id}`);
    return Promise.resolve(this.finishResult);
  }
}

/**
 * The argument is what the editor closes with. Left out, it is undefined, like an editor closed
 * without a result.
 */
async function setUp(editorAnswer?: unknown) {
  const service = new FakeEdit();
  const prefs = new PrefsManager(new InMemoryPreferencesStore());
  await prefs.init();
  // All three flags start true, so a reset is visible and an untouched set can be proved.
  prefs.twinReady = true;
  prefs.reportViewed = true;
  prefs.situationCardComplete = true;
  const shown: string[] = [];
  const busyWhileEditing: boolean[] = [];
  const flags = () => [prefs.twinReady, prefs.reportViewed, prefs.situationCardComplete];
  const effects: EditSessionEffects = {
    openEditor: (scope, id) => {
      shown.push(`editor ${scope} ${id}`);
      // Samples busy at the moment the editor opens. The holder is declared further down, which
      // works because this callback runs only during run, after setUp has built it.
      busyWhileEditing.push(holder.state.busy);
      return Promise.resolve(editorAnswer);
    },
    snackbar: (text) => shown.push(`snack ${text}`),
    offerTickets: (message) => shown.push(`tickets ${message}`),
    missionInProgress: () => shown.push('mission in progress'),
    sessionActive: () => shown.push('session active'),
    done: (message) => shown.push(`done ${message}`),
    // Captures the flags and the latest service call at the time of the notification. This proves
    // that the flags are already cleared when the effect fires, and that the session was finished
    // before.
    twinFlagsReset: () => shown.push(`flags reset ${JSON.stringify(flags())} after ${service.log.at(-1)}`),
  };
  const holder = new EditScopeHolder(service, prefs, effects);
  return { holder, service, prefs, shown, busyWhileEditing, flags };
}

describe('EditScopeHolder: before the session', () => {
  it.each([
    {
      name: 'a refused check',
      check: new ApiError('점검 중이에요', 'MAINTENANCE'),
      shown: ['snack 점검 중이에요'],
    },
    { name: 'a check without network', check: network(), shown: [`snack ${NETWORK_TEXT}`] },
    { name: 'no ticket left', check: new ApiSuccess(checkData(0)), shown: [`tickets ${NO_TICKET_MESSAGE}`] },
  ])('$name starts no session', async ({ check, shown }) => {
    // The editor would answer true, so a run that wrongly went on would show up as further log
    // entries.
    const t = await setUp(true);
    t.service.checkResult = check;
    await t.holder.run('profile');
    expect(t.service.log).toEqual(['check']);
    expect(t.shown).toEqual(shown);
    expect(t.holder.state.busy).toBe(false);
  });

  it.each([
    {
      code: 'MISSION_IN_PROGRESS',
      start: new ApiError('미션 중', 'MISSION_IN_PROGRESS'),
      shown: 'mission in progress',
    },
    { code: 'SESSION_ACTIVE', start: new ApiError('이미 있음', 'SESSION_ACTIVE'), shown: 'session active' },
    { code: 'NO_CREDIT', start: new ApiError('부족', 'NO_CREDIT'), shown: `tickets ${NO_CREDIT_MESSAGE}` },
    { code: 'another code', start: new ApiError('서버 메시지', 'OTHER'), shown: 'snack 서버 메시지' },
    { code: 'a network failure', start: network(), shown: `snack ${NETWORK_TEXT}` },
  ])('a start refused with $code ends with busy cleared', async ({ start, shown }) => {
    const t = await setUp(true);
    // The check still reports 2 tickets here, so even the NO_CREDIT row is decided by the start
    // call.
    t.service.startResult = start;
    const busy: boolean[] = [];
    // Subscribed before the run to catch both changes. The expected list also rules out any extra
    // state change in between.
    t.holder.subscribe((_p, n) => busy.push(n.busy));
    await t.holder.run('profile');
    expect(t.service.log).toEqual(['check', 'start profile']);
    expect(t.shown).toEqual([shown]);
    expect(busy).toEqual([true, false]);
    expect(t.flags()).toEqual([true, true, true]);
  });

  it('ignores a tap while a session runs', async () => {
    const t = await setUp(true);
    // Deliberately not awaited: run sets busy before its first await, so the second call finds it
    // set and returns at once.
    const first = t.holder.run('profile');
    await t.holder.run('mission');
    await first;
    expect(t.service.log.filter((l) => l.startsWith('start'))).toEqual(['start profile']);
  });

  it('stops without a session when the screen closed during the check or the start', async () => {
    const t = await setUp(true);
    const running = t.holder.run('profile');
    // run is suspended at the check by now, so the disposal lands before the holder looks at the
    // answer.
    t.holder.dispose();
    await running;
    expect(t.service.log).toEqual(['check']);
    const u = await setUp(true);
    // Disposes from inside the call, which places the closing after the check has passed but
    // before the start result is handled.
    u.service.start = async (scope) => {
      u.service.log.push(`start ${scope}`);
      u.holder.dispose();
      return new ApiSuccess(startData);
    };
    await u.holder.run('profile');
    expect(u.service.log).toEqual(['check', 'start profile']);
    expect(u.shown).toEqual([]);
  });
});

describe('EditScopeHolder: finishing per scope', () => {
  // The three flags as the twinFlagsReset effect prints them once they are all cleared.
  const T = '[false,false,false]';
  // For profile and preference only true completes; false and undefined both cancel. A mission
  // completes whatever its editor answers. Of the completed rows, preference is the one that
  // leaves the flags alone.
  it.each([
    { scope: 'profile', answer: true, log: 'complete 77', shown: [`flags reset ${T} after complete 77`] },
    { scope: 'profile', answer: false, log: 'cancel 77', shown: [] },
    { scope: 'profile', answer: undefined, log: 'cancel 77', shown: [] },
    { scope: 'preference', answer: true, log: 'complete 77', shown: [] },
    { scope: 'preference', answer: false, log: 'cancel 77', shown: [] },
    { scope: 'preference', answer: undefined, log: 'cancel 77', shown: [] },
    {
      scope: 'mission',
      answer: undefined,
      log: 'complete 77',
      shown: [`flags reset ${T} after complete 77`, `done ${MISSION_DONE_MESSAGE}`],
    },
    {
      scope: 'mission',
      answer: false,
      log: 'complete 77',
      shown: [`flags reset ${T} after complete 77`, `done ${MISSION_DONE_MESSAGE}`],
    },
  ] as const)('$scope whose editor answers $answer: $log', async ({ scope, answer, log, shown }) => {
    const t = await setUp(answer);
    await t.holder.run(scope);
    expect(t.service.log).toEqual(['check', `start ${scope}`, log]);
    expect(t.shown).toEqual([`editor ${scope} 77`, ...shown]);
    expect(t.busyWhileEditing).toEqual([true]);
    expect(t.holder.state.busy).toBe(false);
    // Rows without further effects must not touch the flags silently either.
    if (shown.length === 0) expect(t.flags()).toEqual([true, true, true]);
  });

  it('twin style opens no editor, completes at once and leaves the flags', async () => {
    const t = await setUp(true);
    await t.holder.run('twin_style');
    expect(t.service.log).toEqual(['check', 'start twin_style', 'complete 77']);
    // The list has no editor entry, so the answer given to setUp was never asked for.
    expect(t.shown).toEqual([`done ${TWIN_STYLE_DONE_MESSAGE}`]);
    expect(t.flags()).toEqual([true, true, true]);
  });

  it.each([
    { scope: 'profile', answer: true, failure: COMPLETE_FAILED_TEXT, resets: true },
    { scope: 'mission', answer: undefined, failure: COMPLETE_FAILED_TEXT, resets: true },
    { scope: 'profile', answer: false, failure: CANCEL_FAILED_TEXT, resets: false },
    { scope: 'preference', answer: true, failure: COMPLETE_FAILED_TEXT, resets: false },
    { scope: 'twin_style', answer: undefined, failure: COMPLETE_FAILED_TEXT, resets: false },
  ] as const)(
    'a failed finish of $scope ($answer) tells the user; flags reset: $resets',
    async ({ scope, answer, failure, resets }) => {
      // A server error and a lost connection must end alike. Each gets its own setUp, since the
      // first pass may already have cleared the flags.
      for (const result of [new ApiError('x', 'X'), network()]) {
        const t = await setUp(answer);
        t.service.finishResult = result;
        await t.holder.run(scope);
        expect(t.shown).toContain(`snack ${failure}`);
        // The reset follows from the scope and the answer, not from the result of the finish: a
        // failed complete still clears the flags.
        expect(t.flags()).toEqual(resets ? [false, false, false] : [true, true, true]);
        expect(t.holder.state.busy).toBe(false);
      }
    },
  );

  it('finishes a started session and resets the flags even when the screen closed under the editor', async () => {
    const t = await setUp(true);
    // A second holder over the same service and preferences, because its editor has to dispose the
    // holder that opened it. The effects from setUp stay unused.
    const holder: EditScopeHolder = new EditScopeHolder(t.service, t.prefs, {
      openEditor: () => {
        holder.dispose();
        return Promise.resolve(true);
      },
      snackbar: (s) => t.shown.push(s),
      offerTickets: () => undefined,
      missionInProgress: () => undefined,
      sessionActive: () => undefined,
      done: (m) => t.shown.push(m),
      twinFlagsReset: () => t.shown.push('reset'),
    });
    await holder.run('mission');
    expect(t.service.log).toEqual(['check', 'start mission', 'complete 77']);
    // The reset notice is sent before the holder checks whether the screen is open, the mission's
    // done message after it, so only the first gets through.
    expect(t.shown).toEqual(['reset']);
    expect(t.flags()).toEqual([false, false, false]);
  });
});
