/**
 * Fake backend of the home hub: "/missions/list", "/reunion/my-status", "/chat/rooms",
 * "/notices" and "/profile/load" (the my-page tab's photo).
 *
 * Each endpoint answers from one seeded table below. The demo account is seeded in the
 * operating state: every mission done, a running matching batch with a top match that has a
 * photo, an active chat room and the notices. Any other account (a fresh sign-up) has no data
 * yet: no mission done, no batch, no room, no photo. The notices are the same for everyone.
 *
 * The fuller handlers of the missions, matching, chat and notice areas take these paths over
 * later; keep each endpoint in one place when they do.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { DEMO_ACCOUNT, userOfRequest, type FakeUser } from '../fake_users';

/** Images of the demo data, served with the app (public/demo/). */
function demoImage(name: string): string {
  const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;
  return `${origin}/demo/${name}`;
}

// ---- Seeded tables ----

const MISSION_TITLES: readonly [string, string][] = [
  ['첫인사', '베스크와 처음 만나요'],
  ['나의 하루', '평범한 하루를 들려주세요'],
  ['좋아하는 것', '요즘 빠져 있는 것'],
  ['어린 시절', '기억에 남는 장면'],
  ['친구 관계', '친구들이 보는 나'],
  ['갈등의 순간', '다툼이 생기면 어떻게 하나요'],
  ['연애 스타일', '연애할 때의 나'],
  ['가족', '가족과의 관계'],
  ['일과 꿈', '일하는 나, 꿈꾸는 나'],
  ['돈과 소비', '돈을 쓰는 방식'],
  ['여행', '여행 스타일'],
  ['기념일', '특별한 날을 보내는 법'],
  ['미래', '10년 뒤의 나'],
];

function missionsFor(completed: number): Record<string, unknown>[] {
  return MISSION_TITLES.map(([title, subtitle], i) => ({
    mission_id: `m${String(i + 1).padStart(2, '0')}`,
    layer: i < 5 ? 'core' : 'depth',
    title,
    subtitle,
    conversation_style: 'casual',
    priority: i < 5 ? 'required' : 'optional',
    min_turns: 4,
    max_turns: 12,
    status: i < completed ? 'completed' : i === completed ? 'unlocked' : 'locked',
    opening_message: `${title} 이야기를 해볼까요?`,
  }));
}

interface HomeSeed {
  missionsCompleted: number;
  reunion: Record<string, unknown>;
  rooms: Record<string, unknown>[];
  profile: Record<string, unknown>;
}

/** The demo account's dashboard (by e-mail, so it follows the seeded account's id). */
function demoSeed(user: FakeUser): HomeSeed {
  return {
    missionsCompleted: MISSION_TITLES.length,
    reunion: {
      has_active_batch: true,
      batch_status: 'running',
      stage: 'simulating',
      progress_pct: 42.6,
      completed_count: 12,
      total_count: 30,
      destined_count: 1,
      pending_matches: 1,
      mutual_matches: 1,
      total_encounters: 1000,
      avg_chemistry: 0.71,
      top_match_summary: {
        partner_nickname: '하늘빛고래',
        reunion_probability: 0.876,
        thumb_url: demoImage('partner_thumb.svg'),
        is_photo_verified: true,
        partner_age: 29,
        partner_region: '서울',
        top_scenarios: [{ category: 'humor' }, { category: 'communication' }, { category: 'travel' }],
        clicks: 655,
        story_kr:
          '비 오는 날 우연히 들어간 책방에서 같은 책을 집어 든 두 사람. 어색한 웃음 끝에 시작된 대화는 문 닫을 시간까지 이어졌어요.',
      },
    },
    rooms: [
      {
        room_id: 'room-demo-1',
        pair_id: 501,
        partner_nickname: '하늘빛고래',
        partner_user_id: 2001,
        status: 'active',
        tier: 'destined',
        days_remaining: 5,
        last_message: '주말에 전시 보러 갈래요?',
        unread_count: 1,
        photos_revealed: false,
        created_at: '2026-12-19T20:15:00',
      },
    ],
    profile: {
      user_id: user.userId,
      nickname: user.nickname,
      gender: 'female',
      birth_date: user.birthday,
      region: '서울',
      photo_url: demoImage('my_photo.svg'),
      is_photo_verified: true,
    },
  };
}

/** A fresh account: nothing done yet. */
function emptySeed(user: FakeUser): HomeSeed {
  return {
    missionsCompleted: 0,
    reunion: {
      has_active_batch: false,
      batch_status: null,
      progress_pct: 0,
      completed_count: 0,
      total_count: 0,
      destined_count: 0,
      pending_matches: 0,
      mutual_matches: 0,
      total_encounters: 0,
    },
    rooms: [],
    profile: { user_id: user.userId, nickname: user.nickname, photo_url: null, is_photo_verified: false },
  };
}

const NOTICES: readonly Record<string, unknown>[] = [
  {
    id: 3,
    title: '연말 서버 점검 안내 (12/28 02:00~04:00)',
    category: 'maintenance',
    is_pinned: true,
    created_at: '2026-12-20T10:00:00',
  },
  {
    id: 2,
    title: '베스크 리포트가 새로워졌어요',
    category: 'update',
    is_pinned: false,
    created_at: '2026-12-10T09:00:00',
  },
  {
    id: 1,
    title: '루모라에 오신 것을 환영해요',
    category: 'general',
    is_pinned: false,
    created_at: '2026-11-01T09:00:00',
  },
];

/** Per-account changes made by tests, over the seed. */
let overrides = new Map<number, Partial<HomeSeed>>();

/** Replaces parts of one account's dashboard data (tests). */
export function setHomeDataForTests(userId: number, data: Partial<HomeSeed>): void {
  overrides.set(userId, { ...overrides.get(userId), ...data });
}

/**
 * In the browser demo, the JSON map stored under this localStorage key (if any) is merged over
 * the demo account's seed, e.g. {"reunion": {...}, "rooms": []}, so that every state of the hub
 * can be tried by hand and by the browser tests.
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
  const base = demo ? { ...demoSeed(user), ...demoOverride() } : emptySeed(user);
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

function whole(value: string | null, fallback: number, min: number, max: number): number {
  const n = value === null ? NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) ? Math.min(Math.max(n, min), max) : fallback;
}

export const handlers: HttpHandler[] = [
  forUser('/missions/list', (s) => {
    const total = MISSION_TITLES.length;
    const completed = Math.min(s.missionsCompleted, total);
    return {
      missions: missionsFor(completed),
      stats: {
        total,
        completed,
        progress_pct: Math.round((completed / total) * 100),
        required_total: 5,
        required_completed: Math.min(completed, 5),
        can_analyze: completed >= 5,
      },
    };
  }),

  forUser('/reunion/my-status', (s) => s.reunion),

  forUser('/chat/rooms', (s) => ({ rooms: s.rooms, count: s.rooms.length })),

  forUser('/profile/load', (s) => s.profile),

  http.get(api('/notices'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const page = whole(query.get('page'), 1, 1, 1000);
    const limit = whole(query.get('limit'), 20, 1, 100);
    const items = NOTICES.slice((page - 1) * limit, page * limit);
    return okReply({ items, total: NOTICES.length, page, limit });
  }),
];

/** Restores this area's data to its seed. */
export function reset(): void {
  overrides = new Map();
}
