/**
 * Fake backend: the operator's notices ("/notices", "/notices/<id>"), newest first with the
 * pinned ones on top, whose bodies are simple HTML, and the picture of one of them.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { api, errorReply, okReply } from '../envelope';

/**
 * One full notice row, with fields named as the JSON sends them, so the detail route can return a
 * row unchanged while the list route picks a subset.
 */
interface FakeNotice {
  id: number;
  title: string;
  category: string | null;
  is_pinned: boolean;
  content: string;
  image_url: string | null;
  /**
   * Timestamps share one fixed-width form without a zone, so comparing them as text also orders
   * them by time; a row written in another format would sort wrongly.
   */
  created_at: string;
  updated_at: string | null;
}

/**
 * Used both as the picture address of notice 6 and as the route that serves the SVG, so the two
 * can't drift apart.
 */
const BANNER_PATH = '/notice-images/spring-event.svg';

/** A small banner picture for the spring event notice. */
const BANNER_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C2185B"/><stop offset="1" stop-color="#8B1A4A"/></linearGradient></defs>
<rect width="640" height="320" fill="url(#g)"/>
<circle cx="520" cy="80" r="70" fill="#F06292" opacity="0.5"/><circle cx="90" cy="260" r="90" fill="#FCE4EC" opacity="0.25"/>
<text x="48" y="150" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">Spring Event</text>
<text x="48" y="205" font-family="sans-serif" font-size="26" fill="#FCE4EC">Lumora x 2025</text>
</svg>`;

const NOTICES: readonly FakeNotice[] = [
  {
    id: 7,
    title: '[필독] 안전한 만남을 위한 커뮤니티 가이드',
    category: 'guide',
    is_pinned: true,
    content:
      '<p>루모라는 모두가 안심하고 만날 수 있는 공간을 만들고 있어요.</p>' +
      '<p><b>이런 행동은 제재돼요</b><br>- 욕설, 비하, 괴롭힘<br/>- 금전 요구 &amp; 외부 링크 유도<br />- 허위 프로필</p>' +
      '<p>불편한 일이 있었다면 채팅방 메뉴의 &lt;신고하기&gt;를 눌러주세요.&nbsp;운영팀이 24시간 안에 확인해요.</p>',
    image_url: null,
    created_at: '2025-03-01T09:00:00',
    updated_at: '2025-03-02T10:30:00',
  },
  {
    id: 6,
    title: '봄맞이 이벤트: 첫 Zent 보내면 입장권 1장 추가 지급',
    category: 'event',
    is_pinned: false,
    content:
      '<p>따뜻한 봄, 운명의 상대를 찾아보세요!</p>' +
      '<p>이벤트 기간: 2025-03-10 ~ 2025-03-31<br>대상: 이벤트 기간에 첫 Zent를 보낸 모든 회원</p>' +
      '<p>입장권은 이벤트 종료 후 7일 안에 지급돼요.</p>',
    image_url: api(BANNER_PATH),
    created_at: '2025-03-10T12:00:00',
    updated_at: null,
  },
  {
    id: 5,
    title: '서비스 점검 안내 (3월 5일 새벽 2시~4시)',
    category: 'maintenance',
    is_pinned: false,
    content:
      '<p>더 안정적인 서비스를 위해 서버 점검을 진행해요.</p><p>점검 시간: 03월 05일 02:00 ~ 04:00<br>점검 중에는 채팅과 매칭을 이용할 수 없어요.</p>' +
      '<p>멈추는 기능<br>&nbsp;&nbsp;· 채팅&nbsp;&nbsp;&nbsp;02:00 ~ 04:00<br>&nbsp;&nbsp;· 매칭&nbsp;&nbsp;&nbsp;02:00 ~ 03:30</p>',
    image_url: '',
    created_at: '2025-03-03T18:20:00',
    updated_at: null,
  },
  {
    id: 4,
    title: '개인정보 처리방침 개정 안내',
    category: 'policy',
    is_pinned: false,
    content:
      '<p>개인정보 처리방침이 2025년 3월 1일부로 개정돼요.</p><p>주요 변경 사항은 설정 &gt; 개인정보 처리방침에서 확인할 수 있어요.</p>',
    image_url: null,
    created_at: '2025-02-20T09:00:00',
    updated_at: null,
  },
  {
    id: 3,
    title: '루모라 정식 출시! 베스크와 함께 운명의 상대를 만나보세요',
    category: 'news',
    is_pinned: false,
    content:
      '<p>안녕하세요, 루모라 팀이에요.</p><p>오늘 루모라가 정식 출시됐어요. 미션으로 베스크를 키우고, Zent를 보내 운명의 상대를 찾아보세요.</p>',
    image_url: null,
    created_at: '2025-02-01T10:00:00',
    updated_at: null,
  },
];

/**
 * The list row leaves out the body, the picture and the update time; a client gets those from the
 * detail route.
 */
function itemJson(n: FakeNotice): Record<string, unknown> {
  return { id: n.id, title: n.title, category: n.category, is_pinned: n.is_pinned, created_at: n.created_at };
}

/**
 * Sorts a copy, since sort works in place and the table is shared by all requests. The pinned flag
 * decides first and the date breaks ties, giving ids 7, 6, 5, 4, 3: notice 7 is older than 6 and 5
 * but leads because it is pinned.
 */
function ordered(): FakeNotice[] {
  return [...NOTICES].sort(
    (a, b) => Number(b.is_pinned) - Number(a.is_pinned) || b.created_at.localeCompare(a.created_at),
  );
}

/**
 * Reads a positive whole number from a query value. Missing, non-numeric, zero and negative values
 * give the fallback, while parseInt accepts a leading number, so "12abc" counts as 12.
 */
function whole(value: string | null, fallback: number): number {
  const n = value === null ? Number.NaN : Number.parseInt(value, 10);
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

export const handlers: HttpHandler[] = [
  http.get(api('/notices'), ({ request }) => {
    const query = new URL(request.url).searchParams;
    const page = whole(query.get('page'), 1);
    // Defaults to 20 and is capped at 50, so limit=500 gives 50 and limit=0 gives 20. With page=2
    // and limit=2 the slice is 2 to 4, ids 5 and 4; a page past the end gives no items but still
    // the full total.
    const limit = Math.min(50, whole(query.get('limit'), 20));
    const all = ordered();
    return okReply({
      items: all.slice((page - 1) * limit, page * limit).map(itemJson),
      total: all.length,
      page,
      limit,
    });
  }),

  http.get(api('/notices/:noticeId'), ({ params }) => {
    // Unlike the paging values, the whole segment must be numeric: "7abc" becomes NaN, which
    // equals no id, and so ends in the 404.
    const id = Number(params.noticeId);
    const notice = NOTICES.find((n) => n.id === id);
    if (!notice) return errorReply('NOT_FOUND', '공지사항을 찾을 수 없어요.', 404);
    return okReply({ ...notice });
  }),

  http.get(api(BANNER_PATH), () =>
    HttpResponse.text(BANNER_SVG, { headers: { 'Content-Type': 'image/svg+xml' } }),
  ),
];

export function reset(): void {
  // The notices are fixed.
}
