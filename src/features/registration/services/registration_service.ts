/**
 * Thin client of the registration endpoints: the registration itself, the saju preview and the
 * stored profile that edit mode and the personality retake reload.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { RegisterData, type RegisterRequest } from '@/core/models/registration_models';
import { TwinCalculateSajuData } from '@/core/models/twin_models';
import { registerBody } from '../providers/registration_rules';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export class RegistrationService {
  constructor(private readonly client: ApiClient) {}

  /** POST "/register" with the request's JSON, top-level nulls dropped. */
  register(request: RegisterRequest): Promise<ApiResult<RegisterData>> {
    return this.client.postAndRead('/register', registerBody(request), (d) => RegisterData.fromJson(d));
  }

  /** POST "/twin/calculate_saju"; "birth_hour" only when the hour is known. */
  calculateSaju(
    birthYear: number,
    birthMonth: number,
    birthDay: number,
    birthHour: number | null,
  ): Promise<ApiResult<TwinCalculateSajuData>> {
    const body: Record<string, number> = {
      birth_year: birthYear,
      birth_month: birthMonth,
      birth_day: birthDay,
    };
    if (birthHour !== null) body.birth_hour = birthHour;
    return this.client.postAndRead('/twin/calculate_saju', body, (d) => TwinCalculateSajuData.fromJson(d));
  }

  /**
   * POST "/profile/load", read as a plain map: the reload takes the few values it knows and
   * leaves the rest, so one odd field elsewhere in the profile never blocks it.
   */
  loadProfile(): Promise<ApiResult<Record<string, unknown>>> {
    return this.client.postAndRead('/profile/load', undefined, (d) => d);
  }
}

export const registrationServiceProvider = atom<RegistrationService>(
  (get) => new RegistrationService(get(apiClientProvider)),
);
