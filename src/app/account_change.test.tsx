import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createUser } from '@/testing/fake_users';
import { renderApp } from '@/testing/render_app';

describe('signing in as two accounts in turn', () => {
  it("the main screen's tabs show nothing of the first account to the second", async () => {
    const app = await renderApp({ at: '/home', signedIn: true });
    const first = await app.findPage('/home');
    await app.user.click(within(first).getByRole('button', { name: '채팅' }));
    expect(await within(first).findByText('설레는고래42')).toBeInTheDocument();
    expect(within(first).getByText('안녕하세요 :) 저도 반가워요!')).toBeInTheDocument();

    await act(() => app.notifier.logout());
    await app.findPage('/onboarding');
    // Screens still leaving may send one more load without a token: its 401 is no session end.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    expect(app.notifier.state.error).toBeNull();
    app.prefs.onboardingDone = true;
    const other = createUser({
      email: `o${Math.random()}@lumora.app`,
      password: 'Other!2024',
      nickname: '새벽별',
      realName: '이새벽',
      phone: '01099990000',
      profileComplete: true,
    });
    await act(() => app.notifier.login(other.email, 'Other!2024'));
    // Back on the home tab, with the second account's (empty) rooms. The first account's home
    // page may still be leaving under the sign-in pages: wait for the one on top.
    const panel = await screen.findByRole('tabpanel', { name: '홈' }, { timeout: 5000 });
    expect(panel).not.toHaveAttribute('aria-hidden');
    const second = panel.closest<HTMLElement>('[data-page-path="/home"]')!;
    await app.user.click(within(second).getByRole('button', { name: '채팅' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('설레는고래42')).toBeNull();
    expect(screen.queryByText('안녕하세요 :) 저도 반가워요!')).toBeNull();
  });
});
