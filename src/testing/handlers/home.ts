/**
 * Fake backend of the home hub: the user's chat list ("/chat/rooms"). The dashboard's other calls
 * are answered by their areas: "/missions/list" by missions.ts, "/reunion/my-status" by
 * matching.ts, "/notices" by notice.ts, the my-page tab's "/profile/load" by registration.ts
 * (its photo fields by profile.ts).
 *
 * The demo account has an active room (one of the rooms chat.ts seeds, so it can be chatted in);
 * any other account (a fresh sign-up) has none yet.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { DEMO_ACCOUNT, userOfRequest, type FakeUser } from '../fake_users';
import { FAKE_ROOMS, onRoomLeft, roomSummary } from './chat';
import { endPair } from './matching';

// ---- Seeded tables ----

interface HomeSeed {
  rooms: Record<string, unknown>[];
}

/** The demo account's rooms (by e-mail, so they follow the seeded account's id). */
function demoSeed(): HomeSeed {
  return {
    rooms: [
      {
        room_id: FAKE_ROOMS.active,
        pair_id: 501,
        partner_nickname: '설레는고래42',
        partner_user_id: 2001,
        tier: 'destined',
        photos_revealed: false,
        // the preview, the unread count and the days left are those of the room itself
        ...roomSummary(FAKE_ROOMS.active),
      },
    ],
  };
}

/** A fresh account: no room yet. */
function emptySeed(): HomeSeed {
  return { rooms: [] };
}

/** Per-account changes made by tests, over the seed. */
let overrides = new Map<number, Partial<HomeSeed>>();

/** Replaces parts of one account's dashboard data (tests). */
export function setHomeDataForTests(userId: number, data: Partial<HomeSeed>): void {
  overrides.set(userId, { ...overrides.get(userId), ...data });
}

/**
 * In the browser demo, the JSON map stored under this localStorage key (if any) is merged over
 * the demo account's seed, e.g. {"rooms": []}, so that the hub's empty chat tab can be tried by
 * hand and by the browser tests.
 */
export const DEMO_HOME_KEY = 'lumora.demo.home';

function demoOverride(): Partial<HomeSeed> {
  try {
    const raw = globalThis.localStorage?.getItem(DEMO_HOME_KEY);
    if (!raw) return {};
    const parsed: unknown = JSON.parse(raw);
    return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
      ? (parsed as Partial<HomeSeed>)
      : {};
  } catch {
    return {};
  }
}

function seedOf(user: FakeUser): HomeSeed {
  const demo = user.email.toLowerCase() === DEMO_ACCOUNT.email;
  const base = demo ? { ...demoSeed(), ...demoOverride() } : emptySeed();
  return { ...base, ...overrides.get(user.userId) };
}

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

/** A POST of a signed-in account, answered from its seed. */
function forUser(path: string, reply: (seed: HomeSeed) => unknown): HttpHandler {
  return http.post(api(path), async ({ request }) => {
    const user = userOfRequest(request, await jsonBody(request));
    if (!user) return unauthorized();
    return okReply(reply(seedOf(user)));
  });
}

/** The destined pair a room belongs to: the room list's "pair_id", or the id in "room-<pair id>". */
export function pairOfRoom(user: FakeUser, roomId: string): number | null {
  const listed = seedOf(user).rooms.find((r) => r['room_id'] === roomId)?.['pair_id'];
  if (typeof listed === 'number') return listed;
  const named = /^room-(\d+)$/.exec(roomId);
  return named ? Number(named[1]) : null;
}

// A left pair is over: the matching side offers it no more.
onRoomLeft((user, roomId) => {
  const pairId = pairOfRoom(user, roomId);
  if (pairId !== null) endPair(user, pairId);
});

export const handlers: HttpHandler[] = [
  forUser('/chat/rooms', (s) => ({ rooms: s.rooms, count: s.rooms.length })),
];

/** Restores this area's data to its seed. */
export function reset(): void {
  overrides = new Map();
}
