/**
 * Shared entries of the missions. The list holder lives for the signed-in account's run (it
 * survives leaving the list screen; a change of account drops it with the account scope); a conversation holder belongs to its chat screen, which creates it for its
 * mission id and disposes it on close, so reopening a mission starts from the initial state.
 */
import { atom } from 'jotai';
import { scopedEntry } from '@/core/state/account_scope';
import { accountScopeProvider } from '@/core/session/auth_provider';
import { MissionService } from '../services/mission_service';
import { MissionChatNotifier } from './mission_chat_notifier';
import { MissionListNotifier } from './mission_list_notifier';
import { missionServiceProvider } from '../services/mission_service';

// The holders and their states are read from here too, beside the entries that make them.
export { MissionChatNotifier, type MissionChatMessage, type MissionChatState } from './mission_chat_notifier';
export { MissionListNotifier, type MissionListState } from './mission_list_notifier';

const missionListEntry = scopedEntry<MissionListNotifier>('missionList');

/** The signed-in account's mission list, kept in its account scope. */
export const missionListProvider = atom<MissionListNotifier>((get) =>
  get(accountScopeProvider).provide(
    missionListEntry,
    () => new MissionListNotifier(get(missionServiceProvider)),
  ),
);

/** A fresh conversation holder for one mission; its screen owns and disposes it. */
export function createMissionChat(service: MissionService, missionId: string): MissionChatNotifier {
  return new MissionChatNotifier(service, missionId);
}
