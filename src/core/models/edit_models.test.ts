/*
 * Feeds tables of wire-format replies to the edit-session records and states what each must read
 * as, write back or refuse. A read case names a reader and an input, then gives the expected
 * fields, the expected written keys, or `fails`. The equality table builds two records through
 * `fromJson` and says whether they count as equal. The shared fixtures are spread into the cases,
 * so an edit to one reaches several expectations at once.
 */
import { describe } from 'vitest';
import { EditActiveSession, EditCheckData, EditCompleteData, EditStartData } from './edit_models';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';

/**
 * Holds each key that `EditActiveSession` requires, so it reads on its own and can also be nested
 * under `active_session`. The failing case spells out its own literal without `started_at` instead
 * of spreading this one.
 */
const session = { session_id: 7, scope: 'profile', started_at: '2025-01-02T03:04:05Z' };
/**
 * `step('vector')` gives `{ step: 'vector', label_kr: 'vector 단계', done: false }`. All three keys
 * are required by the item record, so the same call can serve as input and as expected written
 * form.
 */
const step = (code: string, done = false) => ({ step: code, label_kr: `${code} 단계`, done });
/**
 * A complete start reply whose checklist is empty. Cases put `rebuild_checklist` after the spread,
 * because a later key wins in an object literal; placed before it, the empty list would replace
 * the case's own value.
 */
const start = {
  session_id: 7,
  scope: 'mission',
  version_before: 3,
  rebuild_checklist: [],
  message: '시작했어요',
};

// A broken nested value must fail the outer reply and not turn into null: an `active_session`
// lacking `started_at` is refused although `active_session` itself is optional.
describe('edit-session records: departures from the common pattern', () => {
  runReadCases([
    {
      name: 'a check reply with only the counts has no cooldown and no session',
      reader: EditCheckData,
      input: { remaining: 0, price_krw: 0 },
      fields: { remaining: 0, priceKrw: 0, cooldownUntil: null, activeSession: null },
      keys: ['remaining', 'price_krw', 'cooldown_until', 'active_session'],
      written: { cooldown_until: null, active_session: null },
    },
    {
      name: 'an open session is written through its own writer',
      reader: EditCheckData,
      input: { remaining: 1, price_krw: 9900, active_session: session },
      written: { active_session: session },
    },
    {
      name: 'an open session without started_at fails the whole check reply',
      reader: EditCheckData,
      input: { remaining: 1, price_krw: 9900, active_session: { session_id: 7, scope: 'profile' } },
      fails: true,
    },
    {
      name: 'session_id 42.0 reads as the integer 42',
      reader: EditActiveSession,
      input: { ...session, session_id: 42.0 },
      fields: { sessionId: 42 },
    },
    {
      name: 'a text session_id fails',
      reader: EditCompleteData,
      input: { session_id: '42', status: 'done', message: 'ok' },
      fails: true,
    },
    {
      name: 'an empty checklist reads as an empty list',
      reader: EditStartData,
      input: start,
      fields: { rebuildChecklist: [] },
    },
    {
      name: 'a start reply without the checklist fails',
      reader: EditStartData,
      input: { ...start, rebuild_checklist: undefined },
      fails: true,
    },
    {
      name: 'checklist items are written through their own writer, in order',
      reader: EditStartData,
      input: { ...start, rebuild_checklist: [step('vector'), step('report', true)] },
      written: { rebuild_checklist: [step('vector'), step('report', true)] },
    },
    {
      name: 'a checklist item that is not a map fails',
      reader: EditStartData,
      input: { ...start, rebuild_checklist: ['vector'] },
      fails: true,
    },
    {
      name: 'a checklist item without done fails',
      reader: EditStartData,
      input: { ...start, rebuild_checklist: [{ step: 'vector', label_kr: '벡터' }] },
      fails: true,
    },
    {
      name: 'a completion reply without version_after reads null',
      reader: EditCompleteData,
      input: { session_id: 7, status: 'cancelled', message: '취소됐어요' },
      fields: { versionAfter: null },
      written: { version_after: null },
    },
  ]);
});

describe('edit-session records: equality', () => {
  runEqualityCases([
    {
      name: 'start replies with equal checklists are equal',
      // Both sides call `step` afresh, so the lists and items are distinct objects with the same
      // contents. Equality must therefore come from comparing values, not references.
      a: () => EditStartData.fromJson({ ...start, rebuild_checklist: [step('a'), step('b')] }),
      b: () => EditStartData.fromJson({ ...start, rebuild_checklist: [step('a'), step('b')] }),
      equal: true,
    },
    {
      name: 'the same checklist items in another order are not equal',
      // The same two items as [a, b] against [b, a]: list position is part of a record's value.
      a: () => EditStartData.fromJson({ ...start, rebuild_checklist: [step('a'), step('b')] }),
      b: () => EditStartData.fromJson({ ...start, rebuild_checklist: [step('b'), step('a')] }),
      equal: false,
    },
  ]);
});
