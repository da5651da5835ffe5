/**
 * The personality report's calls: the user's profile with every result the server holds, and
 * the credit balance that tells whether a re-analysis can be started.
 */
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult } from '../../../core/api/api_result';
import { CreditBalanceData } from '../../../core/models/payment_models';
import { ProfileData } from '../../../core/models/profile_models';

/** The profile reply kept whole (the result sections) and read as `ProfileData` (the name). */
export interface ReportProfile {
  readonly data: Readonly<Record<string, unknown>>;
  readonly profile: ProfileData;
}

function readReportProfile(data: Record<string, unknown>): ReportProfile {
  return Object.freeze({ data, profile: ProfileData.fromJson(data) });
}

export class ReportService {
  constructor(private readonly api: ApiClient) {}

  loadProfile(): Promise<ApiResult<ReportProfile>> {
    return this.api.safeCall(() => this.api.post('/profile/load'), readReportProfile);
  }

  /** Includes "mission_redo_credits", the credit that "/missions/analyze" spends on a re-analysis. */
  creditBalance(): Promise<ApiResult<CreditBalanceData>> {
    return this.api.safeCall(() => this.api.post('/payment/credits', {}), CreditBalanceData.fromJson);
  }
}
