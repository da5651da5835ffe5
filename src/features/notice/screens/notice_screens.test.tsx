/*
 * Renders the two notice screens at their paths and checks what a user sees, with the HTTP replies
 * coming from a mock server. Some tests use the server's default notices; the others put their own
 * handler in front with server.use before rendering, since the screens send their request on
 * mount. Texts are awaited with the find queries, because the first render shows only the progress
 * view.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { NoticeDetailScreen } from './notice_detail_screen';
import { NoticeListScreen } from './notice_list_screen';

describe('NoticeListScreen', () => {
  // getByText matches the whole text and throws on a second match, so the badge check passes over
  // the longer page title and also proves that a single notice is marked. The tap then has to lead
  // to the path with that notice's id, 7.
  it('lists the notices, pinned ones marked, and opens one', async () => {
    const t = await renderScreen(<NoticeListScreen />, { at: '/home/notices', signedIn: true });
    const pinned = await screen.findByText('[필독] 안전한 만남을 위한 커뮤니티 가이드');
    expect(screen.getByText('공지')).toBeInTheDocument();
    expect(screen.getAllByText('2025-03-01').length).toBeGreaterThan(0);
    await t.user.click(pinned);
    expect(t.location().pathname).toBe('/home/notice/7');
  });

  it('an empty page says so', async () => {
    // A success reply with no items, so the empty text and not the error view is expected.
    server.use(http.get(api('/notices'), () => okReply({ items: [], total: 0, page: 1, limit: 20 })));
    await renderScreen(<NoticeListScreen />, { at: '/home/notices' });
    expect(await screen.findByText('공지사항이 없어요')).toBeInTheDocument();
  });

  it('a network failure offers a retry', async () => {
    // HttpResponse.error() makes the request itself fail, unlike a reply with an error status.
    // With once, the handler serves a single request, so the retry below reaches the default reply
    // and finds a notice.
    server.use(http.get(api('/notices'), () => HttpResponse.error(), { once: true }));
    const t = await renderScreen(<NoticeListScreen />, { at: '/home/notices' });
    expect(await screen.findByText('네트워크 연결을 확인해주세요.')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('개인정보 처리방침 개정 안내')).toBeInTheDocument();
  });
});

describe('NoticeDetailScreen', () => {
  it('shows the text without tags and no image for an empty address', async () => {
    await renderScreen(<NoticeDetailScreen noticeId={5} />, { at: '/home/notice/5' });
    const body = await screen.findByText(/점검 시간/);
    // textContent is the raw string, so the double spaces and the indents of the layout are
    // compared exactly, along with the line breaks made from tags.
    expect(body.textContent).toBe(
      '더 안정적인 서비스를 위해 서버 점검을 진행해요.\n\n점검 시간: 03월 05일 02:00 ~ 04:00\n점검 중에는 채팅과 매칭을 이용할 수 없어요.' +
        '\n\n멈추는 기능\n  · 채팅   02:00 ~ 04:00\n  · 매칭   02:00 ~ 03:30',
    );
    // Looked up within the article, which is rendered only for a loaded notice; the text awaited
    // above shows that it is there.
    expect(document.querySelector('article img')).toBeNull();
  });

  it('shows the image of a notice that has one', async () => {
    await renderScreen(<NoticeDetailScreen noticeId={6} />, { at: '/home/notice/6' });
    await screen.findByText(/따뜻한 봄/);
    // The img element is rendered while its picture is still loading, so its address can be read
    // without a load event.
    expect(document.querySelector('article img')?.getAttribute('src')).toMatch(/spring-event\.svg$/);
  });

  it('a missing notice shows the server text and no retry', async () => {
    await renderScreen(<NoticeDetailScreen noticeId={999} />, { at: '/home/notice/999' });
    // The text is awaited first: during loading there is no retry button either, and the check
    // after it would pass too early.
    await waitFor(() => expect(screen.getByText('요청하신 정보를 찾을 수 없어요.')).toBeInTheDocument());
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});

describe('notice requests and the date rule', () => {
  // The first time, "2025-3-01", has 9 characters and is shown whole; the second has 19 and is cut
  // to "2025-03-01". One of the two notices is pinned, hence one badge.
  it('the list asks for the first page of 20 and shows the first 10 characters of each time', async () => {
    const queries: string[] = [];
    server.use(
      http.get(api('/notices'), ({ request }) => {
        // The query is kept as text and parsed in the checks, so the order of its parameters does
        // not matter.
        queries.push(new URL(request.url).search);
        return okReply({
          items: [
            { id: 1, title: '짧은 날짜', is_pinned: false, created_at: '2025-3-01' },
            { id: 2, title: '고정 공지', is_pinned: true, created_at: '2025-03-01T09:00:00' },
          ],
          total: 2,
          page: 1,
          limit: 20,
        });
      }),
    );
    await renderScreen(<NoticeListScreen />, { at: '/home/notices' });
    expect(await screen.findByText('짧은 날짜')).toBeInTheDocument();
    expect(screen.getByText('2025-3-01')).toBeInTheDocument();
    expect(screen.getByText('2025-03-01')).toBeInTheDocument();
    expect(screen.getAllByText('공지')).toHaveLength(1);
    expect(new URLSearchParams(queries[0]).get('page')).toBe('1');
    expect(new URLSearchParams(queries[0]).get('limit')).toBe('20');
  });

  // An error reply from the server shows the message it carries, where a failed connection shows
  // the fixed network text.
  it('a refused list shows the server text with a retry', async () => {
    server.use(
      http.get(api('/notices'), () => errorReply('SERVER_ERROR', '잠시 후 다시 시도해주세요.'), {
        once: true,
      }),
    );
    await renderScreen(<NoticeListScreen />, { at: '/home/notices' });
    expect(await screen.findByText('잠시 후 다시 시도해주세요.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '다시 시도' })).toBeInTheDocument();
  });

  // In the first paragraph "&amp;lt;" becomes "&lt;" and then "<". The escaped tag of the second
  // is decoded after the tags are gone, so it stays visible. The first paragraph's end gives the
  // two line breaks between them.
  it('the detail shows the pinned badge, the title and the date, decoding entities after stripping tags', async () => {
    server.use(
      http.get(api('/notices/12'), () =>
        okReply({
          id: 12,
          title: '업데이트 안내',
          content: '<p>A &amp;lt; B</p><p>&lt;br&gt;</p>',
          is_pinned: true,
          image_url: '',
          created_at: '2025-03-01T09:00:00',
        }),
      ),
    );
    await renderScreen(<NoticeDetailScreen noticeId={12} />, { at: '/home/notice/12' });
    expect(await screen.findByText('업데이트 안내')).toBeInTheDocument();
    expect(screen.getByText('공지')).toBeInTheDocument();
    expect(screen.getByText('2025-03-01')).toBeInTheDocument();
    expect(screen.getByText(/A < B/).textContent).toBe('A < B\n\n<br>');
  });

  it('the detail without network says so and offers no retry', async () => {
    // Without once the handler stays in place, so a repeated request would fail as well.
    server.use(http.get(api('/notices/12'), () => HttpResponse.error()));
    await renderScreen(<NoticeDetailScreen noticeId={12} />, { at: '/home/notice/12' });
    expect(await screen.findByText('네트워크 연결을 확인해주세요.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
  });
});
