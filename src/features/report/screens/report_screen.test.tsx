/*
 * Renders the report form and works it as a user would, through labels, placeholder and button,
 * while msw answers the requests. Most cases mount the screen alone and check the request body,
 * the result dialog or the snackbar. The last one starts the app at the report route, because it
 * checks that confirming the dialog removes the page.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp, renderScreen } from '@/testing/render_app';
import { recordRequests, settle } from '@/testing/request_log';
import { shownDialog } from '@/testing/dialog_entry';
import { ReportScreen } from './report_screen';

const PARTNER = 77;

describe('ReportScreen', () => {
  it('lists the five reasons; the button waits for one', async () => {
    const t = await renderScreen(<ReportScreen reportedUserId={PARTNER} />, {
      at: '/home/report',
      signedIn: true,
    });
    expect(screen.getByText('신고 사유를 선택해주세요')).toBeInTheDocument();
    // Each radio's text is read from the label element around it, so the comparison covers the
    // wording and the order of the options.
    const radios = screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent);
    expect(radios).toEqual(['괴롭힘', '욕설/비하', '사기/금전 요구', '허위 프로필', '부적절한 행동']);
    expect(screen.getByPlaceholderText('상세 내용 (선택)')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: '신고 제출' });
    expect(submit).toBeDisabled();
    await t.user.click(screen.getByLabelText('사기/금전 요구'));
    expect(submit).toBeEnabled();
  });

  it.each([
    [
      'with the chat context and a trimmed detail',
      { contextType: 'chat', contextId: 'room-1' },
      '  돈을 요구했어요 ',
      {
        reported_user_id: PARTNER,
        reason: 'scam',
        detail: '돈을 요구했어요',
        context_type: 'chat',
        context_id: 'room-1',
      },
    ],
    ['without context and a blank detail', {}, '   ', { reported_user_id: PARTNER, reason: 'scam' }],
  ])('sends the report %s', async (_name, context, detail, want) => {
    // Recording has to start before the submit click, or the report request would be missed.
    const sent = recordRequests();
    const t = await renderScreen(<ReportScreen reportedUserId={PARTNER} {...context} />, {
      at: '/home/report',
      signedIn: true,
    });
    await t.user.click(screen.getByLabelText('사기/금전 요구'));
    // The detail is typed with its surrounding spaces; the expected body holds it trimmed, and
    // three spaces alone must produce no detail key.
    await t.user.type(screen.getByPlaceholderText('상세 내용 (선택)'), detail);
    await t.user.click(screen.getByRole('button', { name: '신고 제출' }));
    const dialog = await shownDialog('신고 접수');
    expect(dialog).toHaveTextContent('신고가 접수됐어요.');
    await settle();
    // If no report was sent, the empty object makes the token check below fail with a plain
    // assertion instead of a TypeError.
    const body = sent.find((r) => r.path === '/safety/report')?.body ?? {};
    // The token is not part of what the report form builds, so it is split off and only its type
    // is checked; the rest must match exactly.
    const { token, ...rest } = body;
    expect(typeof token).toBe('string');
    expect(rest).toEqual(want);
    // Key order and stray undefined keys escape toEqual, so the key lists are compared too.
    expect(Object.keys(rest)).toEqual(Object.keys(want));
  });

  it.each([
    [
      'a refusal shows the server text',
      () => errorReply('INVALID_VALUE', '본인은 신고할 수 없어요.'),
      '본인은 신고할 수 없어요.',
    ],
    ['a network failure', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('%s and keeps the form', async (_name, reply, text) => {
    // Handlers added with use are tried first, so this reply takes precedence for the report path.
    server.use(http.post(api('/safety/report'), reply));
    const t = await renderScreen(<ReportScreen reportedUserId={PARTNER} />, {
      at: '/home/report',
      signedIn: true,
    });
    await t.user.click(screen.getByLabelText('괴롭힘'));
    await t.user.type(screen.getByPlaceholderText('상세 내용 (선택)'), '내용');
    await t.user.click(screen.getByRole('button', { name: '신고 제출' }));
    // The click only starts the request; the snackbar appears after the reply has passed through
    // the holder, so the text has to be awaited.
    await waitFor(() => expect(currentSnackbar()?.text).toBe(text));
    expect(screen.getByLabelText('괴롭힘')).toBeChecked();
    expect(screen.getByPlaceholderText('상세 내용 (선택)')).toHaveValue('내용');
    // An enabled button proves two things at once: the reason is still chosen and the submitting
    // flag was cleared.
    expect(screen.getByRole('button', { name: '신고 제출' })).toBeEnabled();
  });

  it('the confirm button of the result closes the report screen', { timeout: 30_000 }, async () => {
    // The route is built with the same helper the app's navigation uses, so the reported user and
    // the chat context travel through it instead of being passed as props.
    const app = await renderApp({
      at: routes.report({ reportedUserId: PARTNER, contextType: 'chat', contextId: 'room-1' }),
      signedIn: true,
    });
    const page = await app.findPage('/home/report');
    // Queries are limited to the report page, so an equal label elsewhere in the document cannot
    // match.
    await app.user.click(within(page).getByLabelText('허위 프로필'));
    await app.user.click(within(page).getByRole('button', { name: '신고 제출' }));
    const dialog = await shownDialog('신고 접수');
    await app.user.click(within(dialog).getByRole('button', { name: '확인' }));
    // The page is looked up by its path attribute and must leave the document; this is awaited, as
    // the removal need not be finished when the click resolves.
    await waitFor(() => expect(document.querySelector('[data-page-path="/home/report"]')).toBeNull());
  });
});
