/*
 * Checks the web page screen in both of its forms: the frame used in a browser and the native view
 * used on the phone. The browser tests fire load events on the frame by hand, while the phone test
 * calls the listeners that the screen gave to a fake web view.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { FakeInAppWebView } from '@/testing/platform_fakes';
import { renderScreen } from '@/testing/render_app';
import { WebViewScreen } from './web_view_screen';

const at = '/home/webview';

describe('WebViewScreen', () => {
  it('shows the title at once and the spinner until the first page has loaded, not again', async () => {
    await renderScreen(<WebViewScreen url="https://lumora.example/privacy" title="개인정보 처리방침" />, {
      at,
    });
    expect(screen.getByRole('heading', { name: '개인정보 처리방침' })).toBeInTheDocument();
    const frame = screen.getByTitle('개인정보 처리방침');
    expect(frame).toHaveAttribute('src', 'https://lumora.example/privacy');
    expect(screen.getByLabelText('페이지 불러오는 중')).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByLabelText('페이지 불러오는 중')).toBeNull();
    // A second load stands for a link followed inside the frame; it must not bring the spinner
    // back.
    fireEvent.load(frame);
    expect(screen.queryByLabelText('페이지 불러오는 중')).toBeNull();
  });

  // An empty address, one without a scheme and two schemes other than http(s) must all show the
  // notice and create no frame.
  it.each(['', 'lumora.example/privacy', 'javascript:alert(1)', 'file:///etc/passwd'])(
    'refuses %j',
    async (url) => {
      await renderScreen(<WebViewScreen url={url} title="이용약관" />, { at });
      expect(screen.getByText('페이지를 열 수 없어요')).toBeInTheDocument();
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('on the phone opens the native view and leaves when it is closed', async () => {
    const webView = new FakeInAppWebView(true);
    const t = await renderScreen(<WebViewScreen url="https://lumora.example/terms" title="이용약관" />, {
      at,
      routes: { '/home': <p>home</p> },
      fakes: { webView },
    });
    // Lets the effect and the promise from `open` settle before the fake is inspected.
    await act(async () => undefined);
    expect(webView.opened.map((o) => o.url)).toEqual(['https://lumora.example/terms']);
    expect(screen.getByLabelText('페이지 불러오는 중')).toBeInTheDocument();
    act(() => webView.opened[0]!.listeners.onPageLoaded());
    expect(screen.queryByLabelText('페이지 불러오는 중')).toBeNull();
    act(() => webView.opened[0]!.listeners.onClosed());
    expect(t.location().pathname).toBe('/home');
  });
});
