/**
 * "/home/settings": the theme, the safety guide, account deletion, the referral code, payment
 * help, the policy pages, the marketing consent and the app version.
 *
 * The screen arrives light: its first frame draws the cards of one screenful, and what lies
 * below them (the rest of the policy card, the version, the closed deletion sheet) follows in a
 * background render right after it (React's deferred value).
 */
import { useDeferredValue } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import { useBackAction } from '@/core/navigation/back_action';
import { usePop } from '@/core/navigation/page_navigation';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { TitledPage } from '@/core/widgets/titled_page';
import { authNotifierProvider, prefsManagerProvider } from '@/core/session/auth_provider';
import { AccountDeletionHolder } from '../providers/account_deletion_holder';
import { settingsServiceProvider } from '../services/settings_service';
import { DeleteAccountSheet } from '../widgets/delete_account_sheet';
import { VersionCard } from '../widgets/settings_cards';
import {
  AccountDeletionCard,
  PolicyCard,
  ReferralCard,
  SafetyCard,
  ThemeCard,
} from '../widgets/settings_sections';

const DELETE_NOTICE =
  '님의 계정을 정말 탈퇴하시겠어요?\n\n• 프로필 정보와 사진이 즉시 삭제됩니다.\n• 결제 기록은 법적 보존 의무로 5년간 유지됩니다.\n• 탈퇴 후 30일 동안은 같은 본인인증 정보로 재가입할 수 없어요.\n• 30일 경과 후에는 새로 가입할 수 있어요.';

export function SettingsScreen(): React.JSX.Element {
  const prefs = useAtomValue(prefsManagerProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const screen = useScreenContext();
  const pop = usePop();
  const service = useAtomValue(settingsServiceProvider);

  const deletion = useHolder(
    () =>
      new AccountDeletionHolder({
        withdraw: (password) => service.withdraw(password),
        logout: () => notifier.signOutDeletedAccount(),
        showMessage: (text) => showSnackbar(text),
      }),
    [service, notifier],
  );
  const deletionState = useHolderState(deletion);
  // False in the screen's first render, true in the background render after it.
  const drawAll = useDeferredValue(true, false);
  useBackAction(() => {
    if (!deletionState.sheetOpen) return false;
    deletion.closeSheet();
    return true;
  });

  const confirmDelete = async () => {
    const nickname = notifier.state.user?.nickname ?? '사용자';
    const go = await showConfirmDialog(screen, {
      title: '계정 삭제 확인',
      message: nickname + DELETE_NOTICE,
      cancelText: '취소',
      confirmText: '계정 삭제',
      destructive: true,
    });
    if (go) deletion.openSheet();
  };

  return (
    <TitledPage title="설정" onBack={pop}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <ThemeCard />
        <SafetyCard />
        <AccountDeletionCard onDelete={() => void confirmDelete()} />
        <ReferralCard service={service} />
        <PolicyCard prefs={prefs} service={service} full={drawAll} />
        {drawAll && <VersionCard />}
      </Box>
      {drawAll && (
        <DeleteAccountSheet
          open={deletionState.sheetOpen}
          deleting={deletionState.deleting}
          onCancel={() => deletion.closeSheet()}
          onDelete={(password) => void deletion.delete(password)}
        />
      )}
    </TitledPage>
  );
}
