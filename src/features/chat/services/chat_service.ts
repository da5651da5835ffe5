/**
 * Thin client of the chat endpoints, the blocking of a user and the exit feedback. One method
 * per endpoint; each sends one POST through the shared transport and yields its three-way
 * result. Holds no state, never retries, never throws.
 */
import { atom } from 'jotai';
import type { ApiClient } from '@/core/api/api_client';
import {
  ApiError,
  ApiSuccess,
  PARSE_ERROR_MESSAGE,
  type ApiResult,
  type DataMap,
} from '@/core/api/api_result';
import { isReaderError } from '@/core/api/reader_error';
import {
  ChatCloseData,
  ChatMessageInfo,
  ChatMessagesData,
  ChatPhotoReadyData,
  ChatSendData,
} from '@/core/models/chat_models';
import { nextTask } from '@/core/utils/next_task';
import { apiClientProvider } from '@/core/session/auth_provider';

const asMap = (d: DataMap): DataMap => d;

/** Messages read in one task; a longer list is read over several. */
export const READ_CHUNK = 200;

/**
 * Reads the messages reply. A room's first load may hold a thousand messages; their records
 * are read a chunk per task, so that reading them never holds the page for long.
 */
async function readMessagesData(data: DataMap): Promise<ApiResult<ChatMessagesData>> {
  const list = data.messages;
  try {
    if (!Array.isArray(list) || list.length <= READ_CHUNK) {
      return new ApiSuccess(ChatMessagesData.fromJson(data));
    }
    const head = ChatMessagesData.fromJson({ ...data, messages: [] });
    const messages: ChatMessageInfo[] = [];
    for (let i = 0; i < list.length; i += READ_CHUNK) {
      await nextTask();
      for (const m of list.slice(i, i + READ_CHUNK)) messages.push(ChatMessageInfo.fromJson(m));
    }
    const { roomStatus, daysRemaining, photosRevealed, expiresAt } = head;
    return new ApiSuccess(
      ChatMessagesData.create({ messages, roomStatus, daysRemaining, photosRevealed, expiresAt }),
    );
  } catch (e) {
    if (isReaderError(e)) return new ApiError(PARSE_ERROR_MESSAGE, 'PARSE_ERROR');
    throw e;
  }
}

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
  async getMessages(roomId: string, lastMessageId?: number): Promise<ApiResult<ChatMessagesData>> {
    const body: Record<string, unknown> = { room_id: roomId };
    if (lastMessageId !== undefined && lastMessageId > 0) body.last_message_id = lastMessageId;
    const reply = await this.client.postAndRead('/chat/messages', body, asMap);
    return reply.kind === 'success' ? readMessagesData(reply.data) : reply;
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

  /** The exit feedback of a room; "free_text" only when `freeText` is given. */
  submitExitFeedback(
    roomId: string,
    satisfaction: number,
    wouldMeetAgain: boolean,
    exitReason: string,
    negativeTags: readonly string[],
    positiveTags: readonly string[],
    freeText?: string | null,
  ): Promise<ApiResult<DataMap>> {
    const feedback = {
      roomId,
      satisfaction,
      wouldMeetAgain,
      exitReason,
      negativeTags,
      positiveTags,
      freeText,
    };
    return this.client.postAndRead('/feedback/chat-exit', exitFeedbackBody(feedback), asMap);
  }
}

/** The one chat service of the run, over the shared transport. */
export const chatServiceProvider = atom<ChatService>((get) => new ChatService(get(apiClientProvider)));
