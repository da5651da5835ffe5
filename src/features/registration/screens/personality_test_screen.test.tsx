/*
 * Drives the questionnaire page inside the rendered app against mocked question and scoring
 * endpoints, from loading through answering to the result dialog. `openTest` installs the handlers
 * and opens the page, and `answerBoth` brings a two-question test to its last step, from where a
 * case submits or goes back. One case enters through the registration wizard instead, to check
 * that the result reaches both the card and the saved draft. The failure cases check what the user
 * is left with: the answers after failed scoring, a retry after failed loading.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';

const QUESTIONS = [
  { id: 'q1', question: '나는 사람들과 어울리는 것을 좋아한다.' },
  { id: 'q2', question: '나는 계획을 세우는 편이다.' },
];

/** Opens the questionnaire of `testType`, whose questions and scoring the test gives. */
async function openTest(testType: string, result: unknown, questions: unknown = QUESTIONS) {
  // Filled by the scoring handler and handed out as the same array, so a test sees the bodies that
  // arrive after `openTest` has returned.
  const scored: Record<string, unknown>[] = [];
  // The handlers must be in place before `renderApp`, because the page asks for its questions when
  // it opens.
  server.use(
    http.get(api(`/personality/questions/${testType}`), () => okReply({ questions })),
    http.post(api('/personality/score'), async ({ request }) => {
      scored.push(await jsonBody(request));
      // A ready `Response` goes out as it is, which lets a case play a refusal or a network
      // failure; anything else is wrapped as a successful result.
      return result instanceof Response ? result : okReply({ result });
    }),
  );
  const app = await renderApp({ at: routes.personalityTest({ testType }), signedIn: true });
  const page = await app.findPage(`/personality-test/${testType}`);
  return { app, page, scored };
}

/**
 * Leaves the page on the second and last question with both answered, q1 as 4 and q2 as 5;
 * submitting is up to the caller. Only the radio group is awaited, since it appears once the
 * questions have loaded.
 */
async function answerBoth(page: HTMLElement): Promise<void> {
  const group = await within(page).findByRole('radiogroup', { name: '응답' });
  fireEvent.click(within(group).getByRole('radio', { name: /그런 편이다/ }));
  fireEvent.click(within(page).getByRole('button', { name: '다음' }));
  fireEvent.click(within(page).getByRole('radio', { name: /정말 그렇다/ }));
}

describe('questionnaire screen', () => {
  // The two attachment rows differ only in `type_label`; without it the message falls back to
  // '완료'. `mbti` shows the general title and message, and its empty result is still accepted.
  it.each([
    [
      'attachment',
      '애착 유형 검사',
      '애착 유형: 안정형',
      { anxiety_score: 2.1, avoidance_score: 3, attachment_type: 'secure', type_label: '안정형' },
    ],
    [
      'attachment',
      '애착 유형 검사',
      '애착 유형: 완료',
      { anxiety_score: 2.1, avoidance_score: 3, attachment_type: 'secure' },
    ],
    ['swls', '삶의 만족도', '삶의 만족도: 만족', { score: 24, level: 'high', level_label: '만족' }],
    ['ei', '관계 감정지능', '감정지능: 높음', { total_score: 40, level: '높음' }],
    ['mbti', '성격 검사', '검사 완료', {}],
  ])('%s: titled "%s", scores the answers and confirms with "%s"', async (type, title, message, result) => {
    const { page, scored } = await openTest(type, result);
    expect(within(page).getByRole('heading', { name: title })).toBeInTheDocument();
    await answerBoth(page);
    expect(within(page).getByText('2 / 2')).toBeInTheDocument();
    expect(within(page).getByText('100%')).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '결과 확인' }));
    const dialog = await screen.findByRole('dialog');
    // The selectors keep heading and body apart: in the `mbti` row both read '검사 완료', and a plain
    // text query would throw on finding more than one match.
    expect(within(dialog).getByText('검사 완료', { selector: 'h2, h2 *' })).toBeInTheDocument();
    expect(within(dialog).getByText(message, { selector: 'p, p *' })).toBeInTheDocument();
    // The token is taken out because it is not what the case checks. Comparing the whole list also
    // proves that the answers were scored exactly once.
    expect(scored.map(({ token: _t, ...body }) => body)).toEqual([
      { test_type: type, answers: { q1: 4, q2: 5 } },
    ]);
  });

  it('from the wizard, confirming the dialog closes the questionnaire with true and the card shows done', async () => {
    server.use(
      http.get(api('/personality/questions/attachment'), () => okReply({ questions: QUESTIONS })),
      http.post(api('/personality/score'), () =>
        okReply({
          result: { anxiety_score: 2, avoidance_score: 3, attachment_type: 'secure', confidence: null },
        }),
      ),
    );
    // The saved draft has the Big Five and TCI done because the attachment card stays locked until
    // `tciCompleted` is true, and its start button is needed next.
    const app = await renderApp({
      at: routes.registerProfile(),
      signedIn: true,
      prefs: {
        registration_draft: JSON.stringify({
          completed_step: 1,
          extra_fields: { bfiCompleted: true, tciCompleted: true },
        }),
      },
    });
    const wizard = await app.findPage('/register-profile');
    fireEvent.click(await within(wizard).findByRole('button', { name: '애착 유형 검사 설문 시작' }));
    const page = await app.findPage('/personality-test/attachment');
    await answerBoth(page);
    fireEvent.click(within(page).getByRole('button', { name: '결과 확인' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/personality-test/attachment"]')).toBeNull(),
    );
    // Uses the `wizard` element found before the questionnaire opened, so this also shows that the
    // wizard page stayed in the document meanwhile.
    const card = within(wizard).getByRole('region', { name: '애착 유형 검사' });
    expect(within(card).getByText('관계 불안·회피 2차원 측정 완료')).toBeInTheDocument();
    const draft = JSON.parse(app.prefs.getString('registration_draft') ?? '{}') as {
      extra_fields: Record<string, unknown>;
    };
    // The draft stores the scores as received, the null `confidence` included;
    // `personalityPayload` drops such nulls only when the request is built.
    expect(draft.extra_fields).toMatchObject({
      attachmentCompleted: true,
      attachmentScores: { anxiety_score: 2, avoidance_score: 3, attachment_type: 'secure', confidence: null },
    });
  });

  it('"이전" shows the earlier answer and "다음" is enabled there at once', async () => {
    const { page } = await openTest('swls', { score: 1, level: 'low' });
    await answerBoth(page);
    fireEvent.click(within(page).getByRole('button', { name: '이전' }));
    expect(within(page).getByText('1 / 2')).toBeInTheDocument();
    // Progress follows the question on show, not the number of answers: both are answered, yet the
    // first of two reads 1 / 2 = 50%.
    expect(within(page).getByText('50%')).toBeInTheDocument();
    expect(within(page).getByRole('radio', { name: /그런 편이다/ })).toHaveAttribute('aria-checked', 'true');
    expect(within(page).getByRole('button', { name: '다음' })).toBeEnabled();
  });

  // Replies are functions, so each `Response` is created when its case runs and not while the
  // table is built. The last one is a successful reply whose content is unusable, and it must end
  // like a failure, with a text of its own.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => errorReply('BAD_ANSWERS', '응답이 올바르지 않습니다.'), '응답이 올바르지 않습니다.'],
    ['a network failure', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
    [
      'a result without its required keys',
      () => okReply({ result: { score: 20 } }),
      '점수 계산에 실패했어요. 다시 시도해주세요.',
    ],
  ])('%s while scoring shows a snack bar and keeps the answers', async (_name, reply, text) => {
    const { page } = await openTest('swls', reply());
    await answerBoth(page);
    fireEvent.click(within(page).getByRole('button', { name: '결과 확인' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe(text));
    // The button must come back to life after the failure, so that the same answers can be sent
    // again.
    await waitFor(() => expect(within(page).getByRole('button', { name: '결과 확인' })).toBeEnabled());
    expect(within(page).getByRole('radio', { name: /정말 그렇다/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('a loading failure shows its message with "다시 시도"; an empty list says so without a retry', async () => {
    let calls = 0;
    server.use(
      http.get(api('/personality/questions/ei'), () => {
        calls += 1;
        // Only the first call fails, so a single retry leads from the error state to the empty
        // one.
        return calls === 1 ? errorReply('NOT_READY', '질문을 준비 중이에요.') : okReply({ questions: [] });
      }),
    );
    const app = await renderApp({ at: routes.personalityTest({ testType: 'ei' }), signedIn: true });
    const page = await app.findPage('/personality-test/ei');
    expect(await within(page).findByText('질문을 준비 중이에요.')).toBeVisible();
    fireEvent.click(within(page).getByRole('button', { name: '다시 시도' }));
    expect(await within(page).findByText('질문을 불러올 수 없어요.')).toBeVisible();
    // An empty list is a successful reply, so the retry button of the error state must be gone.
    expect(within(page).queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});
