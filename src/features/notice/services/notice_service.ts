/** The operator's notices: the first page of the list and one notice in full. */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { NoticeDetail, NoticeListData } from '@/core/models/profile_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

/**
 * Sent as the limit of the list request.
 */
const NOTICE_PAGE_SIZE = 20;

/**
 * Each method hands safeCall a function that sends the request and the parser for its reply, and
 * the caller gets the outcome as an ApiResult.
 */
export class NoticeService {
  constructor(private readonly client: ApiClient) {}

  list(): Promise<ApiResult<NoticeListData>> {
    return this.client.safeCall(
      () => this.client.get('/notices', { queryParameters: { page: 1, limit: NOTICE_PAGE_SIZE } }),
      NoticeListData.fromJson,
    );
  }

  detail(noticeId: number): Promise<ApiResult<NoticeDetail>> {
    // Encoded to stay one path segment; 12 gives /notices/12.
    const id = encodeURIComponent(String(noticeId));
    return this.client.safeCall(() => this.client.get(`/notices/${id}`), NoticeDetail.fromJson);
  }
}

/**
 * Derived from the client atom, so a new client gives a new service.
 */
export const noticeServiceProvider = atom<NoticeService>((get) => new NoticeService(get(apiClientProvider)));
