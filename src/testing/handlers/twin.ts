/**
 * Fake backend of the twin after its analysis: the profile with every personality result as the
 * report reads it, and the ten situation cards with their feedback and completion.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import { updateUser, userOfRequest, type FakeUser } from '../fake_users';

/**
 * Served from the front in this order. The fields vary on purpose of variety in the data: sc_04
 * has no twin_thought, and sc_05 carries twin_response in place of twin_action, so a reader of the
 * cards has to cope with both.
 */
const CARDS: readonly Record<string, unknown>[] = [
  {
    id: 'sc_01',
    category: '갈등',
    dimension: 'conflict',
    situation: '연인이 약속 시간에 30분 늦었는데 연락도 없었어요.',
    twin_thought: '무슨 일이 있었던 건 아닐까 걱정되면서도 조금 서운할 것 같아.',
    twin_action: '일단 괜찮은지 묻고, 나중에 차분하게 서운했다고 말해요.',
  },
  {
    id: 'sc_02',
    category: '애착',
    dimension: 'attachment',
    situation: '연인이 하루 종일 바빠서 답장이 거의 없어요.',
    twin_thought: '바쁜 건 알지만 나를 잊은 건 아닐까 살짝 불안해.',
    twin_action: '응원 메시지를 하나 보내고 기다려요.',
  },
  {
    id: 'sc_03',
    category: '감정',
    dimension: 'emotional_responsiveness',
    situation: '연인이 회사에서 크게 혼났다며 속상해해요.',
    twin_thought: '얼마나 속상했을까, 먼저 들어주고 싶어.',
    twin_action: '해결책보다 이야기를 끝까지 들어줘요.',
  },
  {
    id: 'sc_04',
    category: '스트레스',
    dimension: 'stress_coping',
    situation: '마감이 겹쳐 며칠째 잠을 못 자고 있어요.',
    twin_action: '할 일을 정리하고 짧게라도 산책을 해요.',
  },
  {
    id: 'sc_05',
    category: '미래',
    dimension: 'values_future',
    situation: '연인이 2년 안에 해외로 이직하고 싶다고 해요.',
    twin_thought: '응원하고 싶지만 우리 관계는 어떻게 될지 궁금해.',
    twin_response: '솔직하게 함께할 수 있는 방법을 같이 찾아보자고 해요.',
  },
  {
    id: 'sc_06',
    category: '소통',
    dimension: 'communication',
    situation: '데이트 장소를 정하는데 서로 원하는 곳이 달라요.',
    twin_thought: '둘 다 만족할 수 있는 곳이 있을 거야.',
    twin_action: '이번엔 상대가 원하는 곳, 다음엔 내가 원하는 곳으로 정해요.',
  },
  {
    id: 'sc_07',
    category: '친밀감',
    dimension: 'intimacy_boundaries',
    situation: '만난 지 2주 된 상대가 매일 통화하자고 해요.',
    twin_thought: '마음은 고맙지만 조금 천천히 가까워지고 싶어.',
    twin_action: '내가 편한 연락 빈도를 부드럽게 이야기해요.',
  },
  {
    id: 'sc_08',
    category: '갈등',
    dimension: 'conflict',
    situation: '친구들 앞에서 연인이 내 실수를 농담거리로 삼았어요.',
    twin_thought: '웃고 넘겼지만 마음이 불편해.',
    twin_action: '둘만 있을 때 그런 농담은 싫다고 말해요.',
  },
  {
    id: 'sc_09',
    category: '일상',
    dimension: 'lifestyle',
    situation: '주말 아침, 연인은 늦잠을 자고 싶고 나는 일찍 나가고 싶어요.',
    twin_thought: '각자 원하는 걸 하고 점심에 만나도 괜찮겠다.',
    twin_action: '오전엔 혼자 운동하고 점심 데이트를 제안해요.',
  },
  {
    id: 'sc_10',
    category: '애착',
    dimension: 'attachment',
    situation: '연인이 옛 연인과 우연히 연락했다고 먼저 말해줬어요.',
    twin_thought: '먼저 말해줘서 오히려 믿음이 가.',
    twin_action: '솔직하게 말해줘서 고맙다고 해요.',
  },
];

/** The seeded report (the demo account's), for the tests a user has not scored here. */
const SEEDED_SECTIONS: Record<string, unknown> = {
  big_five: { O: 4.2, C: 3.6, E: 2.8, A: 4.4, N: 2.1 },
  tci: { NS: 58, HA: 42, RD: 71, P: 64, SD: 68, C: 77, ST: 45 },
  attachment: { type_label: '안정형', anxiety_score: 28, avoidance_score: 22.5 },
  swls: { score: 72, level_label: '만족' },
  ei: { score: 81, level: '높음' },
};

/** A 1..5 mean on the report's 0..100 scale. */
const hundred = (v: unknown, low = 1, high = 5) =>
  typeof v === 'number' ? Math.round(((v - low) / (high - low)) * 1000) / 10 : null;

/**
 * The analysed sections of the personality report, which "/profile/load" carries: each drawn
 * from the user's own questionnaire result (as "/personality/score" answered it), the seeded
 * section where the user has none.
 */
export function reportSections(
  results: Readonly<Record<string, Record<string, unknown>>> = {},
): Record<string, unknown> {
  // The keys are the test types under which "/personality/score" stores its results. A profile
  // without results passes undefined, which the default turns into an empty object.
  const { bfi2xs, tci, attachment, swls, ei } = results;
  // Each section falls back separately, so a user who scored one test sees that result beside
  // seeded ones. A mean of 2.6 becomes (2.6 - 1) / 4, shown as 40; a satisfaction sum of 18
  // becomes (18 - 5) / 20, shown as 65. A value that isn't a number becomes null.
  return {
    big_five: bfi2xs?.scores ?? SEEDED_SECTIONS.big_five,
    tci: tci?.domain_scores ?? SEEDED_SECTIONS.tci,
    attachment: attachment
      ? {
          type_label: attachment.type_label,
          anxiety_score: hundred(attachment.anxiety_score),
          avoidance_score: hundred(attachment.avoidance_score),
        }
      : SEEDED_SECTIONS.attachment,
    // life satisfaction: the sum of five answers, 5..25
    swls: swls ? { score: hundred(swls.score, 5, 25), level_label: swls.level_label } : SEEDED_SECTIONS.swls,
    ei: ei ? { score: ei.total_score, level: ei.level } : SEEDED_SECTIONS.ei,
  };
}

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

/**
 * Wraps the steps the three handlers below share: parse the body, find the user, refuse with 401
 * if there is none. The parsed body is handed on because a request's body can be read only once,
 * and handle runs only for a known user, so it needs no check of its own.
 */
function post(
  path: string,
  handle: (user: FakeUser, body: Record<string, unknown>) => Response,
): HttpHandler {
  return http.post(api(path), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    return user ? handle(user, body) : unauthorized();
  });
}

/** Feedback received per card id, for tests. */
export const receivedFeedback: Record<string, unknown>[] = [];

export const handlers: HttpHandler[] = [
  post('/twin/situation-cards', (_user, body) => {
    // Without a numeric count all ten cards are meant. The total is the number of cards returned,
    // not the number that exist: a count of 3 answers 3, and 25 answers 10.
    const count = typeof body['count'] === 'number' ? body['count'] : 10;
    return okReply({ cards: CARDS.slice(0, count), total: Math.min(count, CARDS.length) });
  }),

  post('/twin/situation-feedback', (_user, body) => {
    // Only the type of the id is checked; feedback for an id that is not among the cards is
    // recorded too.
    if (typeof body['card_id'] !== 'string')
      return errorReply('VALIDATION_ERROR', '카드 정보가 올바르지 않아요.', 422);
    // Copies the body without its token, so tests can compare the recorded feedback with what the
    // user entered.
    const { token: _token, ...feedback } = body;
    receivedFeedback.push(feedback);
    return okReply({ saved: true });
  }),

  post('/twin/situation-cards/complete', (user) => {
    // Sets both onboarding steps at once on the account. Completion does not depend on feedback:
    // no count of answered cards is checked.
    updateUser(user.userId, { onboarding: { situationCardComplete: true, reportViewed: true } });
    return okReply({ completed: true });
  }),
];

export function reset(): void {
  // Emptied in place because the array is an exported constant: tests that imported it keep seeing
  // the same array, which a new one would break.
  receivedFeedback.length = 0;
}
