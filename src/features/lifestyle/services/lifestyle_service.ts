/**
 * Thin client of the lifestyle suggestions: what the backend inferred from the mission
 * conversations, and the user's choices sent back.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import type { JsonValue } from '@/core/models/record';
import { LifestyleAcceptData, LifestyleSuggestionsData } from '@/core/models/lifestyle_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

/** Field key to value, as the backend takes it. */
export type LifestyleFieldValues = Readonly<Record<string, JsonValue>>;

export class LifestyleService {
  constructor(private readonly client: ApiClient) {}

  /** POST "/lifestyle/suggestions" without a body of its own. */
  getSuggestions(): Promise<ApiResult<LifestyleSuggestionsData>> {
    return this.client.postAndRead('/lifestyle/suggestions', undefined, LifestyleSuggestionsData.fromJson);
  }

  /** POST "/lifestyle/accept" with the accepted AI values and the kept current values. */
  accept(
    accepted: LifestyleFieldValues,
    modified: LifestyleFieldValues,
  ): Promise<ApiResult<LifestyleAcceptData>> {
    return this.client.postAndRead(
      '/lifestyle/accept',
      {
        accepted_fields: { ...accepted },
        modified_fields: { ...modified },
      },
      LifestyleAcceptData.fromJson,
    );
  }
}

export const lifestyleServiceProvider = atom<LifestyleService>(
  (get) => new LifestyleService(get(apiClientProvider)),
);
