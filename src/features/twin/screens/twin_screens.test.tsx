import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';

const credits = (missionRedo: number, editTickets: number) =>
  http.post(api('/payment/credits'), () =>
    okReply({
      simulation_credits: 0,
      chat_credits: 0,
      mission_redo_credits: missionRedo,
      edit_ticket_credits: editTickets,
    }),
  );

async function openReport() {
  const app = await renderApp({ at: routes.personalityReport(), signedIn: true });
  const page = await app.findPage('/home/personality-report');
  expect(await within(page).findByText('16개 성격 차원 분석 완료')).toBeInTheDocument();
  expect(app.prefs.reportViewed).toBe(true);
  await app.user.click(within(page).getByRole('button', { name: '성격 재분석하기' }));
  return app;
}

describe('personality report re-analysis', () => {
  it('edit tickets are not re-analysis credits: without one the purchase is offered', async () => {
    server.use(credits(0, 3));
    await openReport();
    expect(await screen.findByRole('dialog', { name: '재분석권 필요' })).toBeInTheDocument();
  });

  it('a refused check shows its error and offers nothing', async () => {
    server.use(
      http.post(api('/payment/credits'), () => errorReply('SERVER_BUSY', '잔액을 확인할 수 없어요')),
    );
    await openReport();
    await waitFor(() => expect(currentSnackbar()?.text).toBe('잔액을 확인할 수 없어요'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with a credit it asks to confirm and then starts the analysis', async () => {
    server.use(credits(2, 0));
    const app = await openReport();
    const dialog = await screen.findByRole('dialog', { name: '성격 재분석' });
    expect(dialog).toHaveTextContent('남은 재분석권: 2개');
    await app.user.click(within(dialog).getByRole('button', { name: '재분석하기' }));
    await app.findPage('/home/analysis-loading');
  });
});
