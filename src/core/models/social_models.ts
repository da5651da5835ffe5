/**
 * Replies of the safety endpoints.
 */
import { defineRecord, kind, optional, required, type RecordOf } from './record';

/** Reply of POST /safety/report. `autoSuspended` has no default: true, false and "not said" stay apart. */
export const SafetyReportData = defineRecord('SafetyReportData', {
  reported: required('reported', kind.bool),
  reportCount: optional('report_count', kind.int),
  autoSuspended: optional('auto_suspended', kind.bool),
});
export type SafetyReportData = RecordOf<typeof SafetyReportData>;
