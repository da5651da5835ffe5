/**
 * Thin client of the chat endpoints, the blocking of a user and the exit feedback. One method
 * per endpoint; each sends one POST through the shared transport and yields its three-way
 * result. Holds no state, never retries, never throws.
 */
import { atom } from 'jotai';
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult, DataMap } from '../../../core/api/api_result';
import {
  ChatCloseData,
  ChatMessagesData,
  ChatPhotoReadyData,
  ChatSendData,
} from '../../../core/models/chat_models';
import { apiClientProvider } from '../../auth/providers/auth_provider';

const asMap = (d: DataMap): DataMap => d;

export interface ExitFeedback {
  roomId: string;
  satisfaction: number;
  wouldMeetAgain: boolean;
  exitReason: string;
  negativeTags: readonly string[];
  positiveTags: readonly string[];
  /** Left out of the body when absent. */
  freeText?: string | null;
}

/** The body of the exit feedback, keys in the backend's order. */
export function exitFeedbackBody(f: ExitFeedback): DataMap {
  const body: Record<string, unknown> = {
    room_id: f.roomId,
    satisfaction: f.satisfaction,
    would_meet_again: f.wouldMeetAgain,
    exit_reason: f.exitReason,
    negative_tags: [...f.negativeTags],
    positive_tags: [...f.positiveTags],
  };
  if (f.freeText !== undefined && f.freeText !== null) body.free_text = f.freeText;
  return body;
}

export class ChatService {
  constructor(private readonly client: ApiClient) {}

  /** Messages after `lastMessageId` (all of them while it is absent or 0) and the room's state. */
  getMessages(roomId: string, lastMessageId?: number): Promise<ApiResult<ChatMessagesData>> {
    const body: Record<string, unknown> = { room_id: roomId };
    if (lastMessageId !== undefined && lastMessageId > 0) body.last_message_id = lastMessageId;
    return this.client.postAndRead('/chat/messages', body, (d) => ChatMessagesData.fromJson(d));
  }

  sendMessage(roomId: string, message: string, clientMsgId: string): Promise<ApiResult<ChatSendData>> {
    return this.client.postAndRead(
      '/chat/send',
      { room_id: roomId, message, client_msg_id: clientMsgId },
      (d) => ChatSendData.fromJson(d),
    );
  }

  requestTopic(roomId: string): Promise<ApiResult<DataMap>> {
    return this.client.postAndRead('/chat/request-topic', { room_id: roomId }, asMap);
  }

  photoReady(roomId: string): Promise<ApiResult<ChatPhotoReadyData>> {
    return this.client.postAndRead('/chat/photo-ready', { room_id: roomId }, (d) =>
      ChatPhotoReadyData.fromJson(d),
    );
  }

  leaveRoom(roomId: string): Promise<ApiResult<ChatCloseData>> {
    return this.client.postAndRead('/chat/leave', { room_id: roomId }, (d) => ChatCloseData.fromJson(d));
  }

  /** Closes the room because the partner was blocked. */
  closeRoom(roomId: string): Promise<ApiResult<ChatCloseData>> {
    return this.client.postAndRead('/chat/close', { room_id: roomId, reason: 'blocked' }, (d) =>
      ChatCloseData.fromJson(d),
    );
  }

  blockUser(blockedUserId: number): Promise<ApiResult<DataMap>> {
    return this.client.postAndRead('/safety/block', { blocked_user_id: blockedUserId }, asMap);
  }

  submitExitFeedback(feedback: ExitFeedback): Promise<ApiResult<DataMap>> {
    return this.client.postAndRead('/feedback/chat-exit', exitFeedbackBody(feedback), asMap);
  }
}

/** The one chat service of the run, over the shared transport. */
export const chatServiceProvider = atom<ChatService>((get) => new ChatService(get(apiClientProvider)));
