/**
 * Thin client of the paid edit sessions: the ticket check, opening a session for one scope and
 * closing it by completion or cancellation (a cancelled session gives its ticket back).
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { EditCheckData, EditCompleteData, EditStartData } from '@/core/models/edit_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

/** What an edit session changes; the wire value is sent as "scope". */
export type EditScope = 'profile' | 'preference' | 'mission' | 'twin_style';

export class EditService {
  constructor(private readonly client: ApiClient) {}

  /** POST "/edit/check" with an empty object (the transport adds the token). */
  check(): Promise<ApiResult<EditCheckData>> {
    return this.client.postAndRead('/edit/check', {}, EditCheckData.fromJson);
  }

  /** POST "/edit/start" with the scope. */
  start(scope: EditScope): Promise<ApiResult<EditStartData>> {
    return this.client.postAndRead('/edit/start', { scope }, EditStartData.fromJson);
  }

  /** POST "/edit/complete"; the session id travels as a JSON number. */
  complete(sessionId: number): Promise<ApiResult<EditCompleteData>> {
    return this.client.postAndRead('/edit/complete', { session_id: sessionId }, EditCompleteData.fromJson);
  }

  /** POST "/edit/cancel"; the session id travels as a JSON number. */
  cancel(sessionId: number): Promise<ApiResult<EditCompleteData>> {
    return this.client.postAndRead('/edit/cancel', { session_id: sessionId }, EditCompleteData.fromJson);
  }
}

export const editServiceProvider = atom<EditService>((get) => new EditService(get(apiClientProvider)));
