/**
 * The four backend calls of the home dashboard. Each returns the transport's result and never
 * throws; the request stages add the bearer header and the body token as for every call.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { ChatRoomsData } from '@/core/models/chat_models';
import { MissionListData } from '@/core/models/mission_models';
import { NoticeListData } from '@/core/models/profile_models';
import { ReunionMyStatusData } from '@/core/models/simulation_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export class HomeService {
  constructor(private readonly client: ApiClient) {}

  getMissionList(token: string): Promise<ApiResult<MissionListData>> {
    return this.client.postAndRead('/missions/list', { token }, (d) => MissionListData.fromJson(d));
  }

  getReunionStatus(token: string): Promise<ApiResult<ReunionMyStatusData>> {
    return this.client.postAndRead('/reunion/my-status', { token }, (d) => ReunionMyStatusData.fromJson(d));
  }

  getChatRooms(token: string): Promise<ApiResult<ChatRoomsData>> {
    return this.client.postAndRead('/chat/rooms', { token }, (d) => ChatRoomsData.fromJson(d));
  }

  /** The newest notice only: the first page of one. */
  getNotices(): Promise<ApiResult<NoticeListData>> {
    return this.client.safeCall(
      () => this.client.get('/notices', { queryParameters: { page: 1, limit: 1 } }),
      (d) => NoticeListData.fromJson(d),
    );
  }
}

export const homeServiceProvider = atom<HomeService>((get) => new HomeService(get(apiClientProvider)));
