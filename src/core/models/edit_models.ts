/**
 * Replies of the paid edit sessions. Edit session ids are integers on the wire.
 */
import { defineRecord, kind, optional, required, type RecordOf } from './record';

/** An edit session that is still open. */
export const EditActiveSession = defineRecord('EditActiveSession', {
  sessionId: required('session_id', kind.int),
  scope: required('scope', kind.text),
  startedAt: required('started_at', kind.text),
});
export type EditActiveSession = RecordOf<typeof EditActiveSession>;

/** Reply of POST /edit/check: whether an edit may start (`remaining` below 1 means no ticket). */
export const EditCheckData = defineRecord('EditCheckData', {
  remaining: required('remaining', kind.int),
  priceKrw: required('price_krw', kind.int),
  cooldownUntil: optional('cooldown_until', kind.text),
  activeSession: optional('active_session', kind.record(EditActiveSession)),
});
export type EditCheckData = RecordOf<typeof EditCheckData>;

/** One step of the rebuild checklist. */
export const RebuildChecklistItem = defineRecord('RebuildChecklistItem', {
  step: required('step', kind.text),
  labelKr: required('label_kr', kind.text),
  done: required('done', kind.bool),
});
export type RebuildChecklistItem = RecordOf<typeof RebuildChecklistItem>;

/** Reply of POST /edit/start: an edit session just opened. */
export const EditStartData = defineRecord('EditStartData', {
  sessionId: required('session_id', kind.int),
  scope: required('scope', kind.text),
  versionBefore: required('version_before', kind.int),
  rebuildChecklist: required('rebuild_checklist', kind.listOf(kind.record(RebuildChecklistItem))),
  message: required('message', kind.text),
});
export type EditStartData = RecordOf<typeof EditStartData>;

/** Reply of POST /edit/complete and /edit/cancel. */
export const EditCompleteData = defineRecord('EditCompleteData', {
  sessionId: required('session_id', kind.int),
  status: required('status', kind.text),
  versionAfter: optional('version_after', kind.int),
  message: required('message', kind.text),
});
export type EditCompleteData = RecordOf<typeof EditCompleteData>;
