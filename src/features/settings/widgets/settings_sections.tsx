/** The sections of the settings screen, each a card that does its own job. */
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
import { appEnv } from '@/config/env';
import { LumoraColors } from '@/config/theme';
import { useNavigateTo } from '@/core/navigation/page_navigation';
import { routes } from '@/core/navigation/routes';
import { clipboard } from '@/core/platform/clipboard';
import { shareSheet } from '@/core/platform/share';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import { openDialog, useScreenContext } from '@/core/widgets/dialog_host';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { prefsManagerProvider, themeModeProvider, type ThemeMode } from '@/core/session/auth_provider';
import { gatherReferral, invitationMessage } from '../providers/referral_rules';
import type { SettingsService } from '../services/settings_service';
import { openReferralDialog, withSpinnerDialog } from './referral_dialog';
import { MarketingConsentToggle, SettingsCard, SettingsRow } from './settings_cards';

/**
 * Each line also serves as its React key in the dialog, so no two may be equal. The numbers are
 * part of the text: inserting a line means renumbering those after it.
 */
const SAFETY_GUIDE = [
  '1. 첫 만남은 반드시 공공장소에서',
  '2. 친구/가족에게 만남 장소와 시간 알리기',
  '3. 자가용 이용 시 따로 이동하기',
  '4. 음주는 적당히, 판단력 유지하기',
  '5. 불편하면 언제든 자리 떠나기',
  '6. 개인정보(집주소, 직장)는 천천히 공유',
];

/**
 * The selected button comes from the theme atom, not from the stored preference, so the card also
 * follows a change of the atom made elsewhere.
 */
export function ThemeCard(): React.JSX.Element {
  const prefs = useAtomValue(prefsManagerProvider);
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  // Both writes are needed. The preference records the choice, while the atom is what re-renders
  // this card and other readers; with the first alone the old button would stay selected.
  const chooseTheme = (mode: ThemeMode) => {
    prefs.darkMode = mode;
    setThemeMode(mode);
  };

  return (
    <SettingsCard icon={<Tv />} title="화면 설정">
      <Typography variant="bodySmall" sx={{ mb: 1.5 }}>
        시스템 설정을 따르거나 직접 선택하세요
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={themeMode}
        onChange={(_e, v: ThemeMode | null) => {
          // An exclusive group reports null when the selected button is tapped again. Ignoring it
          // keeps the current mode instead of leaving none chosen.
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
  );
}

/**
 * Holds one row that opens the guide. The dialog is handed the theme of the screen context, and
 * its content is fixed text, so there is no loading or failure to handle.
 */
export function SafetyCard(): React.JSX.Element {
  const screen = useScreenContext();
  // Closing by the button and dismissing both end with undefined, and the row ignores the returned
  // promise. The title's id and labelledBy must stay the same string.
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

  return (
    <SettingsCard icon={<Shield />} title="안전 센터">
      <SettingsRow icon={<Checklist />} title="첫 만남 안전 가이드" onTap={() => void showSafetyGuide()} />
    </SettingsCard>
  );
}

/** `onDelete`: asks, then opens the password sheet. */
export function AccountDeletionCard({ onDelete }: { onDelete: () => void }): React.JSX.Element {
  // Nothing is deleted here: the button only reports the tap, and the caller decides what follows.
  // The muted heading and softened error colour keep the card from standing out among the others.
  return (
    <SettingsCard icon={<PersonOutline />} title="계정 삭제" muted>
      <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', mb: 1.5 }}>
        {'계정을 삭제하면 모든 데이터가 영구 삭제되며,\n삭제 후 30일간 동일 번호로 재가입이 제한됩니다.'}
      </Typography>
      <Button
        variant="outlined"
        onClick={onDelete}
        sx={{ color: alpha(LumoraColors.error, 0.85), borderColor: alpha(LumoraColors.error, 0.4) }}
      >
        계정 삭제
      </Button>
    </SettingsCard>
  );
}

/**
 * Fetches the code and the statistics only when the button is tapped, and again on each tap, so
 * the figures are not kept between openings.
 */
export function ReferralCard({ service }: { service: SettingsService }): React.JSX.Element {
  const screen = useScreenContext();
  // Runs in a fixed order: both requests under the spinner, the check that the screen still
  // exists, the check for a code, then the dialog. The spinner is told to close before the
  // referral dialog opens, so the two do not compete.
  const showReferralCode = async () => {
    // The inner async function is called on the spot, because withSpinnerDialog takes a running
    // promise rather than a function. The first request therefore starts just before the spinner
    // opens.
    const [code, stats] = await withSpinnerDialog(
      screen,
      (async () => {
        const first = await service.generateReferral();
        // Sent only after the code request has answered, not in parallel. The first result is not
        // inspected here, so a failure returned as a result does not stop this call;
        // gatherReferral receives both.
        const second = await service.myReferrals();
        // Keeps the pair a tuple, so that the destructuring above gets two values with known
        // positions instead of an array of unknown length.
        return [first, second] as const;
      })(),
    );
    // The user may have left while the requests ran. Without this check a dialog or a message
    // would appear over whatever screen came next.
    if (!screen.mounted) return;
    const values = gatherReferral(code, stats);
    // An empty code means there is nothing to invite with, so the user gets a message in place of
    // a dialog with a blank code.
    if (values.code === '') {
      showSnackbar('추천 코드를 가져올 수 없어요.');
      return;
    }
    // Built once and used by both actions, so copied and shared invitations carry the same text.
    const message = invitationMessage(appEnv.webSiteUrl, values.code);
    // Shared by the copy button and the fallback of sharing. The confirmation waits for the
    // clipboard to report success, so it is not shown for a text that was not written.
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
          // Only this outcome falls back to the clipboard. Any other, such as a share that went
          // through, ends here without a message.
          if (outcome === 'unavailable') copy();
        }),
    });
  };

  return (
    <SettingsCard icon={<CardGiftcard />} title="추천 코드">
      <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', mb: 1.5 }}>
        {'추천인이 채팅방에 처음 입장하면\n입장권 1장 지급 (최대 2장)'}
      </Typography>
      <Button variant="outlined" onClick={() => void showReferralCode()}>
        내 추천 코드 보기
      </Button>
    </SettingsCard>
  );
}

/** `full` false: only the card's head and first row (what a first screenful shows of it). */
export function PolicyCard({
  prefs,
  service,
  full = true,
}: {
  prefs: PrefsManager;
  service: Pick<SettingsService, 'setMarketingConsent'>;
  /**
   * Defaults to true, so a caller has to ask for the short form. The preferences and the service
   * are required either way, though only the rest of the card uses them.
   */
  full?: boolean;
}): React.JSX.Element {
  // The payment history row is outside the condition below and appears in both forms. When full
  // turns true the remaining part is added under it, and the row keeps its place.
  const navigateTo = useNavigateTo();
  return (
    <SettingsCard icon={<InfoOutlined />} title="정책 및 약관">
      <SettingsRow
        icon={<Receipt />}
        title="결제 이력 / 환불 신청"
        onTap={() => navigateTo(routes.paymentHistory())}
      />
      {full && <PolicyCardRest prefs={prefs} service={service} />}
    </SettingsCard>
  );
}

/**
 * A component of its own so that the short form mounts none of it: the consent switch and its
 * holder come into being only once the full card is shown. Both documents open in the app's web
 * view, with addresses taken from the environment settings.
 */
function PolicyCardRest({
  prefs,
  service,
}: {
  prefs: PrefsManager;
  service: Pick<SettingsService, 'setMarketingConsent'>;
}): React.JSX.Element {
  const navigateTo = useNavigateTo();
  return (
    <>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Button
          variant="outlined"
          onClick={() => navigateTo(routes.webView({ url: appEnv.privacyUrl, title: '개인정보 처리방침' }))}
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
      <MarketingConsentToggle prefs={prefs} service={service} />
    </>
  );
}
