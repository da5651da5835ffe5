/*
 * Checks that the safety report record requires `reported`, and that a missing count or suspension
 * flag reads as null and stays distinct from false.
 */
import { describe } from 'vitest';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';
import { SafetyReportData } from './social_models';

describe('safety report record: departures from the common pattern', () => {
  runReadCases([
    {
      name: 'a report reply {"reported": true} reads null count and null suspension (not false)',
      reader: SafetyReportData,
      input: { reported: true },
      fields: { reported: true, reportCount: null, autoSuspended: null },
      keys: ['reported', 'report_count', 'auto_suspended'],
    },
    {
      name: 'a report reply without reported fails',
      reader: SafetyReportData,
      input: { report_count: 3 },
      fails: true,
    },
  ]);
});

describe('safety report record: equality', () => {
  runEqualityCases([
    {
      name: 'a report that says not suspended differs from one that does not say',
      a: () => SafetyReportData.fromJson({ reported: true, auto_suspended: false }),
      // Leaves `autoSuspended` null where the other side holds false; with a default of false the
      // two records would be equal.
      b: () => SafetyReportData.fromJson({ reported: true }),
      equal: false,
    },
  ]);
});
