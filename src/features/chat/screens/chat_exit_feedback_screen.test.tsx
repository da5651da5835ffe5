/*
 * Drives the rendered feedback screen as a user would, with the backend replaced by request
 * handlers that record what arrives or fail. Each test ends on the home route, since sending,
 * failing and skipping all lead there. What differs is whether a request was made and whether the
 * thanks notice shows.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { ChatExitFeedbackScreen } from './chat_exit_feedback_screen';

/**
 * The '/home' stub gives the navigation a place to land, so the tests can read the resulting path.
 * The nickname is passed both as a prop and in the route.
 */
function open() {
  return renderScreen(<ChatExitFeedbackScreen roomId="room-9" partnerNickname="상대방" />, {
    at: routes.chatExitFeedback({ roomId: 'room-9', partnerNickname: '상대방' }),
    signedIn: true,
    routes: { '/home': <p>home</p> },
  });
}

describe('ChatExitFeedbackScreen', () => {
  it('sends the answers and goes home with thanks', async () => {
    // Filled by the handler when the request arrives and read after the screen has gone home, by
    // which time the reply has been handled.
    let body: Record<string, unknown> = {};
    server.use(
      http.post(api('/feedback/chat-exit'), async ({ request }) => {
        body = await jsonBody(request);
        return okReply({ received: true });
      }),
    );
    const t = await open();
    expect(screen.getByText('상대방님과의 대화')).toBeInTheDocument();
    const submit = screen.getByRole('button', { name: '피드백 보내기' });
    await t.user.click(screen.getByRole('button', { name: '대화가 재미없어요' }));
    expect(submit).toBeDisabled(); // no star yet; the negative tags are asked all the same
    expect(screen.getByText('아쉬웠던 점이 있나요? (복수 선택)')).toBeInTheDocument();
    await t.user.click(screen.getByRole('radio', { name: '3점' }));
    await t.user.click(screen.getByRole('button', { name: '너무 소극적이에요' }));
    await t.user.click(screen.getByRole('button', { name: '솔직해요' }));
    await t.user.click(screen.getByRole('textbox', { name: '추가 의견' }));
    // The spaces around the text are deliberate: the body expected below holds it trimmed.
    await t.user.paste('  즐거웠어요  ');
    await t.user.click(submit);
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
    expect(body).toMatchObject({
      room_id: 'room-9',
      satisfaction: 3,
      would_meet_again: false,
      exit_reason: 'boring',
      negative_tags: ['too_passive'],
      positive_tags: ['honest'],
      free_text: '즐거웠어요',
    });
    expect(currentSnackbar()?.text).toBe('피드백이 전달되었어요. 감사합니다!');
  }, 30_000);

  it('a failed send still goes home, without thanks', async () => {
    // HttpResponse.error() makes the request fail at network level, instead of answering with an
    // error status.
    server.use(http.post(api('/feedback/chat-exit'), () => HttpResponse.error()));
    const t = await open();
    await t.user.click(screen.getByRole('radio', { name: '5점' }));
    // Five stars is above the limit of three, so the negative tag section that an unrated form
    // shows is gone.
    expect(screen.queryByText('아쉬웠던 점이 있나요? (복수 선택)')).toBeNull();
    await t.user.click(screen.getByRole('button', { name: '기타' }));
    await t.user.click(screen.getByRole('button', { name: '피드백 보내기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
    expect(currentSnackbar()).toBeNull();
  });

  it('a double tap on "피드백 보내기" sends once', async () => {
    let sent = 0;
    server.use(
      http.post(api('/feedback/chat-exit'), () => {
        sent++;
        return okReply({ received: true });
      }),
    );
    const t = await open();
    await t.user.click(screen.getByRole('radio', { name: '5점' }));
    await t.user.click(screen.getByRole('button', { name: '기타' }));
    // Both clicks belong to one gesture, so the second may come before the button is drawn as
    // disabled. The count below proves that one request went out.
    await t.user.dblClick(screen.getByRole('button', { name: '피드백 보내기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
    expect(sent).toBe(1);
  });

  it('skipping goes home at once and sends nothing', async () => {
    let sent = false;
    server.use(
      http.post(api('/feedback/chat-exit'), () => {
        sent = true;
        return okReply({});
      }),
    );
    const t = await open();
    await t.user.click(screen.getByRole('button', { name: '건너뛰기' }));
    // No waitFor here: skipping awaits no request, so the path has changed by the time the click
    // resolves.
    expect(t.location().pathname).toBe('/home');
    expect(sent).toBe(false);
  });
});
