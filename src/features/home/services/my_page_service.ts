/**
 * The one call of the my-page tab: the user's own profile, read for its photo address and the
 * photo-verified mark. Made over the shared transport for each load.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { ProfileData } from '@/core/models/profile_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export class MyPageService {
  constructor(private readonly client: ApiClient) {}

  /** POST "/profile/load"; the request stage adds the token. */
  loadProfile(): Promise<ApiResult<ProfileData>> {
    return this.client.postAndRead('/profile/load', undefined, (d) => ProfileData.fromJson(d));
  }
}

export const myPageServiceProvider = atom<MyPageService>((get) => new MyPageService(get(apiClientProvider)));
