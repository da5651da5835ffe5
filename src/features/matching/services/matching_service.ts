/**
 * Thin client of the matching endpoints: the partner conditions, the matching batches
 * ("/reunion/"), the destined pairs and the AI simulation batches ("/destiny-simulation/").
 * One method per endpoint, each a POST through `safeCall`; no state, no retries, never throws.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult, DataMap } from '@/core/api/api_result';
import { ConditionFilterData, ConditionFilterSaveData } from '@/core/models/condition_models';
import {
  LumoraSimResultData,
  LumoraSimStartData,
  LumoraSimStatusData,
  ReunionAcceptData,
  ReunionDestinedData,
  ReunionMatchStatusData,
  ReunionMyStatusData,
  ReunionStartData,
  ReunionStatusData,
} from '@/core/models/simulation_models';
import { apiClientProvider } from '@/core/session/auth_provider';

/** A reply's "data" map, handed on as the backend sent it. */

const asDataMap = (data: Record<string, unknown>): DataMap => data;

/** How many candidates a simulation batch asks for. */
const SIMULATION_TOP_N = 5;

export class MatchingService {
  constructor(private readonly api: ApiClient) {}

  loadConditions(): Promise<ApiResult<ConditionFilterData>> {
    return this.api.postAndRead('/profile/conditions/load', undefined, ConditionFilterData.fromJson);
  }

  /** Sends the map as it stands; the condition filter builds it. */
  saveConditions(conditions: Record<string, unknown>): Promise<ApiResult<ConditionFilterSaveData>> {
    return this.api.postAndRead('/profile/conditions', { ...conditions }, ConditionFilterSaveData.fromJson);
  }

  /** The pool estimate for the conditions the backend holds ("estimated_count", "total_pool"). */
  estimateConditions(): Promise<ApiResult<DataMap>> {
    return this.api.postAndRead('/profile/conditions/estimate', undefined, asDataMap);
  }

  startReunion(): Promise<ApiResult<ReunionStartData>> {
    return this.api.postAndRead('/reunion/start', undefined, ReunionStartData.fromJson);
  }

  getBatchStatus(batchId: string): Promise<ApiResult<ReunionStatusData>> {
    return this.api.postAndRead('/reunion/status', { batch_id: batchId }, ReunionStatusData.fromJson);
  }

  getMyStatus(): Promise<ApiResult<ReunionMyStatusData>> {
    return this.api.postAndRead('/reunion/my-status', undefined, ReunionMyStatusData.fromJson);
  }

  getDestinedPairs(): Promise<ApiResult<ReunionDestinedData>> {
    return this.api.postAndRead('/reunion/destined', undefined, ReunionDestinedData.fromJson);
  }

  acceptPair(pairId: number): Promise<ApiResult<ReunionAcceptData>> {
    return this.api.postAndRead('/reunion/accept', { pair_id: pairId }, ReunionAcceptData.fromJson);
  }

  rejectPair(pairId: number, reason: string): Promise<ApiResult<DataMap>> {
    return this.api.postAndRead('/reunion/reject', { pair_id: pairId, reason }, asDataMap);
  }

  getMatchStatus(pairId: number): Promise<ApiResult<ReunionMatchStatusData>> {
    return this.api.postAndRead(
      '/reunion/match-status',
      { pair_id: pairId },
      ReunionMatchStatusData.fromJson,
    );
  }

  /** Always the decision "meet"; the reply's "status", "room_id" and "partner_user_id" are read. */
  matchDecide(pairId: number): Promise<ApiResult<DataMap>> {
    return this.api.postAndRead('/reunion/match-decide', { pair_id: pairId, decision: 'meet' }, asDataMap);
  }

  startSimulation(): Promise<ApiResult<LumoraSimStartData>> {
    return this.api.postAndRead(
      '/destiny-simulation/start',
      { top_n: SIMULATION_TOP_N },
      LumoraSimStartData.fromJson,
    );
  }

  getSimulationStatus(batchId: string): Promise<ApiResult<LumoraSimStatusData>> {
    return this.api.postAndRead(
      '/destiny-simulation/status',
      { batch_id: batchId },
      LumoraSimStatusData.fromJson,
    );
  }

  getSimulationResult(simulationId: string): Promise<ApiResult<LumoraSimResultData>> {
    return this.api.postAndRead(
      '/destiny-simulation/result',
      { simulation_id: simulationId },
      LumoraSimResultData.fromJson,
    );
  }
}

/** The one matching service of the run, rebuilt only when the client entry changes. */
export const matchingServiceProvider = atom<MatchingService>(
  (get) => new MatchingService(get(apiClientProvider)),
);
