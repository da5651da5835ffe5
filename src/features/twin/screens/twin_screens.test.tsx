/*
 * Checks the personality report in two groups, both through the rendered app. The first presses
 * the re-analysis button and varies the credit balance, which decides between a purchase offer, a
 * confirmation and an error message. The second varies the loaded profile and checks which
 * sections, counts and fallback texts appear. Replies are installed before the app is rendered,
 * because the profile is requested on mount and the credits as soon as `openReport` clicks.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';

/**
 * Builds the balance handler without installing it; the test passes it to `server.use`. The two
 * arguments are the balances that could be confused with each other, and the other two stay at 0.
 */
const credits = (missionRedo: number, editTickets: number) =>
  http.post(api('/payment/credits'), () =>
    okReply({
      simulation_credits: 0,
      chat_credits: 0,
      mission_redo_credits: missionRedo,
      edit_ticket_credits: editTickets,
    }),
  );

/**
 * Returns right after the click, while the credit check may still be running, so callers must
 * await the dialog or snackbar they expect.
 */
async function openReport() {
  const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
  const page = await app.findPage('/home/personality-report');
  // Waiting for this line is needed before the click: the re-analysis button is part of the loaded
  // report and does not exist while the profile is loading.
  expect(await within(page).findByText('16개 성격 차원 분석 완료')).toBeInTheDocument();
  expect(app.prefs.reportViewed).toBe(true);
  await app.user.click(within(page).getByRole('button', { name: '성격 재분석하기' }));
  return app;
}

describe('personality report re-analysis', () => {
  it('edit tickets are not re-analysis credits: without one the purchase is offered', async () => {
    // Zero re-analysis credits but three edit tickets: adding the two balances up would wrongly
    // lead to the confirmation.
    server.use(credits(0, 3));
    await openReport();
    const offer = await screen.findByRole('dialog', { name: '재분석권 필요' });
    expect(offer).toHaveTextContent('재분석권이 없습니다.');
    expect(offer).toHaveTextContent('구매 후 바로 재분석을 시작할게요.');
  });

  it('"구매하기" opens the payment for a re-analysis ticket', async () => {
    server.use(credits(0, 0));
    const app = await openReport();
    const offer = await screen.findByRole('dialog', { name: '재분석권 필요' });
    await app.user.click(within(offer).getByRole('button', { name: '구매하기' }));
    const payment = await app.findPage('/home/payment');
    // The ticket's name on the payment page shows that the route's parameters arrived, not just
    // that some payment page opened.
    expect(await within(payment).findByText('재분석권')).toBeInTheDocument();
  });

  it('a refused check shows its error and offers nothing', async () => {
    server.use(
      http.post(api('/payment/credits'), () => errorReply('SERVER_BUSY', '잔액을 확인할 수 없어요')),
    );
    await openReport();
    // The message is read from the snackbar's state rather than from the page. Once it is there
    // the check has ended, so the missing dialog below is a real result and not one that is merely
    // late.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('잔액을 확인할 수 없어요'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with a credit it asks to confirm and then starts the analysis', async () => {
    // Two re-analysis credits and no edit tickets, the reverse of the first test; the 2 must
    // reappear in the dialog.
    server.use(credits(2, 0));
    const app = await openReport();
    const dialog = await screen.findByRole('dialog', { name: '성격 재분석' });
    expect(dialog).toHaveTextContent('남은 재분석권: 2개');
    await app.user.click(within(dialog).getByRole('button', { name: '재분석하기' }));
    await app.findPage('/home/analysis-loading');
  });
});

/**
 * Replaces the profile reply for the current test. `data` is spread last, so a test could override
 * `user_id` as well; fields left out are missing from the reply, not null.
 */
const serveProfile = (data: Record<string, unknown>) =>
  server.use(http.post(api('/profile/load'), () => okReply({ user_id: 7, ...data })));

describe('personality report contents', () => {
  it('only Big Five results: five dimensions, the chart, the situation section and the button, no other card', async () => {
    // Five scores give the count of 5, and the other results are left out entirely.
    serveProfile({
      nickname: '하늘',
      big_five: { openness: 4, conscientiousness: 3, extraversion: 2, agreeableness: 5, neuroticism: 1 },
    });
    const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
    const page = await app.findPage('/home/personality-report');
    expect(await within(page).findByText('5개 성격 차원 분석 완료')).toBeInTheDocument();
    expect(within(page).getByText('하늘의 성격 리포트')).toBeInTheDocument();
    expect(within(page).getByText('나의 트윈은 나를 얼마나 알까?')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '성격 재분석하기' })).toBeInTheDocument();
    // Absent sections must not leave an empty card behind, so even the titles are looked for.
    for (const title of ['애착 유형', '삶의 만족도', '관계 감정지능']) {
      expect(within(page).queryByText(title)).toBeNull();
    }
    // This hint stands in for the charts; a single chart is enough to remove it.
    expect(within(page).queryByText('성격 검사를 완료하면 차트가 표시돼요')).toBeNull();
  });

  it('no results and no nickname: "나", no count line, the hint, the situation section', async () => {
    // The emptiest profile that still loads: both the heading and the avatar fall back to "나".
    serveProfile({});
    const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
    const page = await app.findPage('/home/personality-report');
    expect(await within(page).findByText('나의 성격 리포트')).toBeInTheDocument();
    expect(within(page).getByTestId('report-avatar')).toHaveTextContent('나');
    expect(within(page).getByText('성격 검사를 완료하면 차트가 표시돼요')).toBeInTheDocument();
    // A pattern without a number, so that a line counting 0 dimensions would fail the test too.
    expect(within(page).queryByText(/개 성격 차원 분석 완료/)).toBeNull();
    expect(within(page).getByRole('button', { name: '상황 카드 테스트 시작하기' })).toBeInTheDocument();
  });

  it('result cards: the label pill, whole-number values, "/100" and the default type', async () => {
    // The attachment has no `type_label`, which must produce "미분류". Two attachment scores, the
    // satisfaction and the emotional intelligence score make up the 4 dimensions expected below.
    serveProfile({
      nickname: '하늘',
      attachment: { anxiety_score: 42.5, avoidance_score: 10.2 },
      swls: { score: 105.4, level_label: '매우 높음' },
      ei: { score: 63, level: '보통' },
    });
    const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
    const page = await app.findPage('/home/personality-report');
    expect(await within(page).findByText('4개 성격 차원 분석 완료')).toBeInTheDocument();
    expect(within(page).getByText('애착 유형')).toBeInTheDocument();
    expect(within(page).getByText('미분류')).toBeInTheDocument();
    // 42.5 is rounded up to 43 and 10.2 down to 10. Attachment values stand alone, while the other
    // two cards add "/100".
    expect(within(page).getByText('43')).toBeInTheDocument();
    expect(within(page).getByText('10')).toBeInTheDocument();
    // A score above the scale is shown as it is, rounded from 105.4 but not cut to 100.
    expect(within(page).getByText('105/100')).toBeInTheDocument();
    expect(within(page).getByText('매우 높음')).toBeInTheDocument();
    expect(within(page).getByText('63/100')).toBeInTheDocument();
    expect(within(page).getByText('보통')).toBeInTheDocument();
  });

  it('a refusal shows the server message and "다시 시도" loads again', async () => {
    // Counts the loads so that the first is refused and each later one succeeds; the retry button
    // is then the only thing that can bring up the report.
    let calls = 0;
    server.use(
      http.post(api('/profile/load'), () => {
        calls++;
        return calls === 1
          ? errorReply('NOT_FOUND', '프로필이 없어요')
          : okReply({ user_id: 7, nickname: '하늘' });
      }),
    );
    const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
    const page = await app.findPage('/home/personality-report');
    expect(await within(page).findByText('프로필이 없어요')).toBeInTheDocument();
    await app.user.click(within(page).getByRole('button', { name: '다시 시도' }));
    expect(await within(page).findByText('하늘의 성격 리포트')).toBeInTheDocument();
    // The earlier refusal must not prevent the report from being marked as viewed once it has
    // loaded.
    expect(app.prefs.reportViewed).toBe(true);
  });

  it('the situation-card button opens the cards', async () => {
    serveProfile({ nickname: '하늘' });
    const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
    const page = await app.findPage('/home/personality-report');
    await app.user.click(await within(page).findByRole('button', { name: '상황 카드 테스트 시작하기' }));
    await app.findPage('/home/situation-cards');
  });
});
