/** The stored conversation of one finished mission, loaded once per opening of its screen. */
import type { MissionHistoryData } from '@/core/models/mission_models';
import { StateHolder } from '@/core/state/state_holder';
import type { MissionService } from '../services/mission_service';

export interface MissionHistoryState {
  readonly history: MissionHistoryData | null;
  readonly loading: boolean;
  /** Shown instead of the conversation. */
  readonly error: string | null;
}

const initialMissionHistoryState: MissionHistoryState = {
  history: null,
  loading: true,
  error: null,
};

export const HISTORY_NETWORK_TEXT = '네트워크 오류가 발생했어요';

export class MissionHistoryHolder extends StateHolder<MissionHistoryState> {
  constructor(
    private readonly service: Pick<MissionService, 'history'>,
    private readonly missionId: string,
  ) {
    super(initialMissionHistoryState);
  }

  /** Loads the conversation; a reply after dispose changes nothing. */
  async load(): Promise<void> {
    const r = await this.service.history(this.missionId);
    this.setState(
      r.kind === 'success'
        ? { history: r.data, loading: false, error: null }
        : { history: null, loading: false, error: r.kind === 'error' ? r.message : HISTORY_NETWORK_TEXT },
    );
  }
}
