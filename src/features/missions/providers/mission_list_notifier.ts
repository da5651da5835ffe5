/**
 * The mission list, kept for the whole run: a reload keeps the old list on screen until the new
 * one arrives, and the redo of a finished mission is asked for here. A reply equal to what is
 * shown keeps the shown missions and stats (the same objects), so their cards draw nothing again.
 */
import type { MissionInfo, MissionStats } from '@/core/models/mission_models';
import { copyWith } from '@/core/state/copy_with';
import { keepEqual, keepEqualEntries } from '@/core/state/keep_equal';
import { StateHolder } from '@/core/state/state_holder';
import type { MissionService } from '../services/mission_service';
import { NETWORK_TEXT } from '@/core/api/api_result';

export interface MissionListState {
  readonly missions: readonly MissionInfo[];
  readonly stats: MissionStats | null;
  readonly isLoading: boolean;
  /** A text to show once. */
  readonly error: string | null;
}

const initialMissionListState: MissionListState = Object.freeze({
  missions: [],
  stats: null,
  isLoading: false,
  error: null,
});

/** Every change drops the error shown before unless it sets one. */
function next(state: MissionListState, patch: Partial<MissionListState>): MissionListState {
  return Object.freeze(copyWith(state, patch, ['error']));
}

/** What a redo yields: null on success, "PAYMENT_REQUIRED", or a text to show. */
export type RedoOutcome = null | 'PAYMENT_REQUIRED' | string;

export class MissionListNotifier extends StateHolder<MissionListState> {
  constructor(private readonly service: Pick<MissionService, 'list' | 'redo'>) {
    super(initialMissionListState);
  }

  async loadMissions(): Promise<void> {
    this.setState(next(this.state, { isLoading: true }));
    const result = await this.service.list();
    switch (result.kind) {
      case 'success':
        this.setState(
          next(this.state, {
            missions: keepEqualEntries(this.state.missions, result.data.missions),
            stats: keepEqual(this.state.stats, result.data.stats),
            isLoading: false,
          }),
        );
        break;
      case 'error':
        this.setState(next(this.state, { isLoading: false, error: result.message }));
        break;
      case 'network':
        this.setState(next(this.state, { isLoading: false, error: NETWORK_TEXT }));
        break;
    }
  }

  /** Asks for a redo of a finished mission; the list itself is not touched. */
  async redoMission(missionId: string): Promise<RedoOutcome> {
    const result = await this.service.redo(missionId);
    switch (result.kind) {
      case 'success':
        return null;
      case 'error':
        return result.code === 'NO_CREDIT' || result.code === 'PAYMENT_REQUIRED'
          ? 'PAYMENT_REQUIRED'
          : result.message;
      case 'network':
        return NETWORK_TEXT;
    }
  }

  clearError(): void {
    if (this.state.error !== null) this.setState(next(this.state, {}));
  }
}
