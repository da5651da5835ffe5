/**
 * Shared entries of the missions. The list holder lives for the whole run (it survives leaving
 * the list screen); a conversation holder belongs to its chat screen, which creates it for its
 * mission id and disposes it on close, so reopening a mission starts from the initial state.
 */
import { atom } from 'jotai';
import { apiClientProvider } from '../../auth/providers/auth_provider';
import { MissionService } from '../services/mission_service';
import { MissionChatNotifier } from './mission_chat_notifier';
import { MissionListNotifier } from './mission_list_notifier';

export const missionServiceProvider = atom<MissionService>(
  (get) => new MissionService(get(apiClientProvider)),
);

export const missionListProvider = atom<MissionListNotifier>(
  (get) => new MissionListNotifier(get(missionServiceProvider)),
);

/** A fresh conversation holder for one mission; its screen owns and disposes it. */
export function createMissionChat(service: MissionService, missionId: string): MissionChatNotifier {
  return new MissionChatNotifier(service, missionId);
}
