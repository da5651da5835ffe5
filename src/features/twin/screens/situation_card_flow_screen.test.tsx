/*
 * Plays the situation cards as a user would, from the first answer to the summary and its exits,
 * against msw replies. `openCards` decides which cards the server deals and `answerAndRate`
 * carries one card through its steps, so a test mostly states the ratings and what must follow
 * from them. `recordRequests` shows what was sent, which is how saved answers, completion and
 * reloading are checked.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';

/**
 * The two cards differ in their fields on purpose of coverage: `c1` has no `twin_thought` and is
 * the only one with a `dimension`, while `c2` carries its action under `twin_response` instead of
 * `twin_action`.
 */
const cards = [
  {
    id: 'c1',
    situation: '친구가 약속에 늦었어요',
    category: '갈등',
    twin_action: '괜찮다고 말해요',
    dimension: 'conflict',
  },
  {
    id: 'c2',
    situation: '연인이 연락이 없어요',
    category: '애착',
    twin_thought: '바쁜가 봐',
    twin_response: '기다려요',
  },
];

/**
 * The reply is installed before rendering because the screen asks for its cards on mount. Pass an
 * empty list to reach the error view.
 */
async function openCards(list: unknown[] = cards) {
  server.use(http.post(api('/twin/situation-cards'), () => okReply({ cards: list })));
  const app = await renderApp({ at: routes.situationCards(), signedIn: true });
  const page = await app.findPage('/home/situation-cards');
  return { app, page };
}

/**
 * Takes one card from the empty text field to "다음". The rating rows appear only after the answer
 * is submitted, so the first is awaited; the second arrives with it and is read at once. The
 * patterns match the start of a radio's name, so `/^1점/` picks the rating 1 whatever follows in
 * the label.
 */
async function answerAndRate(
  app: Awaited<ReturnType<typeof openCards>>['app'],
  page: HTMLElement,
  text: string,
  thought: RegExp,
  action: RegExp,
) {
  await app.user.type(await within(page).findByLabelText('나의 속마음'), text);
  await app.user.click(within(page).getByRole('button', { name: '답변하기' }));
  const thoughtRow = await within(page).findByRole('radiogroup', { name: '트윈의 생각' });
  await app.user.click(within(thoughtRow).getByRole('radio', { name: thought }));
  const actionRow = within(page).getByRole('radiogroup', { name: '트윈의 행동' });
  await app.user.click(within(actionRow).getByRole('radio', { name: action }));
  await app.user.click(within(page).getByRole('button', { name: '다음' }));
}

describe('SituationCardFlowScreen', () => {
  it('walks two cards to the summary, sends each answer and marks the cards complete', async () => {
    const sent = recordRequests();
    const { app, page } = await openCards();
    expect(await within(page).findByText('1/2')).toBeInTheDocument();
    expect(within(page).getByText('이때 속으로 어떤 생각이 들어요?')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '답변하기' })).toBeDisabled();
    // Three spaces are not an answer: the button must stay disabled for blank text, not just for
    // an empty field.
    await app.user.type(within(page).getByLabelText('나의 속마음'), '   ');
    expect(within(page).getByRole('button', { name: '답변하기' })).toBeDisabled();
    await app.user.clear(within(page).getByLabelText('나의 속마음'));
    // The spaces around the text are deliberate; the feedback below must carry "화가 나요" without
    // them.
    await answerAndRate(app, page, '  화가 나요  ', /^1점/, /^2점/);
    // The next card does not follow "다음" immediately, so the wait is extended to 3000 ms, beyond
    // the default of `findBy` queries.
    expect(await within(page).findByText('2/2', {}, { timeout: 3000 })).toBeInTheDocument();
    await answerAndRate(app, page, '걱정돼요', /^5점/, /^5점/);
    // Ratings of 1 and 2 do not count as a match and 5 and 5 do, which gives 1 of 2.
    expect(
      await within(page).findByText('2개 중 1개에서 트윈이 당신과 통했어요!', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(within(page).getByText('트윈이 당신을 알아가고 있어요')).toBeInTheDocument();
    expect(app.prefs.situationCardComplete).toBe(true);
    // Expected after `c1`, the card with the dimension `conflict`, was rated low.
    expect(within(page).getByText('의견 대립 대화')).toBeInTheDocument();
    expect(within(page).getByText('무료로 제공됩니다')).toBeInTheDocument();
    expect(
      within(page).getByRole('button', { name: '트윈을 더 정확하게 (무료로 다시)' }),
    ).toBeInTheDocument();
    const feedback = sent.filter((r) => r.path === '/twin/situation-feedback').map((r) => r.body);
    // Order matters here: one entry per card, in the order of play. A missing thought is sent as
    // an empty string, and for `c2` the `twin_response` goes out as `twin_action`.
    expect(feedback).toEqual([
      expect.objectContaining({
        card_id: 'c1',
        user_response: '화가 나요',
        thought_rating: 1,
        action_rating: 2,
        twin_thought: '',
        twin_action: '괜찮다고 말해요',
      }),
      expect.objectContaining({
        card_id: 'c2',
        user_response: '걱정돼요',
        thought_rating: 5,
        action_rating: 5,
        twin_thought: '바쁜가 봐',
        twin_action: '기다려요',
      }),
    ]);
    expect(sent.map((r) => r.path)).toContain('/twin/situation-cards/complete');
    // The screen asks for ten cards even though this server deals two; the counter "1/2" follows
    // the cards received.
    expect(sent.find((r) => r.path === '/twin/situation-cards')?.body).toMatchObject({ count: 10 });
    await app.user.click(within(page).getByRole('button', { name: '나중에 하기' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/situation-cards"]')).toBeNull(),
    );
  });

  it('a card without a twin thought shows my answer and the action, and still asks both ratings', async () => {
    const { app, page } = await openCards();
    await app.user.type(await within(page).findByLabelText('나의 속마음'), '화가 나요');
    await app.user.click(within(page).getByRole('button', { name: '답변하기' }));
    expect(await within(page).findByText('나의 속마음')).toBeInTheDocument();
    expect(within(page).getByText('괜찮다고 말해요')).toBeInTheDocument();
    // "트윈의 생각" is also the name of the rating row, so the query is limited to `p` elements. What
    // must be absent is the thought's own block, not the question about it.
    expect(within(page).queryByText('트윈의 생각', { selector: 'p' })).toBeNull();
    expect(within(page).getByText('트윈의 생각이 나와 비슷한가요?')).toBeInTheDocument();
    expect(within(page).getByText('트윈의 행동이 나와 비슷한가요?')).toBeInTheDocument();
    // With neither rating given there is no way on to the next card.
    expect(within(page).queryByRole('button', { name: '다음' })).toBeNull();
  });

  // A successful reply without cards is treated like a failed load, so the user gets a retry
  // instead of an empty test.
  it('an empty list shows "상황 카드를 불러올 수 없어요" with "다시 시도"', async () => {
    const { page } = await openCards([]);
    expect(await within(page).findByText('상황 카드를 불러올 수 없어요')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
  });

  it('closing mid-test asks first; "나가기" leaves without completing', async () => {
    const sent = recordRequests();
    const { app, page } = await openCards();
    await within(page).findByText('1/2');
    await app.user.click(within(page).getByRole('button', { name: '닫기' }));
    // Searched on `screen`, since the dialog belongs to the app and not to the page element.
    const ask = await screen.findByRole('dialog', { name: '테스트를 중단할까요?' });
    expect(ask).toHaveTextContent('진행한 답변은 이미 저장되었어요.');
    await app.user.click(within(ask).getByRole('button', { name: '계속하기' }));
    // The first dialog must be gone before "닫기" is pressed again, otherwise the second search
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await app.user.click(within(page).getByRole('button', { name: '닫기' }));
    await app.user.click(
      within(await screen.findByRole('dialog', { name: '테스트를 중단할까요?' })).getByRole('button', {
        name: '나가기',
      }),
    );
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/situation-cards"]')).toBeNull(),
    );
    // Leaving early must not count as completion, although answers given so far are kept.
    expect(sent.map((r) => r.path)).not.toContain('/twin/situation-cards/complete');
  });
  it('the repeat loads a new set of cards in a fresh screen', async () => {
    const sent = recordRequests();
    const { app, page } = await openCards([cards[0]]);
    await answerAndRate(app, page, '화가 나요', /^1점/, /^1점/);
    const repeat = await within(page).findByRole('button', { name: '무료로 다시 해보기' }, { timeout: 3000 });
    expect(within(page).getByText('트윈이 아직 당신을 더 알아가는 중이에요')).toBeInTheDocument();
    expect(within(page).getByText('조금만 더 알려주면 트윈이 훨씬 더 당신다워져요')).toBeInTheDocument();
    await app.user.click(repeat);
    // The repeat replaces the screen, so `page` now points to the old element. From here the
    // queries use `screen`, after the old summary has gone.
    await waitFor(() => expect(screen.queryByRole('button', { name: '무료로 다시 해보기' })).toBeNull());
    expect(await screen.findByText('1/1')).toBeInTheDocument();
    expect(screen.getByLabelText('나의 속마음')).toHaveValue('');
    // Two loads prove that the second round asked the server again instead of reusing the first
    // set. The empty field above shows that no answer was carried over.
    expect(sent.filter((r) => r.path === '/twin/situation-cards')).toHaveLength(2);
  });
  it('"매칭 조건 설정하기" leaves the summary for the partner conditions', async () => {
    const { app, page } = await openCards([cards[0]]);
    // Ratings of 4 and 4 already count as a match, giving 1 of 1, and bring the favourable summary
    // text. In the test above, 1 and 1 bring the cautious one.
    await answerAndRate(app, page, '화가 나요', /^4점/, /^4점/);
    expect(
      await within(page).findByText('1개 중 1개에서 트윈이 당신과 통했어요!', {}, { timeout: 3000 }),
    ).toBeInTheDocument();
    expect(within(page).getByText('트윈이 당신을 잘 이해하고 있어요')).toBeInTheDocument();
    await app.user.click(within(page).getByRole('button', { name: '매칭 조건 설정하기' }));
    await app.findPage('/home/condition-filter');
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/situation-cards"]')).toBeNull(),
    );
  });
});
