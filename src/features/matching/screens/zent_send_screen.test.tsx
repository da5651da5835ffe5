/*
 * Drives the send screen from its confirm view to each outcome of the one request that starts a
 * batch. Every test first installs its reply for that request, then calls open(), which renders
 * the screen and presses send, and last checks the dialog, snack bar, stored batch id, path or
 * error view that follows. The refusals share one table, where a row pairs a reply with the check
 * for it.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { shownDialog } from '@/testing/dialog_entry';
import { ZentSendScreen } from './zent_send_screen';

/**
 * Returns right after the click, while the send is still under way, so callers have to wait for
 * the outcome with find queries or waitFor. The reply must be installed before this is called,
 * because the click leads to the request.
 */
async function open() {
  const t = await renderScreen(<ZentSendScreen />, {
    at: routes.zentSend(),
    signedIn: true,
    routes: { '/home': <p>home</p>, '/home/condition-filter': <p>conditions</p> },
  });
  expect(screen.getByText('베스크를 보낼까요?')).toBeInTheDocument();
  expect(screen.getByText('AI 분신이 당신과 잘 맞는 분이 있는지 분석해요')).toBeInTheDocument();
  await t.user.click(screen.getByRole('button', { name: '베스크 보내기' }));
  return t;
}

describe('ZentSendScreen', () => {
  it('a started batch stores its id, shows the sent dialog and closes on "확인"', async () => {
    server.use(
      http.post(api('/reunion/start'), () =>
        okReply({ batch_id: 'batch-77', candidate_count: 8, status: 'running' }),
      ),
    );
    const t = await open();
    // Checked at once, before any outcome, so it sees the opening stage of the search. The text
    // may stand in more than one place, hence getAllByText.
    expect(screen.getAllByText('베스크 출발 준비').length).toBeGreaterThan(0);
    const sent = await shownDialog('베스크 전송 완료');
    expect(sent).toHaveTextContent('베스크가 출발했어요!');
    // The id is already stored when the dialog appears; it does not depend on the user confirming.
    expect(t.prefs.getString('last_reunion_batch_id')).toBe('batch-77');
    await t.user.click(within(sent).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  }, 15_000);

  it.each<[string, () => Response, (t: Awaited<ReturnType<typeof open>>) => Promise<void>]>([
    [
      'missing conditions replace the screen with the condition filter',
      () => errorReply('CONDITIONS_REQUIRED', '조건을 먼저 설정해주세요'),
      async (t) => {
        await waitFor(() => expect(t.location().pathname).toBe('/home/condition-filter'));
      },
    ],
    [
      'a twin not ready shows the error view with its own text',
      () => errorReply('NOT_READY', '준비 안 됨'),
      async () => {
        // For NOT_READY the screen uses a text of its own and drops the server's '준비 안 됨'. The
        // next row shows that an unlisted code keeps the server's text.
        expect(await screen.findByText('디지털 트윈을 먼저 생성해주세요.')).toBeInTheDocument();
        expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
      },
    ],
    [
      'another refusal shows the server text in the error view',
      () => errorReply('SOMETHING', '서버 점검 중이에요'),
      async () => {
        expect(await screen.findByText('서버 점검 중이에요')).toBeInTheDocument();
      },
    ],
    [
      'a daily limit shows the text after the last bar and stays at 60 %',
      () => errorReply('DAILY_LIMIT', '오늘은|이미 보냈어요'),
      async (t) => {
        // Only the part after the last bar is shown: '오늘은|이미 보냈어요' becomes '이미 보냈어요'.
        await waitFor(() => expect(currentSnackbar()?.text).toBe('이미 보냈어요'));
        // The searching view stays up with its progress where it stopped; neither the error view
        // nor the confirm view replaces it.
        expect(screen.getByText('60%')).toBeInTheDocument();
        expect(t.location().pathname).toBe('/home/zent-send');
      },
    ],
    [
      'no candidates shows the default text and closes the screen',
      () => okReply({ batch_id: 'b-0', candidate_count: 0 }),
      async (t) => {
        // The reply is a success with a count of 0 and no text, so the message comes from the app.
        await waitFor(() =>
          expect(currentSnackbar()?.text).toBe('현재 매칭 가능한 상대가 없어요. 내일 다시 시도해주세요.'),
        );
        await waitFor(() => expect(t.location().pathname).toBe('/home'));
        // The batch id is kept even when the batch has no candidates.
        expect(t.prefs.getString('last_reunion_batch_id')).toBe('b-0');
      },
    ],
    [
      'no credit opens the payment-required dialog',
      () => errorReply('NO_CREDIT', '크레딧이 없어요'),
      async (t) => {
        const dialog = await shownDialog('Lumora 필요');
        expect(dialog).toHaveTextContent('베스크 보내기에는 Lumora 1장이 필요합니다.');
        // The dialog opens over the screen, which stays where it is.
        expect(t.location().pathname).toBe('/home/zent-send');
      },
    ],
  ])(
    '%s',
    async (_name, reply, check) => {
      server.use(http.post(api('/reunion/start'), reply));
      const t = await open();
      await check(t);
    },
    15_000,
  );

  it('"다시 시도" in the error view returns to the confirm view without sending', async () => {
    // Counts the requests that reach the server, which the page itself cannot show.
    let sent = 0;
    server.use(
      http.post(api('/reunion/start'), () => {
        sent++;
        return errorReply('NOT_READY', '준비 안 됨');
      }),
    );
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('베스크를 보낼까요?')).toBeInTheDocument();
    // Read after the confirm view is back: the count is still 1, so the retry button only resets
    // the view and a new send needs another press.
    expect(sent).toBe(1);
  }, 15_000);
});
