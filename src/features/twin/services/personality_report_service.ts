/**
 * The personality report's calls: the user's profile with every result the server holds, and
 * the credit balance that tells whether a re-analysis can be started.
 */
import type { ApiClient } from '@/core/api/api_client';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { isPlainObject } from '@/core/utils/plain_object';
import { CreditBalanceData } from '@/core/models/payment_models';
import { ProfileData } from '@/core/models/profile_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

/** The profile reply kept whole (the result sections) and read as `ProfileData` (the name). */
export interface ReportProfile {
  readonly data: Readonly<Record<string, unknown>>;
  readonly profile: ProfileData;
}

function readReportProfile(data: Record<string, unknown>): ReportProfile {
  return Object.freeze({ data, profile: ProfileData.fromJson(data) });
}

/** The refusal text when the server gave no message of its own. */
export const PROFILE_LOAD_FAILED = '프로필을 불러올 수 없습니다';

export class PersonalityReportService {
  constructor(private readonly api: ApiClient) {}

  /**
   * Reads the reply envelope itself: a refusal carries the server's message as it stands (or
   * "프로필을 불러올 수 없습니다"); a failed exchange, a failing status and an unreadable
   * profile all come back as `ApiNetworkError`.
   */
  async loadProfile(): Promise<ApiResult<ReportProfile>> {
    let body: unknown;
    try {
      body = (await this.api.post('/profile/load')).data;
    } catch (failure) {
      return new ApiNetworkError(failure);
    }
    const envelope = isPlainObject(body) ? body : {};
    const data = envelope.data;
    if (envelope.ok === true && data !== null && data !== undefined) {
      try {
        if (!isPlainObject(data)) throw new Error('"data" is not an object');
        return new ApiSuccess(readReportProfile(data));
      } catch (failure) {
        return new ApiNetworkError(failure);
      }
    }
    const error = isPlainObject(envelope.error) ? envelope.error : null;
    const message = typeof error?.message === 'string' ? error.message : PROFILE_LOAD_FAILED;
    return new ApiError(message, typeof error?.code === 'string' ? error.code : undefined);
  }

  /** Includes "mission_redo_credits", the credit that "/missions/analyze" spends on a re-analysis. */
  creditBalance(): Promise<ApiResult<CreditBalanceData>> {
    return this.api.postAndRead('/payment/credits', {}, CreditBalanceData.fromJson);
  }
}

export const personalityReportServiceProvider = atom<PersonalityReportService>(
  (get) => new PersonalityReportService(get(apiClientProvider)),
);
