/** The account calls of the settings: deletion, the referral code and statistics, consent. */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult, DataMap } from '@/core/api/api_result';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

const asIs = (data: DataMap): DataMap => data;

export class SettingsService {
  constructor(private readonly client: ApiClient) {}

  /** Deletes the account; the password goes as the user typed it (sign-in does not trim it). */
  withdraw(password: string): Promise<ApiResult<DataMap>> {
    return this.client.postAndRead('/privacy/withdraw', { password }, asIs);
  }

  generateReferral(): Promise<ApiResult<DataMap>> {
    return this.client.postAndRead('/referral/generate', {}, asIs);
  }

  myReferrals(): Promise<ApiResult<DataMap>> {
    return this.client.postAndRead('/referral/my-referrals', {}, asIs);
  }

  setMarketingConsent(agreed: boolean): Promise<ApiResult<DataMap>> {
    return this.client.safeCall(() => this.client.patch('/privacy/marketing-consent', { agreed }), asIs);
  }
}

export const settingsServiceProvider = atom<SettingsService>(
  (get) => new SettingsService(get(apiClientProvider)),
);
