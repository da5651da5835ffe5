/*
 * Tests MatchingService through a real ApiClient against the fake server. The table replaces one
 * endpoint per row and captures the request body, while the later tests walk the fake backend's
 * own handlers. That backend keeps state: saved conditions, the day's start and the number of
 * status polls decide its next reply. The order and number of calls in those walks are therefore
 * part of what they test.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { ApiError, type ApiResult } from '@/core/api/api_result';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { DEMO_ACCOUNT, findUserByEmail, issueTokens, updateUser } from '@/testing/fake_users';
import { setMatchingDayForTests } from '@/testing/handlers/matching';
import { server } from '@/testing/node_server';
import { MatchingService } from './matching_service';

/**
 * Builds a new store, client and service on each call. The token has to be saved before a request
 * is made, because the client takes it from this store. The demo user must exist, or reading its
 * id throws.
 */
async function signedIn(): Promise<MatchingService> {
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  const user = findUserByEmail(DEMO_ACCOUNT.email)!;
  await secure.saveAuthToken(issueTokens(user.userId).accessToken);
  const client = new ApiClient(secure);
  return new MatchingService(client);
}

/**
 * Unwraps a success and throws on any other result, with the result in the message so that a
 * failing test shows the error code. Calls that ignore the return value use it as a plain check
 * for success.
 */
function data<T>(result: ApiResult<T>): T {
  if (result.kind !== 'success') throw new Error(`expected a success, got ${JSON.stringify(result)}`);
  return result.data;
}

/**
 * A full set of filters that the fake backend accepts and finds candidates for; the Jeju test
 * changes only the region.
 */
const core = {
  religion_filter: 'any',
  smoking_filter: 'non_smoker',
  marriage_filter: 'marriage',
  children_filter: 'any',
  marital_status_filter: 'any',
  has_children_filter: 'any',
  age_filter_min: 25,
  age_filter_max: 38,
  region_filter: 'seoul',
};

describe('MatchingService', () => {
  // A row holds the name, the call, the path and the expected body. Two bodies contain values the
  // caller did not pass: matchDecide adds the decision 'meet', and startSimulation adds a top_n of
  // 5.
  it.each([
    [
      'getBatchStatus',
      (s: MatchingService) => s.getBatchStatus('b-1'),
      '/reunion/status',
      { batch_id: 'b-1' },
    ],
    ['acceptPair', (s: MatchingService) => s.acceptPair(7), '/reunion/accept', { pair_id: 7 }],
    [
      'rejectPair',
      (s: MatchingService) => s.rejectPair(7, '아직 준비가 안 됐어요'),
      '/reunion/reject',
      { pair_id: 7, reason: '아직 준비가 안 됐어요' },
    ],
    [
      'matchDecide',
      (s: MatchingService) => s.matchDecide(7),
      '/reunion/match-decide',
      { pair_id: 7, decision: 'meet' },
    ],
    [
      'startSimulation',
      (s: MatchingService) => s.startSimulation(),
      '/destiny-simulation/start',
      { top_n: 5 },
    ],
    [
      'getSimulationResult',
      (s: MatchingService) => s.getSimulationResult('sim-1'),
      '/destiny-simulation/result',
      { simulation_id: 'sim-1' },
    ],
    [
      'estimateConditions',
      (s: MatchingService) => s.estimateConditions(),
      '/profile/conditions/estimate',
      {},
    ],
  ] as const)('%s posts exactly its keys and the token', async (_name, call, path, expected) => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(api(path), async ({ request }) => {
        body = await jsonBody(request);
        return okReply({});
      }),
    );
    await call(await signedIn());
    // The token is issued at run time, so only its type is checked. The rest is compared as a
    // whole, so an extra key fails the test as much as one left out.
    const { token, ...rest } = body;
    expect(typeof token).toBe('string');
    expect(rest).toEqual(expected);
  });

  it('a data-map reply without "data" is an error, never an empty success', async () => {
    // The status is 200 and the body is valid JSON, so only the absence of "data" can make this an
    // error.
    server.use(http.post(api('/reunion/match-decide'), () => Response.json({ ok: true })));
    expect(await (await signedIn()).matchDecide(1)).toBeInstanceOf(ApiError);
  });

  it('walks the demo from the conditions to a mutual match on the fake backend', async () => {
    // The seeded demo account already operates; this walk starts before any condition is saved.
    updateUser(findUserByEmail(DEMO_ACCOUNT.email)!.userId, { onboarding: { conditionsSaved: false } });
    const s = await signedIn();
    // The cast is for the type checker only; the code comparison is what proves the refusal.
    expect((await s.startReunion()) as ApiError).toMatchObject({ code: 'CONDITIONS_REQUIRED' });
    expect(data(await s.loadConditions()).conditionsSaved).toBe(false);
    data(await s.saveConditions(core));
    expect(data(await s.loadConditions())).toMatchObject({ conditionsSaved: true, regionFilter: 'seoul' });

    const started = data(await s.startReunion());
    expect(started.candidateCount).toBeGreaterThan(0);
    // The first start has used up the day, so a second one is refused even though the conditions
    // are unchanged.
    expect((await s.startReunion()) as ApiError).toMatchObject({ code: 'DAILY_LIMIT' });

    const stages: (string | null)[] = [];
    // Each poll moves the fake batch one stage on: the first reads monte_carlo, the second
    // deep_eval, the third completed, and the fourth shows that it stays there.
    for (let i = 0; i < 4; i++) stages.push(data(await s.getMyStatus()).stage);
    expect(stages).toEqual(['monte_carlo', 'deep_eval', 'completed', 'completed']);
    expect(data(await s.getBatchStatus(started.batchId!)).topMatches?.length).toBe(3);

    const pairs = data(await s.getDestinedPairs()).destinedPairs!;
    expect(pairs.map((p) => p.pairId)).toEqual([501, 502, 503]);
    expect(data(await s.acceptPair(501)).status).toBe('pending');
    const polls: string[] = [];
    // Accepting leaves the pair pending, and the other side's answer comes with the polls: pending
    // first, mutual on the second, then unchanged.
    for (let i = 0; i < 3; i++) polls.push(data(await s.getMatchStatus(501)).status);
    expect(polls).toEqual(['pending', 'mutual', 'mutual']);
    // matchDecide hands back the reply's data map with its wire key room_id, while getMatchStatus
    // returns a parsed model with roomId.
    expect(data(await s.matchDecide(501))).toMatchObject({ status: 'matched', room_id: 'room-501' });
    expect(data(await s.getMatchStatus(501)).roomId).toBe('room-501');
  });

  it('declines pair 502, and a batch limited to Jeju finds no candidates', async () => {
    const s = await signedIn();
    data(await s.saveConditions({ ...core, region_filter: 'jeju' }));
    // A start without candidates does not use up the day: the next start, after the region is
    // changed back, succeeds.
    expect(data(await s.startReunion())).toMatchObject({ status: 'no_candidates', candidateCount: 0 });
    data(await s.saveConditions(core));
    data(await s.startReunion());
    // Three polls take the batch to completed, as in the walk above, before a pair is accepted.
    for (let i = 0; i < 3; i++) await s.getMyStatus();
    await s.acceptPair(502);
    expect(data(await s.getMatchStatus(502)).status).toBe('pending');
    // The same call as the line before, with a different reply: the second poll brings the other
    // side's refusal. Merging the two would lose that step.
    expect(data(await s.getMatchStatus(502)).status).toBe('declined');
    // The declined pair drops out of the list, and the others keep their order.
    expect(data(await s.getDestinedPairs()).destinedPairs!.map((p) => p.pairId)).toEqual([501, 503]);
    // Moves the fake backend to another day. The limit would otherwise refuse this start, since
    // one with candidates was already made above.
    setMatchingDayForTests(() => '2999-01-01');
    expect(data(await s.startReunion()).candidateCount).toBeGreaterThan(0);
  });

  it('runs a simulation batch to its results', async () => {
    const s = await signedIn();
    data(await s.saveConditions(core));
    const batch = data(await s.startSimulation());
    let status = data(await s.getSimulationStatus(batch.batchId));
    // Each request waits for the one before, and the loop ends at the first completed status, so
    // the test does not depend on how many polls the fake batch takes.
    while (status.status !== 'completed') status = data(await s.getSimulationStatus(batch.batchId));
    const first = status.simulations[0]!;
    // The nickname ties the result to the simulation it was requested for, so a reply about
    // another candidate would fail here.
    expect(data(await s.getSimulationResult(first.simulationId))).toMatchObject({
      tier: 'S',
      userB: { nickname: first.nickname },
    });
  });
});
