import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/** One chat room of a matched pair. */
export const ChatRoomInfo = defineRecord('ChatRoomInfo', {
  roomId: required('room_id', kind.text),
  pairId: required('pair_id', kind.int),
  partnerNickname: optional('partner_nickname', kind.text),
  partnerUserId: withDefault('partner_user_id', kind.int, 0),
  status: required('status', kind.text),
  tier: optional('tier', kind.text),
  daysRemaining: required('days_remaining', kind.int),
  lastMessage: optional('last_message', kind.text),
  unreadCount: required('unread_count', kind.int),
  photosRevealed: required('photos_revealed', kind.bool),
  createdAt: optional('created_at', kind.text),
});
export type ChatRoomInfo = RecordOf<typeof ChatRoomInfo>;

/** Reply of POST "/chat/rooms". */
export const ChatRoomsData = defineRecord('ChatRoomsData', {
  rooms: required('rooms', kind.listOf(kind.record(ChatRoomInfo))),
  count: required('count', kind.int),
});
export type ChatRoomsData = RecordOf<typeof ChatRoomsData>;

/** One message of a room ("system" as `messageType` marks a system message). */
export const ChatMessageInfo = defineRecord('ChatMessageInfo', {
  messageId: required('message_id', kind.int),
  senderId: optional('sender_id', kind.int),
  messageType: required('message_type', kind.text),
  content: required('content', kind.text),
  isMine: required('is_mine', kind.bool),
  isRead: required('is_read', kind.bool),
  createdAt: required('created_at', kind.text),
});
export type ChatMessageInfo = RecordOf<typeof ChatMessageInfo>;

/** Reply of POST "/chat/messages": the messages of one room and the room's state. */
export const ChatMessagesData = defineRecord('ChatMessagesData', {
  messages: required('messages', kind.listOf(kind.record(ChatMessageInfo))),
  roomStatus: required('room_status', kind.text),
  daysRemaining: required('days_remaining', kind.int),
  photosRevealed: required('photos_revealed', kind.bool),
  expiresAt: optional('expires_at', kind.text),
});
export type ChatMessagesData = RecordOf<typeof ChatMessagesData>;

/** Reply of POST "/chat/send". An absent list is not the same as an empty one. */
export const ChatSendData = defineRecord('ChatSendData', {
  messageId: required('message_id', kind.int),
  sent: required('sent', kind.bool),
  warnings: optional('warnings', kind.listOf(kind.text)),
  systemMessages: optional('system_messages', kind.listOf(kind.record(ChatMessageInfo))),
});
export type ChatSendData = RecordOf<typeof ChatSendData>;

/** Reply of POST "/chat/photo-ready". */
export const ChatPhotoReadyData = defineRecord('ChatPhotoReadyData', {
  myReady: required('my_ready', kind.bool),
  partnerReady: required('partner_ready', kind.bool),
  photosRevealed: required('photos_revealed', kind.bool),
  message: optional('message', kind.text),
});
export type ChatPhotoReadyData = RecordOf<typeof ChatPhotoReadyData>;

/** Reply of POST "/chat/leave" and POST "/chat/close". */
export const ChatCloseData = defineRecord('ChatCloseData', {
  closed: required('closed', kind.bool),
  message: optional('message', kind.text),
});
export type ChatCloseData = RecordOf<typeof ChatCloseData>;
