/**
 * The holder of one simulation's result screen: one load, no retry.
 */
import type { LumoraSimResultData } from '@/core/models/simulation_models';
import { StateHolder } from '@/core/state/state_holder';
import type { MatchingService } from '../services/matching_service';
import { errorText } from '@/core/api/api_result';

/**
 * `result` and `error` can both be set: after a failed reload the earlier result stays beside the
 * new error text.
 */
export interface SimulationDetailState {
  readonly result: LumoraSimResultData | null;
  readonly isLoading: boolean;
  readonly error: string | null;
}

const initialSimulationDetailState: SimulationDetailState = Object.freeze({
  result: null,
  isLoading: false,
  error: null,
});

export class SimulationDetailNotifier extends StateHolder<SimulationDetailState> {
  constructor(
    private readonly service: Pick<MatchingService, 'getSimulationResult'>,
    readonly simulationId: string,
  ) {
    super(initialSimulationDetailState);
  }

  /** Loads the result; the previous result stays when the load fails. */
  async load(): Promise<void> {
    // Runs before the first await, so callers see the loading flag as soon as `load()` is called;
    // an old error is cleared while the result stays shown.
    this.setState({ result: this.state.result, isLoading: true, error: null });
    const reply = await this.service.getSimulationResult(this.simulationId);
    // On failure this falls back to the result held when the reply arrives, which is null if no
    // load has succeeded.
    const result = reply.kind === 'success' ? reply.data : this.state.result;
    const error = reply.kind === 'success' ? null : errorText(reply);
    this.setState({ result, isLoading: false, error });
  }
}
