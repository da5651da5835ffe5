/*
 * Checks how the two holders are handed out: the list holder is shared through a Jotai atom, while
 * a conversation holder is made anew on each call. Both are compared with their full initial
 * state, so a field added to either state must be added here too.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from 'jotai';
import { accountScopeProvider } from '@/core/session/auth_provider';
import { MissionService } from '../services/mission_service';
import {
  MissionChatNotifier,
  MissionListNotifier,
  createMissionChat,
  missionListProvider,
  type MissionChatMessage,
  type MissionChatState,
  type MissionListState,
} from './mission_provider';

describe('mission entries', () => {
  it('the list holder is kept: every reader gets the same one, starting empty and idle', () => {
    const store = createStore();
    // The subscription keeps the account scope atom mounted in this store while the list is read
    // twice.
    store.sub(accountScopeProvider, () => undefined);
    const first = store.get(missionListProvider);
    expect(first).toBeInstanceOf(MissionListNotifier);
    expect(store.get(missionListProvider)).toBe(first);
    const initial: MissionListState = first.state;
    expect(initial).toEqual({ missions: [], stats: null, isLoading: false, error: null });
  });

  it('each conversation starts from the initial state for its mission id', () => {
    // An empty object is enough, because the constructor only stores the service and nothing here
    // sends a request.
    const service = {} as MissionService;
    const chat = createMissionChat(service, 'm1');
    expect(chat).toBeInstanceOf(MissionChatNotifier);
    expect(chat.missionId).toBe('m1');
    const initial: MissionChatState = chat.state;
    expect(initial).toEqual({
      sessionId: null,
      mission: null,
      messages: [],
      turnCount: 0,
      readinessScore: 0,
      isLoading: false,
      isSending: false,
      isCompleted: false,
      error: null,
      errorCode: null,
    });
    const none: readonly MissionChatMessage[] = chat.state.messages;
    expect(none).toHaveLength(0);
    // The same service and mission id still give a separate holder; nothing is cached by id.
    expect(createMissionChat(service, 'm1')).not.toBe(chat);
  });
});
