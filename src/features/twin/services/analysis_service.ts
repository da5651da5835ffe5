/** Thin client of the twin analysis job that the finished missions feed: start it, then ask. */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { MissionAnalyzeStatusData } from '@/core/models/mission_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export class AnalysisService {
  constructor(private readonly api: ApiClient) {}

  /** Starts (or restarts) the analysis; spends a re-analysis credit when one is needed. */
  analyze(): Promise<ApiResult<MissionAnalyzeStatusData>> {
    return this.api.postAndRead('/missions/analyze', { force: true }, MissionAnalyzeStatusData.fromJson);
  }

  analyzeStatus(): Promise<ApiResult<MissionAnalyzeStatusData>> {
    return this.api.postAndRead('/missions/analyze-status', undefined, MissionAnalyzeStatusData.fromJson);
  }
}

export const analysisServiceProvider = atom<AnalysisService>(
  (get) => new AnalysisService(get(apiClientProvider)),
);
