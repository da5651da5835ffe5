/*
 * Drives the analysis screen through the rendered app, with msw answering `/missions/analyze` in
 * place of the server. The reply to that one request decides the view: a status of `processing`
 * keeps the running view, `completed` leads to the success view, and an error reply leads to the
 * error view or the purchase offer. Each test installs its reply before `openAnalysis`, because
 * the screen sends the request as soon as it mounts.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';

/**
 * Wraps a job status in a successful envelope; refusals go through `errorReply` instead.
 */
const status = (value: string) => okReply({ status: value });

/**
 * Signs in and lands directly on the route. The returned `page` is the element of this one screen,
 * so later queries through `within(page)` ignore dialogs and other pages.
 */
async function openAnalysis() {
  const app = await renderApp({ at: routes.analysisLoading(), signedIn: true });
  const page = await app.findPage('/home/analysis-loading');
  return { app, page };
}

describe('AnalysisLoadingScreen', () => {
  it('shows the running view with its texts and steps while the server works', async () => {
    server.use(http.post(api('/missions/analyze'), () => status('processing')));
    const { page } = await openAnalysis();
    expect(within(page).getByRole('heading', { name: '성격 분석' })).toBeInTheDocument();
    expect(await within(page).findByText('당신의 성격을 분석하고 있어요')).toBeInTheDocument();
    expect(within(page).getByText('13개 대화에서 성격을 파악하고 있어요')).toBeInTheDocument();
    expect(within(page).getByText('분석이 끝날 때까지 잠시만 기다려주세요')).toBeInTheDocument();
    expect(within(page).getByText('대화 속 성격 신호를 읽고 있어요')).toBeInTheDocument();
    for (const step of ['성격 특성 추출 중', '나의 베스크 생성', '베스크 정확도 검증']) {
      expect(within(page).getByText(step)).toBeInTheDocument();
    }
    expect(within(page).getByText('대화 내용 수집...')).toBeInTheDocument();
  });

  it('an immediate "completed" marks the twin ready and "결과 보기" replaces the screen with the report', async () => {
    server.use(http.post(api('/missions/analyze'), () => status('completed')));
    // Recording has to start before the screen opens, since the analyze request leaves on mount.
    const sent = recordRequests();
    const { app, page } = await openAnalysis();
    expect(await within(page).findByText('분석 완료!')).toBeInTheDocument();
    expect(app.prefs.twinReady).toBe(true);
    expect(app.prefs.getBool('analysis_success')).toBe(true);
    expect(app.prefs.getBool('analysis_running')).toBe(false);
    expect(app.prefs.getString('analysis_timestamp')).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/);
    expect(sent.find((r) => r.path === '/missions/analyze')?.body).toMatchObject({ force: true });
    // A start that already answers `completed` must finish without a single status poll.
    expect(sent.map((r) => r.path)).not.toContain('/missions/analyze-status');
    await app.user.click(within(page).getByRole('button', { name: '결과 보기' }));
    await app.findPage('/home/personality-report');
    // The report can be found while the old page is still in the DOM, so its removal is awaited
    // separately. It proves a replacement: a plain push could leave the analysis page underneath.
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/analysis-loading"]')).toBeNull(),
    );
  });

  it('a refused start shows the error view with the server message and "재시도"', async () => {
    server.use(http.post(api('/missions/analyze'), () => errorReply('NOT_ENOUGH', '미션이 부족해요')));
    const { page } = await openAnalysis();
    expect(await within(page).findByText('분석 중 문제가 발생했어요')).toBeInTheDocument();
    expect(within(page).getByText('미션이 부족해요')).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '재시도' })).toBeInTheDocument();
  });

  it('a missing re-analysis ticket offers the purchase, then shows "재분석권이 필요합니다"', async () => {
    server.use(http.post(api('/missions/analyze'), () => errorReply('PAYMENT_REQUIRED', '결제 필요')));
    const { app, page } = await openAnalysis();
    const offer = await screen.findByRole('dialog', { name: '재분석권 필요' });
    expect(offer).toHaveTextContent('트윈 재분석에는 재분석권이 필요합니다.');
    // Declining the purchase ends in the error view, with the screen's own ticket text rather than
    // the server's "결제 필요".
    await app.user.click(within(offer).getByRole('button', { name: '취소' }));
    expect(await within(page).findByText('재분석권이 필요합니다')).toBeInTheDocument();
  });
});
