/**
 * Thin client of the matching endpoints. One method per endpoint; each sends one POST through
 * the shared transport and yields its three-way result. Holds no state, never retries.
 *
 * This copy holds only the simulation calls.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult } from '../../../core/api/api_result';
import {
  LumoraSimResultData,
  LumoraSimStartData,
  LumoraSimStatusData,
} from '../../../core/models/simulation_models';
import { apiClientProvider } from '../../auth/providers/auth_provider';

export class MatchingService {
  constructor(private readonly client: ApiClient) {}

  /** Starts a simulation batch with the five best candidates. */
  startSimulation(): Promise<ApiResult<LumoraSimStartData>> {
    return this.client.safeCall(
      () => this.client.post('/destiny-simulation/start', { top_n: 5 }),
      (d) => LumoraSimStartData.fromJson(d),
    );
  }

  getSimulationStatus(batchId: string): Promise<ApiResult<LumoraSimStatusData>> {
    return this.client.safeCall(
      () => this.client.post('/destiny-simulation/status', { batch_id: batchId }),
      (d) => LumoraSimStatusData.fromJson(d),
    );
  }

  getSimulationResult(simulationId: string): Promise<ApiResult<LumoraSimResultData>> {
    return this.client.safeCall(
      () => this.client.post('/destiny-simulation/result', { simulation_id: simulationId }),
      (d) => LumoraSimResultData.fromJson(d),
    );
  }
}

/** The one matching service of the run, over the shared transport. */
export const matchingServiceProvider = atom<MatchingService>(
  (get) => new MatchingService(get(apiClientProvider)),
);
