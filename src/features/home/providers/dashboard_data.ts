/**
 * The value behind the four main tabs: the user's progress state and what the dashboard's
 * fetches brought. Replaced whole on every change, never compared by value, so every
 * replacement reaches the tabs.
 */
import type { ChatRoomInfo } from '@/core/models/chat_models';
import type { NoticeItem } from '@/core/models/profile_models';
import type { ReunionMyStatusData } from '@/core/models/simulation_models';
import { copyWith } from '@/core/state/copy_with';
import { derivedState } from '@/core/state/derived_state';

/** The user's progress, in step order (the step indicator's order). */
export const HomeState = {
  /** The profile registration is not complete. */
  a: 'a',
  /** The twin is not ready: missions next. */
  b: 'b',
  /** The personality report has not been viewed. */
  b2: 'b2',
  /** The situation cards are not complete. */
  b3: 'b3',
  /** The partner conditions are not saved. */
  c: 'c',
  /** Everything is prepared; no matching has started. */
  d: 'd',
  /** Operating: a matching batch was started or the backend reports a destined match. */
  e: 'e',
} as const;
export type HomeState = (typeof HomeState)[keyof typeof HomeState];

export const homeStateOrder: readonly HomeState[] = ['a', 'b', 'b2', 'b3', 'c', 'd', 'e'];

/**
 * `starting`: made, its first refresh about to start; `refreshing`: a refresh runs; `idle`:
 * none runs. The home tab shows its loading placeholders in the first two.
 */
type DashboardStatus = 'starting' | 'refreshing' | 'idle';

export interface DashboardFields {
  readonly homeState: HomeState;
  readonly status: DashboardStatus;
  readonly missionsCompleted: number;
  readonly missionsTotal: number;
  readonly reunionStatus: ReunionMyStatusData | null;
  /** The first of the user's chat rooms. */
  readonly activeChatRoom: ChatRoomInfo | null;
  readonly latestNotice: NoticeItem | null;
  /** All personality questionnaires are done. */
  readonly personalityComplete: boolean;
}

interface DashboardMembers {
  /** A refresh runs, or the first one is about to start: `status` is not `idle`. */
  readonly isLoading: boolean;
  /**
   * A copy with the given fields changed, the others kept. `isLoading` given alone moves the
   * status: true to a running refresh, false to none.
   */
  copyWith(patch: Partial<DashboardFields> & { isLoading?: boolean }): DashboardData;
}

export type DashboardData = DashboardFields & DashboardMembers;

const dashboardData = derivedState<DashboardFields, DashboardMembers>({
  get isLoading() {
    return isDashboardLoading(this);
  },
  copyWith(patch: Partial<DashboardFields> & { isLoading?: boolean }) {
    const { isLoading, ...rest } = patch;
    const status = rest.status ?? (isLoading === undefined ? undefined : isLoading ? 'refreshing' : 'idle');
    return copyDashboard(this, status === undefined ? rest : { ...rest, status });
  },
});

export const initialDashboardData: DashboardData = Object.freeze(
  dashboardData({
    homeState: HomeState.a,
    status: 'starting',
    missionsCompleted: 0,
    missionsTotal: 13,
    reunionStatus: null,
    activeChatRoom: null,
    latestNotice: null,
    personalityComplete: true,
  }),
);

/** A copy with the given fields changed; the others keep their values. */
export function copyDashboard(data: DashboardData, patch: Partial<DashboardFields>): DashboardData {
  return Object.freeze(copyWith<DashboardData>(data, patch));
}

export function isDashboardLoading(data: Pick<DashboardFields, 'status'>): boolean {
  return data.status !== 'idle';
}
