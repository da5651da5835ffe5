/**
 * The backend's identity-verification calls, shared by the sign-up form and the e-mail lookup.
 * One method per endpoint; each yields the transport's three-way result and never throws.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { NiceIdentityData, NiceStartData } from '@/core/models/identity_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

const NICE_START_PATH = '/auth/identity/nice/start';
const NICE_VERIFY_PATH = '/auth/identity/nice/verify';
const NICE_SESSION_STATUS_PATH = '/auth/identity/nice/session-status';

export class IdentityVerificationService {
  constructor(private readonly client: Pick<ApiClient, 'postAndRead' | 'post'>) {}

  /** A new verification: its request number and the address of its page. */
  start(): Promise<ApiResult<NiceStartData>> {
    return this.client.postAndRead(NICE_START_PATH, {}, (d) => NiceStartData.fromJson(d));
  }

  /** The result of the verification the return link reported. */
  verify(requestNo: string, webTransactionId: string): Promise<ApiResult<NiceIdentityData>> {
    return this.client.postAndRead(
      NICE_VERIFY_PATH,
      {
        request_no: requestNo,
        web_transaction_id: webTransactionId,
      },
      (d) => NiceIdentityData.fromJson(d),
    );
  }

  /**
   * The e-mail lookup's verify: whether the backend accepted the verification, that is whether
   * its reply is an envelope with "ok" exactly true. What the data holds is not looked at.
   */
  async verifyAccepted(requestNo: string, webTransactionId: string): Promise<boolean> {
    try {
      const reply = await this.client.post(NICE_VERIFY_PATH, {
        request_no: requestNo,
        web_transaction_id: webTransactionId,
      });
      const body: unknown = reply.data;
      return body !== null && typeof body === 'object' && (body as { ok?: unknown }).ok === true;
    } catch {
      return false;
    }
  }

  /** Whether a verification started earlier (before a restart) has been completed. */
  sessionStatus(requestNo: string): Promise<ApiResult<NiceIdentityData>> {
    return this.client.postAndRead(NICE_SESSION_STATUS_PATH, { request_no: requestNo }, (d) =>
      NiceIdentityData.fromJson(d),
    );
  }
}

export const identityVerificationServiceProvider = atom<IdentityVerificationService>(
  (get) => new IdentityVerificationService(get(apiClientProvider)),
);
