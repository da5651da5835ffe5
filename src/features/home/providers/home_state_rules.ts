/**
 * Deciding the progress state from the stored progress flags and the matching status.
 */
import type { ReunionMyStatusData } from '@/core/models/simulation_models';
import { HomeState } from './dashboard_data';

export interface ProgressFlags {
  readonly profileComplete: boolean;
  readonly twinReady: boolean;
  readonly reportViewed: boolean;
  readonly situationCardComplete: boolean;
  readonly conditionsSaved: boolean;
  /** A marker only: any non-empty value means a matching batch was started. */
  readonly lastReunionBatchId: string;
}

/**
 * The situation cards are answered after the report, so completed cards mean the report was
 * seen even when its flag was never stored.
 */
function reportCountsAsViewed(flags: ProgressFlags): boolean {
  return flags.reportViewed || flags.situationCardComplete;
}

/** The first step that is not done yet, or `e` once matching is under way. */
export function decideHomeState(flags: ProgressFlags, reunion: ReunionMyStatusData | null): HomeState {
  if (!flags.profileComplete) return HomeState.a;
  if (!flags.twinReady) return HomeState.b;
  if (!reportCountsAsViewed(flags)) return HomeState.b2;
  if (!flags.situationCardComplete) return HomeState.b3;
  if (!flags.conditionsSaved) return HomeState.c;
  if (flags.lastReunionBatchId !== '' || (reunion !== null && reunion.destinedCount > 0)) return HomeState.e;
  return HomeState.d;
}
