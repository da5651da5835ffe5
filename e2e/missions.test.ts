/*
 * Walks the missions route in one chain: the list, a locked card, a conversation, its history, the
 * harvest, the analysis, the report and ten situation cards, ending on the match conditions. The
 * steps can't be reordered, because each one starts from what the last one left. Two sent messages
 * finish the open mission, that moves the counter from 2/13 to 3/13, and only then is the harvest
 * there to click. The whole chain runs once per theme.
 */
import { BOTH_THEMES, expect, openHome, type Page, test } from './fixtures';
import { shot } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

/**
 * Returns as soon as the button is clicked, without waiting for an answer. A caller that sends
 * twice has to wait for the reply in between.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('메시지').fill(text);
  await page.getByRole('button', { name: '보내기' }).click();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test('missions, a conversation to its end, history, analysis, report and situation cards', async ({
    theme: mode,
    page,
  }) => {
    // The analysis alone may take up to 30 seconds and ten cards follow it, so the limit is raised
    // for the whole walk.
    test.setTimeout(120_000);
    await openHome(page);
    // The home hub's own entry belongs to the home screen; the missions route stands on its own.
    await page.goto('/home/missions');
    // A locator is looked up afresh at each use, so this one works again after the conversation
    // and the history have been closed.
    const list = page.locator('[data-page-path="/home/missions"]');
    await expect(list.getByText('2/13 베스크잎 완성')).toBeVisible();
    // An absence check passes at once on a page that is still loading. It means something here
    // because the counter above has already shown that the list is drawn.
    await expect(list.getByRole('button', { name: '나만의 베스크 수확' })).toHaveCount(0);
    await shot(page, `${mode}-missions-list`);

    // A locked mission opens nothing (its card is marked disabled, so the tap is forced).
    const locked = list.getByRole('button', { name: /의지할 사람 대화/ });
    await expect(locked).toHaveAttribute('aria-disabled', 'true');
    await locked.click({ force: true });
    await expect(page.getByText('이전 베스크잎을 먼저 완성해주세요')).toBeVisible();

    // The open conversation resumes and runs to its end.
    await list.getByRole('button', { name: /미래 비전 대화/ }).click();
    // Matched by the start of the path, so the test does not depend on which mission id follows.
    const chat = page.locator('[data-page-path^="/home/mission-chat/"]');
    await expect(chat.getByText('작은 마당이 있는 집에서 강아지랑 살고 싶어요.')).toBeVisible();
    await send(page, '마당에서 책 읽는 게 꿈이에요');
    // The typing status lasts only until the reply arrives, so it is checked and pictured before
    // anything waits for that reply.
    await expect(chat.getByRole('status', { name: '답변 작성 중' })).toBeVisible();
    await shot(page, `${mode}-mission-chat-typing`);
    await expect(chat.getByText('충분히 그럴 수 있죠. 솔직하게 말해줘서 고마워요.')).toBeVisible();
    await send(page, '가족과 함께하는 시간이 제일 중요해요');
    // The second message ends the conversation: the pause button goes away and the input is
    // disabled under another placeholder.
    await expect(chat.getByText('대화 완료! 매칭 정확도 최고 수준이에요')).toBeVisible();
    await expect(chat.getByRole('button', { name: '일시정지' })).toHaveCount(0);
    await expect(chat.getByPlaceholder('오늘 대화 기록 완료')).toBeDisabled();
    const done = page.getByRole('dialog', { name: '미션 완료' });
    await expect(done).toBeVisible({ timeout: 5000 });
    await shot(page, `${mode}-mission-chat-done`);
    await done.getByRole('button', { name: '확인' }).click();

    // Back on the list, reloaded by the conversation: it is done and the harvest is offered.
    await expect(list.getByText('3/13 베스크잎 완성')).toBeVisible();
    // The name must now contain the title followed by the done mark, so the click waits for the
    // updated card. The same card was opened above by its title alone.
    await list.getByRole('button', { name: /미래 비전 대화.*완료/ }).click();
    const history = page.locator('[data-page-path^="/home/mission-history/"]');
    await expect(history.getByText('대화 기록')).toBeVisible();
    await expect(history.getByText('가족과 함께하는 시간이 제일 중요해요')).toBeVisible();
    await expect(history.getByRole('button', { name: '다시 해보기' })).toBeVisible();
    await shot(page, `${mode}-mission-history`);
    await history.getByRole('button', { name: '뒤로' }).click();

    const harvest = list.getByRole('button', { name: '나만의 베스크 수확' });
    await harvest.scrollIntoViewIfNeeded();
    await shot(page, `${mode}-missions-harvest`);
    await harvest.click();

    // The analysis completes after a few polls (5 s apart).
    const analysis = page.locator('[data-page-path="/home/analysis-loading"]');
    await expect(analysis.getByText('당신의 성격을 분석하고 있어요')).toBeVisible();
    // A fixed pause for the picture only; the next check does its own waiting.
    await page.waitForTimeout(1500);
    await shot(page, `${mode}-analysis-loading`);
    // At 5 seconds a poll, 30 seconds leaves room for about six of them.
    await expect(analysis.getByText('분석 완료!')).toBeVisible({ timeout: 30_000 });
    await shot(page, `${mode}-analysis-done`);
    await analysis.getByRole('button', { name: '결과 보기' }).click();

    const report = page.locator('[data-page-path="/home/personality-report"]');
    await expect(report.getByText('16개 성격 차원 분석 완료')).toBeVisible();
    await expect(report.getByTestId('big-five-chart')).toBeVisible();
    await expect(report.getByText('애착 유형')).toBeVisible();
    await shot(page, `${mode}-report`);
    // Re-analysis: the one re-analysis credit of the demo account is offered for use.
    await report.getByRole('button', { name: '성격 재분석하기' }).click();
    const confirm = page.getByRole('dialog', { name: '성격 재분석' });
    await expect(confirm.getByText(/남은 재분석권: 1개/)).toBeVisible();
    // Cancelling keeps the credit unspent and the report open for the next step.
    await confirm.getByRole('button', { name: '취소' }).click();
    await report.getByRole('button', { name: '상황 카드 테스트 시작하기' }).click();

    // Ten situation cards, then the summary leads to the conditions.
    const cards = page.locator('[data-page-path="/home/situation-cards"]');
    for (let i = 1; i <= 10; i++) {
      // The counter is checked first in each round, so the answer is not typed into the card
      // before. In round 3, for example, nothing is filled until "3/10" shows.
      await expect(cards.getByText(`${i}/10`)).toBeVisible();
      await cards
        .getByLabel('나의 속마음')
        .fill(i === 1 ? '조금 서운하지만 이해하려고 할 것 같아요' : '비슷하게 생각해요');
      await cards.getByRole('button', { name: '답변하기' }).click();
      await cards
        .getByRole('radiogroup', { name: '트윈의 생각' })
        .getByRole('radio', { name: /^4점/ })
        .click();
      // Card 1 gets 4 for the thought and 2 for the behaviour, the other nine get 4 for both. The
      // summary below still reads 10 out of 10, so the lower behaviour score does not take card 1
      // out of that count.
      await cards
        .getByRole('radiogroup', { name: '트윈의 행동' })
        .getByRole('radio', { name: i === 1 ? /^2점/ : /^4점/ })
        .click();
      if (i === 1) await shot(page, `${mode}-situation-card`);
      await cards.getByRole('button', { name: '다음' }).click();
    }
    await expect(cards.getByText(/10개 중 10개에서/)).toBeVisible();
    await expect(cards.getByText('의견 대립 대화')).toBeVisible();
    await shot(page, `${mode}-situation-summary`);
    await cards.getByRole('button', { name: '매칭 조건 설정하기' }).click();
    await expect(page).toHaveURL(/\/home\/condition-filter$/);
  });
});
