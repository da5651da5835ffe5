import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createUser } from '../testing/fake_users';
import { renderApp } from '../testing/render_app';

describe('signing in as two accounts in turn', () => {
  it("the main screen's tabs show nothing of the first account to the second", async () => {
    const app = await renderApp({ at: '/home', signedIn: true });
    const first = await app.findPage('/home');
    await app.user.click(within(first).getByRole('button', { name: '채팅' }));
    expect(await within(first).findByText('설레는고래42')).toBeInTheDocument();
    expect(within(first).getByText('주말에 전시 보러 갈래요?')).toBeInTheDocument();

    await act(() => app.notifier.logout());
    await app.findPage('/onboarding');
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
    const second = await app.findPage('/home');
    // Back on the home tab, with the second account's (empty) rooms.
    expect(within(second).getByRole('tabpanel', { name: '홈' })).not.toHaveAttribute('aria-hidden');
    await app.user.click(within(second).getByRole('button', { name: '채팅' }));
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText('설레는고래42')).toBeNull();
    expect(screen.queryByText('주말에 전시 보러 갈래요?')).toBeNull();
  });
});
