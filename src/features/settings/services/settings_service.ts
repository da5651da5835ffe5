/** The account calls of the settings: deletion, the referral code and statistics, consent. */
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult } from '../../../core/api/api_result';

export type DataMap = Record<string, unknown>;

const asIs = (data: DataMap): DataMap => data;

export class SettingsService {
  constructor(private readonly client: ApiClient) {}

  /** Deletes the account; the password goes as the user typed it (sign-in does not trim it). */
  withdraw(password: string): Promise<ApiResult<DataMap>> {
    return this.client.safeCall(() => this.client.post('/privacy/withdraw', { password }), asIs);
  }

  generateReferral(): Promise<ApiResult<DataMap>> {
    return this.client.safeCall(() => this.client.post('/referral/generate', {}), asIs);
  }

  myReferrals(): Promise<ApiResult<DataMap>> {
    return this.client.safeCall(() => this.client.post('/referral/my-referrals', {}), asIs);
  }

  setMarketingConsent(agreed: boolean): Promise<ApiResult<DataMap>> {
    return this.client.safeCall(() => this.client.patch('/privacy/marketing-consent', { agreed }), asIs);
  }
}
