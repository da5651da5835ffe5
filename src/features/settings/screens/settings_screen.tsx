/**
 * "/home/settings": the theme, the safety guide, account deletion, the referral code, payment
 * help, the policy pages, the marketing consent and the app version.
 */
import { useAtom, useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import CardGiftcard from '@mui/icons-material/CardGiftcardOutlined';
import Checklist from '@mui/icons-material/Checklist';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlineOutlined';
import Receipt from '@mui/icons-material/ReceiptLongOutlined';
import Shield from '@mui/icons-material/ShieldOutlined';
import Tv from '@mui/icons-material/TvOutlined';
import { appEnv } from '../../../config/env';
import { LumoraColors } from '../../../config/theme';
import { useBackAction } from '../../../core/navigation/back_action';
import { useNavigateTo, usePop } from '../../../core/navigation/page_navigation';
import { routes } from '../../../core/navigation/routes';
import { clipboard } from '../../../core/platform/clipboard';
import { shareSheet } from '../../../core/platform/share';
import { useHolder } from '../../../core/state/use_holder';
import { useHolderState } from '../../../core/state/use_holder_state';
import { showConfirmDialog } from '../../../core/widgets/confirm_dialog';
import { openDialog, useScreenContext } from '../../../core/widgets/dialog_host';
import { showSnackbar } from '../../../core/widgets/snackbar_host';
import { TitledPage } from '../../../core/widgets/titled_page';
import {
  apiClientProvider,
  authNotifierProvider,
  prefsManagerProvider,
  themeModeProvider,
  type ThemeMode,
} from '../../auth/providers/auth_provider';
import { AccountDeletionHolder } from '../providers/account_deletion_holder';
import { gatherReferral, invitationMessage } from '../providers/referral_rules';
import { SettingsService } from '../services/settings_service';
import { DeleteAccountSheet } from '../widgets/delete_account_sheet';
import { openReferralDialog, withSpinnerDialog } from '../widgets/referral_dialog';
import { MarketingConsentToggle, SettingsCard, SettingsRow, VersionCard } from '../widgets/settings_cards';

const SAFETY_GUIDE = [
  '1. 첫 만남은 반드시 공공장소에서',
  '2. 친구/가족에게 만남 장소와 시간 알리기',
  '3. 자가용 이용 시 따로 이동하기',
  '4. 음주는 적당히, 판단력 유지하기',
  '5. 불편하면 언제든 자리 떠나기',
  '6. 개인정보(집주소, 직장)는 천천히 공유',
];

const DELETE_NOTICE =
  '님의 계정을 정말 탈퇴하시겠어요?\n\n• 프로필 정보와 사진이 즉시 삭제됩니다.\n• 결제 기록은 법적 보존 의무로 5년간 유지됩니다.\n• 탈퇴 후 30일 동안은 같은 본인인증 정보로 재가입할 수 없어요.\n• 30일 경과 후에는 새로 가입할 수 있어요.';

export function SettingsScreen(): React.JSX.Element {
  const client = useAtomValue(apiClientProvider);
  const prefs = useAtomValue(prefsManagerProvider);
  const notifier = useAtomValue(authNotifierProvider);
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  const screen = useScreenContext();
  const navigateTo = useNavigateTo();
  const pop = usePop();
  const service = new SettingsService(client);

  const deletion = useHolder(
    () =>
      new AccountDeletionHolder({
        withdraw: (password) => new SettingsService(client).withdraw(password),
        logout: () => notifier.signOutDeletedAccount(),
        showMessage: (text) => showSnackbar(text),
      }),
    [client, notifier],
  );
  const deletionState = useHolderState(deletion);
  useBackAction(() => {
    if (!deletionState.sheetOpen) return false;
    deletion.closeSheet();
    return true;
  });

  const chooseTheme = (mode: ThemeMode) => {
    prefs.darkMode = mode;
    setThemeMode(mode);
  };

  const showSafetyGuide = () =>
    openDialog<void>(
      (close) => (
        <>
          <DialogTitle id="safety-guide-title">첫 만남 안전 가이드</DialogTitle>
          <DialogContent>
            {SAFETY_GUIDE.map((line) => (
              <Typography key={line} variant="bodyMedium" sx={{ color: 'text.primary', py: 0.5 }}>
                {line}
              </Typography>
            ))}
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2 }}>
            <Button variant="contained" onClick={() => close()}>
              확인
            </Button>
          </DialogActions>
        </>
      ),
      { dismissible: true, dismissValue: undefined, theme: screen.theme, labelledBy: 'safety-guide-title' },
    );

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

  const showReferralCode = async () => {
    const [code, stats] = await withSpinnerDialog(
      screen,
      (async () => {
        const first = await service.generateReferral();
        const second = await service.myReferrals();
        return [first, second] as const;
      })(),
    );
    if (!screen.mounted) return;
    const values = gatherReferral(code, stats);
    if (values.code === '') {
      showSnackbar('추천 코드를 가져올 수 없어요.');
      return;
    }
    const message = invitationMessage(appEnv.webSiteUrl, values.code);
    const copy = () => {
      void clipboard.writeText(message).then((ok) => {
        if (ok) showSnackbar('추천 메시지가 복사되었습니다!');
      });
    };
    await openReferralDialog(screen, values, {
      onCopy: copy,
      // Where there is no share sheet (a desktop browser), sharing copies the invitation instead.
      onShare: () =>
        void shareSheet.share({ text: message, subject: 'Lumora 친구 초대' }).then((outcome) => {
          if (outcome === 'unavailable') copy();
        }),
    });
  };

  return (
    <TitledPage title="설정" onBack={pop}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <SettingsCard icon={<Tv />} title="화면 설정">
          <Typography variant="bodySmall" sx={{ mb: 1.5 }}>
            시스템 설정을 따르거나 직접 선택하세요
          </Typography>
          <ToggleButtonGroup
            exclusive
            fullWidth
            value={themeMode}
            onChange={(_e, v: ThemeMode | null) => {
              if (v) chooseTheme(v);
            }}
            aria-label="화면 모드"
            sx={{
              '& .MuiToggleButton-root': { minHeight: 44, fontSize: 15, color: 'text.secondary' },
              '& .Mui-selected': {
                color: `${LumoraColors.primary} !important`,
                bgcolor: `${alpha(LumoraColors.primary, 0.12)} !important`,
                fontWeight: 700,
              },
            }}
          >
            <ToggleButton value="light">라이트</ToggleButton>
            <ToggleButton value="dark">다크</ToggleButton>
          </ToggleButtonGroup>
        </SettingsCard>

        <SettingsCard icon={<Shield />} title="안전 센터">
          <SettingsRow
            icon={<Checklist />}
            title="첫 만남 안전 가이드"
            onTap={() => void showSafetyGuide()}
          />
        </SettingsCard>

        <SettingsCard icon={<PersonOutline />} title="계정 삭제" muted>
          <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', mb: 1.5 }}>
            {'계정을 삭제하면 모든 데이터가 영구 삭제되며,\n삭제 후 30일간 동일 번호로 재가입이 제한됩니다.'}
          </Typography>
          <Button
            variant="outlined"
            onClick={() => void confirmDelete()}
            sx={{ color: alpha(LumoraColors.error, 0.85), borderColor: alpha(LumoraColors.error, 0.4) }}
          >
            계정 삭제
          </Button>
        </SettingsCard>

        <SettingsCard icon={<CardGiftcard />} title="추천 코드">
          <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', mb: 1.5 }}>
            {'추천인이 채팅방에 처음 입장하면\n입장권 1장 지급 (최대 2장)'}
          </Typography>
          <Button variant="outlined" onClick={() => void showReferralCode()}>
            내 추천 코드 보기
          </Button>
        </SettingsCard>

        <SettingsCard icon={<InfoOutlined />} title="정책 및 약관">
          <SettingsRow
            icon={<Receipt />}
            title="결제 이력 / 환불 신청"
            onTap={() => navigateTo(routes.paymentHistory())}
          />
          <Divider sx={{ my: 1 }} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Button
              variant="outlined"
              onClick={() =>
                navigateTo(routes.webView({ url: appEnv.privacyUrl, title: '개인정보 처리방침' }))
              }
            >
              개인정보 처리방침
            </Button>
            <Button
              variant="outlined"
              onClick={() => navigateTo(routes.webView({ url: appEnv.termsUrl, title: '이용약관' }))}
            >
              이용약관
            </Button>
          </Box>
          <MarketingConsentToggle prefs={prefs} client={client} />
        </SettingsCard>

        <VersionCard />
      </Box>
      <DeleteAccountSheet
        open={deletionState.sheetOpen}
        deleting={deletionState.deleting}
        onCancel={() => deletion.closeSheet()}
        onDelete={(password) => void deletion.delete(password)}
      />
    </TitledPage>
  );
}
