/**
 * Thin client of the mission endpoints: the list, one conversation (start, resume, message),
 * the history of a finished mission and its paid redo. (The twin analysis that the missions feed
 * is started and followed by the twin feature's own service.) The session id is never sent: every request names its mission by the mission id.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import {
  MissionHistoryData,
  MissionListData,
  MissionMessageData,
  MissionRedoData,
  MissionResumeData,
  MissionStartData,
} from '@/core/models/mission_models';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

export class MissionService {
  constructor(private readonly api: ApiClient) {}

  list(): Promise<ApiResult<MissionListData>> {
    return this.api.postAndRead('/missions/list', undefined, MissionListData.fromJson);
  }

  start(missionId: string): Promise<ApiResult<MissionStartData>> {
    return this.api.postAndRead('/missions/start', { mission_id: missionId }, MissionStartData.fromJson);
  }

  resume(missionId: string): Promise<ApiResult<MissionResumeData>> {
    return this.api.postAndRead('/missions/resume', { mission_id: missionId }, MissionResumeData.fromJson);
  }

  sendMessage(message: string, missionId: string): Promise<ApiResult<MissionMessageData>> {
    return this.api.postAndRead(
      '/missions/message',
      { mission_id: missionId, message },
      MissionMessageData.fromJson,
    );
  }

  history(missionId: string): Promise<ApiResult<MissionHistoryData>> {
    return this.api.postAndRead('/missions/history', { mission_id: missionId }, MissionHistoryData.fromJson);
  }

  redo(missionId: string): Promise<ApiResult<MissionRedoData>> {
    return this.api.postAndRead('/missions/redo', { mission_id: missionId }, MissionRedoData.fromJson);
  }
}

export const missionServiceProvider = atom<MissionService>(
  (get) => new MissionService(get(apiClientProvider)),
);
