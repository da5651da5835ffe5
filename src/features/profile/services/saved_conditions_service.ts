/**
 * The one call of the partner conditions that the profile view makes: loading the saved
 * conditions (the matching feature owns every other conditions call).
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { ConditionFilterData } from '@/core/models/condition_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export class SavedConditionsService {
  constructor(private readonly client: ApiClient) {}

  loadConditions(): Promise<ApiResult<ConditionFilterData>> {
    return this.client.postAndRead('/profile/conditions/load', undefined, ConditionFilterData.fromJson);
  }
}

export const savedConditionsServiceProvider = atom<SavedConditionsService>(
  (get) => new SavedConditionsService(get(apiClientProvider)),
);
