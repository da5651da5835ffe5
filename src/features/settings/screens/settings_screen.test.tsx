import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { dispatchBackAction } from '@/core/navigation/back_action';
import type { AppVersionInfo } from '@/core/platform/app_info';
import { FakeAppInfo } from '@/testing/platform_fakes';
import { isDialogOpen } from '@/core/widgets/dialog_host';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { themeModeProvider } from '@/core/session/auth_provider';
import { SettingsScreen } from './settings_screen';
import { shownDialog } from '@/testing/dialog_entry';

const at = '/home/settings';

/** An app version that answers when the test lets it (inside act). */
class HeldAppInfo extends FakeAppInfo {
  private answer: (info: AppVersionInfo) => void = () => undefined;
  override getVersionInfo(): Promise<AppVersionInfo> {
    return new Promise((resolve) => (this.answer = resolve));
  }
  release(): void {
    this.answer({ version: '1.0.0', buildNumber: '2015' });
  }
}

/** The settings, once the version card has read the version. */
async function renderSettings() {
  const appInfo = new HeldAppInfo();
  const t = await renderScreen(<SettingsScreen />, { at, signedIn: true, fakes: { appInfo } });
  await act(async () => appInfo.release());
  expect(screen.getByText(/^v1\.0\.0 \(2015\)$/)).toBeInTheDocument();
  return t;
}

describe('SettingsScreen', () => {
  it('the theme choice is stored and shared at once', async () => {
    const t = await renderSettings();
    expect(screen.getByRole('button', { name: '라이트' })).toHaveAttribute('aria-pressed', 'true');
    await t.user.click(screen.getByRole('button', { name: '다크' }));
    expect(t.store.get(themeModeProvider)).toBe('dark');
    expect(t.prefs.darkMode).toBe('dark');
    expect(screen.getByRole('button', { name: '다크' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the referral spinner takes the back action without closing the screen, then closes itself', async () => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(api('/referral/generate'), async () => {
        await held;
        return okReply({ referral_code: 'AB 12' });
      }),
    );
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    await screen.findByRole('progressbar', { name: '불러오는 중' });
    let popped = false;
    act(() => dispatchBackAction(() => (popped = true)));
    expect(popped).toBe(false);
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    release();
    const dialog = await shownDialog('내 추천 코드');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '불러오는 중' })).toBeNull());
    expect(t.location().pathname).toBe(at);
    await t.user.click(within(dialog).getByRole('button', { name: '복사' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('추천 메시지가 복사되었습니다!'));
    expect(t.fakes.clipboard.written[0]).toMatch(/추천 코드: AB 12\n/);
    expect(t.fakes.clipboard.written[0]).toMatch(/\/invite\?code=AB%2012$/);
    await t.user.click(within(dialog).getByRole('button', { name: '공유' }));
    expect(t.fakes.share.shared).toEqual([
      { text: t.fakes.clipboard.written[0], subject: 'Lumora 친구 초대' },
    ]);
  });

  it('without a share sheet, sharing copies the invitation with the copy snack bar', async () => {
    const t = await renderSettings();
    t.fakes.share.available = false;
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    const dialog = await shownDialog('내 추천 코드');
    await t.user.click(within(dialog).getByRole('button', { name: '공유' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('추천 메시지가 복사되었습니다!'));
    expect(t.fakes.share.shared).toEqual([]);
    expect(t.fakes.clipboard.written[0]).toMatch(/추천 코드: /);
  });

  it('an empty referral code shows only the snack bar', async () => {
    server.use(http.post(api('/referral/generate'), () => okReply({})));
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('추천 코드를 가져올 수 없어요.'));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
  });

  it('the policy buttons open the web view with the page and its title', async () => {
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '이용약관' }));
    expect(t.location().pathname).toBe('/home/webview');
    expect(t.location().state).toMatchObject({ title: '이용약관' });
    expect(String((t.location().state as { url: string }).url)).toMatch(/\/terms\/?$/);
  });

  it('an accepted deletion signs out', async () => {
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '계정 삭제' }));
    const confirm = await screen.findByRole('dialog', { name: '계정 삭제 확인' });
    expect(confirm).toHaveTextContent('반짝이는여우17님의 계정을 정말 탈퇴하시겠어요?');
    await t.user.click(within(confirm).getByRole('button', { name: '계정 삭제' }));
    await t.user.type(await screen.findByLabelText('비밀번호'), 'Lumora!2024');
    await t.user.click(screen.getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(t.notifier.state.status).toBe('unauthenticated'));
    expect(currentSnackbar()?.text).toBe('계정이 삭제됐어요.');
  });
});
