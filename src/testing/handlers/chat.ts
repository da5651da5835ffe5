/**
 * Fake backend of the chat rooms: messages, sending with content warnings, topic suggestions,
 * the photo exchange, leaving and closing, blocking and the exit feedback.
 *
 * Every signed-in account sees the seeded rooms below; a room id the table does not know is
 * opened as a fresh active room, so a room named by any other endpoint can be chatted in. The
 * partner answers a message after a few polls of the room. In the browser the rooms are kept in
 * local storage, so a reload of the demo finds the conversation where it was.
 *
 * In the browser demo, setting the localStorage key "lumora.demo.chat_offline" (to anything)
 * makes every chat endpoint fail as if the network were gone, so the resend queue can be tried.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { loadDemoCopy, removeDemoCopy, saveDemoCopy } from '../demo_storage';
import { findUserById, userOfRequest, type FakeUser } from '../fake_users';

type LeaveListener = (user: FakeUser, roomId: string) => void;
const leaveListeners: LeaveListener[] = [];

/** Tells `listener` of every room a user leaves (the room list knows the room's pair). */
export function onRoomLeft(listener: LeaveListener): void {
  leaveListeners.push(listener);
}

export const DEMO_CHAT_OFFLINE_KEY = 'lumora.demo.chat_offline';
const STORAGE_KEY = 'lumora_demo_chat';

/** Ids of the seeded rooms (the chat list of the fake backend names these). */
export const FAKE_ROOMS = Object.freeze({
  active: 'room-demo-1',
  lastDay: 'room-last-day',
  ended: 'room-ended',
  /** A long room of 1,000 messages (the scrolling benchmark opens it). */
  long: 'room-long-1000',
});

const DAY_MS = 86_400_000;
const PARTNER_ID = 9001;
/** Polls of the room after a message before the partner answers it. */
export const REPLY_AFTER_POLLS = 2;

interface FakeMessage {
  id: number;
  from: 'me' | 'partner' | 'system' | 'guide';
  content: string;
  at: number;
}

interface FakeRoom {
  status: string;
  expiresAt: number;
  photosRevealed: boolean;
  myReady: boolean;
  partnerReady: boolean;
  messages: FakeMessage[];
  /** Partner answers still to come, each after a number of polls. */
  replies: { afterPolls: number; content: string }[];
  /** Polls until the partner agrees to the photo exchange (-1: not asked). */
  partnerReadyIn: number;
  clientIds: Set<string>;
}

const REPLIES = [
  '안녕하세요! 반가워요 😊',
  '저도 그거 정말 좋아해요. 주말엔 주로 뭐 하세요?',
  '오 재밌네요 ㅎㅎ 다음에 같이 가봐요!',
  '저는 요즘 산책하는 데 빠져 있어요.',
];
/** Topic suggestions, in the order the partner's room hands them out. */
export const TOPICS = [
  '서로의 최애 여행지를 이야기해 보세요!',
  '요즘 가장 즐겨 듣는 노래는 무엇인가요?',
  '어릴 적 꿈이 무엇이었는지 물어보세요.',
];

let clock: () => number = () => Date.now();
let nextId = 1;
let rooms = new Map<string, FakeRoom>();
let loaded = false;
const blocked: { userId: number; blockedUserId: number }[] = [];
const feedback: Record<string, unknown>[] = [];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** A local time as the backend writes it, "YYYY-MM-DDTHH:MM:SS". */
export function localTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function message(from: FakeMessage['from'], content: string, ageMs = 0): FakeMessage {
  return { id: nextId++, from, content, at: clock() - ageMs };
}

function room(expiresInMs: number, status = 'active', history: FakeMessage[] = []): FakeRoom {
  return {
    status,
    expiresAt: clock() + expiresInMs,
    photosRevealed: false,
    myReady: false,
    partnerReady: false,
    messages: history,
    replies: [],
    partnerReadyIn: -1,
    clientIds: new Set(),
  };
}

function seed(): Map<string, FakeRoom> {
  const hour = 3_600_000;
  return new Map([
    [
      FAKE_ROOMS.active,
      room(4 * DAY_MS + 20 * hour, 'active', [
        message('system', '운명의 상대와 대화가 시작되었어요. 7일 동안 대화할 수 있어요.', 2 * DAY_MS),
        message('guide', '첫인사로 오늘 하루 어땠는지 물어보는 건 어떨까요?', 2 * DAY_MS - 1000),
        // earlier today, so that their times read before the ones the user sends now
        message('partner', '안녕하세요! 매칭되어서 반가워요.', 50 * 60_000),
        message('me', '안녕하세요 :) 저도 반가워요!', 49 * 60_000),
      ]),
    ],
    [
      FAKE_ROOMS.lastDay,
      room(20 * hour, 'active', [
        message('system', '대화방이 곧 만료돼요. 마지막 날에는 사진을 교환할 수 있어요.', 2 * hour),
        message('partner', '벌써 마지막 날이네요. 즐거웠어요!', hour),
      ]),
    ],
    [
      FAKE_ROOMS.ended,
      room(-hour, 'expired', [
        message('partner', '좋은 대화 고마웠어요.', 8 * DAY_MS),
        message('system', '대화 기간이 끝났어요.', hour),
      ]),
    ],
  ]);
}

function longHistory(count: number): FakeMessage[] {
  const lines = [
    '오늘 점심 뭐 드셨어요?',
    '저는 김치찌개요 ㅎㅎ',
    '주말에 비 온대요',
    '영화 보는 거 좋아하세요?',
  ];
  return Array.from({ length: count }, (_, i) =>
    message(
      i % 2 === 0 ? 'partner' : 'me',
      `${lines[i % lines.length] ?? ''} (${i + 1})`,
      (count - i) * 60_000,
    ),
  );
}

/** The rooms of the browser copy, or the seeded ones when there is none. */
function load(): void {
  if (loaded) return;
  loaded = true;
  rooms = seed();
  loadDemoCopy(STORAGE_KEY, (parsed) => {
    const copy = parsed as { nextId: number; rooms: Record<string, FakeRoom & { clientIds: string[] }> };
    if (typeof copy.nextId !== 'number' || copy.rooms === null || typeof copy.rooms !== 'object') return;
    rooms = new Map(
      Object.entries(copy.rooms).map(([id, r]) => [id, { ...r, clientIds: new Set(r.clientIds) }]),
    );
    nextId = copy.nextId;
  });
}

/**
 * What the browser copy holds, in short: a reply that changed none of it (a quiet poll) writes
 * nothing, since writing copies every room's messages.
 */
function stored(): string {
  let key = `${nextId}:${rooms.size}`;
  for (const r of rooms.values()) {
    const replies = r.replies.map((x) => x.afterPolls).join(',');
    key += `|${r.status},${r.photosRevealed},${r.myReady},${r.partnerReady},${r.partnerReadyIn},${r.clientIds.size},${replies}`;
  }
  return key;
}

function persist(): void {
  load();
  const copy: Record<string, unknown> = {};
  for (const [id, r] of rooms) copy[id] = { ...r, clientIds: [...r.clientIds] };
  saveDemoCopy(STORAGE_KEY, { nextId, rooms: copy });
}

function roomOf(roomId: string): FakeRoom {
  load();
  let r = rooms.get(roomId);
  if (!r) {
    const history =
      roomId === FAKE_ROOMS.long
        ? longHistory(1000)
        : [message('system', '운명의 상대와 대화가 시작되었어요.')];
    r = room(7 * DAY_MS - 60_000, 'active', history);
    rooms.set(roomId, r);
  }
  return r;
}

function daysRemaining(r: FakeRoom): number {
  return Math.max(0, Math.ceil((r.expiresAt - clock()) / DAY_MS));
}

function messageJson(m: FakeMessage, userId: number): Record<string, unknown> {
  const sender = m.from === 'me' ? userId : m.from === 'partner' ? PARTNER_ID : null;
  return {
    message_id: m.id,
    sender_id: sender,
    message_type: m.from === 'system' ? 'system' : m.from === 'guide' ? 'ai_guide' : 'text',
    content: m.content,
    is_mine: m.from === 'me',
    is_read: true,
    created_at: localTime(m.at),
  };
}

/** One poll of the room: the partner's due answers and photo consent arrive. */
function advance(r: FakeRoom): void {
  for (const reply of r.replies) reply.afterPolls -= 1;
  while (r.replies[0] && r.replies[0].afterPolls <= 0) {
    r.messages.push(message('partner', r.replies.shift()?.content ?? ''));
  }
  if (r.partnerReadyIn > 0 && --r.partnerReadyIn === 0) {
    r.partnerReady = true;
    reveal(r);
  }
}

function reveal(r: FakeRoom): void {
  if (r.photosRevealed || !r.myReady || !r.partnerReady) return;
  r.photosRevealed = true;
  r.messages.push(message('system', '두 분 모두 동의하여 프로필 사진이 공개되었어요 💕'));
}

export function contentWarnings(text: string): string[] {
  const codes: string[] = [];
  if (/01[016789][-\s.]?\d{3,4}[-\s.]?\d{4}/.test(text)) codes.push('phone_number');
  if (/(^|\s)@[A-Za-z0-9_.]{3,}|인스타|카톡\s*아이디|instagram|kakao/i.test(text)) codes.push('sns_handle');
  if (/송금|계좌|투자\s*수익|코인/.test(text)) codes.push('scam_keyword');
  return codes;
}

function offline(): boolean {
  try {
    return globalThis.localStorage?.getItem(DEMO_CHAT_OFFLINE_KEY) != null;
  } catch {
    return false;
  }
}

type Handler = (body: Record<string, unknown>, userId: number) => Response;

/** A chat endpoint: signed in, and a room id when `needsRoom`. */
function endpoint(path: string, handle: Handler): HttpHandler {
  return http.post(api(path), async ({ request }) => {
    if (offline()) return HttpResponse.error();
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
    load();
    const before = stored();
    const reply = handle(body, user.userId);
    if (stored() !== before) persist();
    return reply;
  });
}

function roomIdOf(body: Record<string, unknown>): string | null {
  const id = body.room_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

function withRoom(handle: (r: FakeRoom, body: Record<string, unknown>, userId: number) => Response): Handler {
  return (body, userId) => {
    const id = roomIdOf(body);
    if (id === null) return errorReply('VALIDATION_ERROR', 'room_id is required', 422);
    return handle(roomOf(id), body, userId);
  };
}

function activeOnly(r: FakeRoom): Response | null {
  if (r.status === 'active' && r.expiresAt <= clock()) r.status = 'expired';
  return r.status === 'active' ? null : errorReply('ROOM_CLOSED', 'room is not active');
}

export const handlers: HttpHandler[] = [
  endpoint(
    '/chat/messages',
    withRoom((r, body, userId) => {
      advance(r);
      if (r.status === 'active' && r.expiresAt <= clock()) r.status = 'expired';
      const after = typeof body.last_message_id === 'number' ? body.last_message_id : 0;
      return okReply({
        messages: r.messages.filter((m) => m.id > after).map((m) => messageJson(m, userId)),
        room_status: r.status,
        days_remaining: daysRemaining(r),
        photos_revealed: r.photosRevealed,
        expires_at: localTime(r.expiresAt),
      });
    }),
  ),
  endpoint(
    '/chat/send',
    withRoom((r, body) => {
      const refused = activeOnly(r);
      if (refused) return refused;
      const text = typeof body.message === 'string' ? body.message.trim() : '';
      if (text === '') return errorReply('EMPTY_MESSAGE', 'empty message');
      if (/시발|씨발|개새/.test(text)) return errorReply('MESSAGE_BLOCKED', 'blocked by policy');
      const clientId = typeof body.client_msg_id === 'string' ? body.client_msg_id : '';
      const warnings = contentWarnings(text);
      if (clientId === '' || !r.clientIds.has(clientId)) {
        if (clientId !== '') r.clientIds.add(clientId);
        r.messages.push(message('me', text));
        if (warnings.length > 0) {
          r.messages.push(message('system', '안전을 위해 개인 연락처 공유는 신중하게 해주세요.'));
        }
        const content = REPLIES[r.messages.filter((m) => m.from === 'partner').length % REPLIES.length];
        r.replies.push({ afterPolls: REPLY_AFTER_POLLS, content: content ?? REPLIES[0] ?? '' });
      }
      const last = r.messages[r.messages.length - 1];
      return okReply({ message_id: last?.id ?? 0, sent: true, warnings });
    }),
  ),
  endpoint(
    '/chat/request-topic',
    withRoom((r) => {
      const refused = activeOnly(r);
      if (refused) return refused;
      const topic = TOPICS[r.messages.filter((m) => m.from === 'guide').length % TOPICS.length] ?? '';
      r.messages.push(message('guide', topic));
      return okReply({ topic });
    }),
  ),
  endpoint(
    '/chat/photo-ready',
    withRoom((r) => {
      const refused = activeOnly(r);
      if (refused) return refused;
      if (daysRemaining(r) > 1) {
        return errorReply('PHOTO_NOT_AVAILABLE', '사진 교환은 마지막 날에 할 수 있어요.');
      }
      if (!r.myReady) {
        r.myReady = true;
        r.messages.push(message('system', '사진 교환에 동의했어요. 상대방의 동의를 기다리고 있어요.'));
        if (!r.partnerReady) r.partnerReadyIn = REPLY_AFTER_POLLS;
      }
      reveal(r);
      return okReply({
        my_ready: r.myReady,
        partner_ready: r.partnerReady,
        photos_revealed: r.photosRevealed,
        message: r.photosRevealed ? '사진이 공개되었어요' : null,
      });
    }),
  ),
  endpoint(
    '/chat/leave',
    withRoom((r, body, userId) => {
      r.status = 'closed';
      // A left pair is over: the room list (home.ts) ends its pair on the matching side.
      const user = findUserById(userId);
      if (user) for (const listener of leaveListeners) listener(user, String(body.room_id));
      return okReply({ closed: true, message: '대화방을 나갔어요.' });
    }),
  ),
  endpoint(
    '/chat/close',
    withRoom((r) => {
      r.status = 'closed';
      return okReply({ closed: true });
    }),
  ),
  endpoint('/safety/block', (body, userId) => {
    const id = body.blocked_user_id;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) {
      return errorReply('VALIDATION_ERROR', 'blocked_user_id is required', 422);
    }
    blocked.push({ userId, blockedUserId: id });
    return okReply({ blocked: true });
  }),
  endpoint('/feedback/chat-exit', (body) => {
    const satisfaction = body.satisfaction;
    if (typeof satisfaction !== 'number' || satisfaction < 1 || satisfaction > 5) {
      return errorReply('VALIDATION_ERROR', 'satisfaction must be 1 to 5', 422);
    }
    const { token: _token, ...stored } = body;
    feedback.push(stored);
    return okReply({ received: true });
  }),
];

/**
 * A room as the chat list shows it, read from the room itself: the last message said in it,
 * the partner's messages since the user's last one, the days left and when it began.
 */
export function roomSummary(roomId: string): Record<string, unknown> {
  const r = roomOf(roomId);
  const said = r.messages.filter((m) => m.from === 'me' || m.from === 'partner');
  const lastMine = said.map((m) => m.from).lastIndexOf('me');
  return {
    status: r.status,
    last_message: said.at(-1)?.content ?? null,
    unread_count: said.slice(lastMine + 1).filter((m) => m.from === 'partner').length,
    days_remaining: daysRemaining(r),
    created_at: localTime(r.messages[0]?.at ?? clock()),
  };
}

/** What the fake backend has been told (tests). */
export const fakeChatLog = {
  blocked: (): readonly { userId: number; blockedUserId: number }[] => blocked,
  feedback: (): readonly Record<string, unknown>[] => feedback,
  room: (roomId: string) => {
    load();
    return rooms.get(roomId) ?? null;
  },
};

/** Lets tests move the fake backend's time. */
export function setFakeChatClockForTests(fn: (() => number) | null): void {
  clock = fn ?? (() => Date.now());
}

export function reset(): void {
  nextId = 1;
  rooms = seed();
  loaded = true;
  blocked.length = 0;
  feedback.length = 0;
  removeDemoCopy(STORAGE_KEY);
}
