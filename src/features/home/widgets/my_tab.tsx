/** The fourth main tab: the user's card, profile completeness, entries and the sign-out. */
import { useEffect, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { avatarGlowShadow, LumoraColors } from '@/config/theme';
import { usePushForResult, useNavigateTo } from '@/core/navigation/page_navigation';
import { routes, type AppLocation } from '@/core/navigation/routes';
import { appInfo } from '@/core/platform/app_info';
import { useHolder } from '@/core/state/use_holder';
import { useHolderState } from '@/core/state/use_holder_state';
import { firstGrapheme } from '@/core/utils/text';
import { resolvedUrl } from '@/core/utils/image_url';
import { AnimatedPress } from '@/core/widgets/animated_press';
import { showConfirmDialog } from '@/core/widgets/confirm_dialog';
import { useScreenContext } from '@/core/widgets/dialog_host';
import { RefreshableNetworkImage } from '@/core/widgets/refreshable_network_image';
import { VeskCard } from '@/core/widgets/vesk_card';
import { accountScopeProvider, authNotifierProvider } from '@/core/session/auth_provider';
import { MyTabHolder } from '../providers/my_tab_holder';
import { myPageServiceProvider } from '../services/my_page_service';
import { ProfileCompletenessCard } from './profile_completeness_card';
import { TabScaffold } from './tab_scaffold';

/**
 * Side length in pixels for the outer box that anchors the badges and for the round box that clips
 * the photo; the two must match or the badges would sit off the rim.
 */
const AVATAR = 64;

/**
 * Draws no card or divider of its own, so callers can put one row in a card or stack several with
 * dividers between them. The accessible name is the title alone, without the subtitle.
 */
function Row({
  title,
  subtitle,
  onTap,
}: {
  title: string;
  /**
   * A missing or empty subtitle adds no line; the minimum height of 48 still keeps such a row tall
   * enough to tap.
   */
  subtitle?: string;
  onTap: () => void;
}): React.JSX.Element {
  const theme = useTheme();
  return (
    <AnimatedPress onTap={onTap} scale={0.95} aria-label={title}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, py: '4px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="p">
            {title}
          </Typography>
          {subtitle ? (
            <Typography variant="bodySmall" component="p" sx={{ mt: '2px' }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
        <ArrowForwardIosRounded sx={{ fontSize: 14, color: alpha(theme.palette.text.primary, 0.5) }} />
      </Box>
    </AnimatedPress>
  );
}

function SectionTitle({ children }: { children: ReactNode }): React.JSX.Element {
  return (
    <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700, mt: '24px', mb: '10px' }}>
      {children}
    </Typography>
  );
}

/**
 * Positioned absolutely, so the parent must be a positioned box, and one that does not clip,
 * because the badge reaches 2px beyond its corner. The border in the paper colour makes a visible
 * gap between badge and photo.
 */
function Badge({
  children,
  at,
  color,
}: {
  children: ReactNode;
  /**
   * The value is used directly as the name of a CSS property in the style below, so another value
   * has to be a valid offset property as well.
   */
  at: 'top' | 'bottom';
  color: string;
}): React.JSX.Element {
  return (
    <Box
      sx={{
        position: 'absolute',
        right: -2,
        [at]: -2,
        width: 22,
        height: 22,
        borderRadius: '50%',
        bgcolor: color,
        color: LumoraColors.white,
        border: '2px solid',
        borderColor: 'background.paper',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        '& svg': { fontSize: 12 },
      }}
    >
      {children}
    </Box>
  );
}

/** One account's page: a change of account (a new account scope) starts a fresh one. */
export function MyTab(): React.JSX.Element {
  const scope = useAtomValue(accountScopeProvider);
  // When the key changes, React discards the old page with its hooks and mounts a new one. Without
  // the key, the holder of the previous account could stay in use and show that account's photo to
  // the next user.
  return <MyTabPage key={scope.account ?? ''} />;
}

/**
 * Combines two sources: nickname and email come from the session, while the photo, its verified
 * mark and the version text come from the tab's own holder. Each is observed separately, so the
 * page renders again when either changes.
 */
function MyTabPage(): React.JSX.Element {
  const theme = useTheme();
  const navigateTo = useNavigateTo();
  const push = usePushForResult();
  // Ties the sign-out dialog to this screen and tells, after the dialog closes, whether the screen
  // is still there.
  const screen = useScreenContext();
  const myPageService = useAtomValue(myPageServiceProvider);
  const auth = useAtomValue(authNotifierProvider);
  const session = useHolderState(auth);
  // The factory builds the holder from myPageService, so that service is listed as a dependency;
  // appInfo is a module import and needs no entry.
  const holder = useHolder(() => new MyTabHolder(myPageService, appInfo), [myPageService]);
  const state = useHolderState(holder);
  // The arrow passes the result of start on to React, which treats it as the cleanup. So start may
  // return a cleanup function or nothing, but must not become async, since a promise is not a
  // valid cleanup.
  useEffect(() => holder.start(), [holder]);

  const user = session.user;
  // The fallback also feeds the avatar: without a nickname the initial becomes "사", the first
  // character of "사용자".
  const nickname = user?.nickname ?? '사용자';
  const email = user?.email ?? '';
  const photo = resolvedUrl(state.photoUrl);
  const open = (to: AppLocation) => navigateTo(to);
  const openProfile = async () => {
    // The wait puts the reload after the visit to the profile page, where the photo may have
    // changed; loading before it would keep the old picture here.
    await push(routes.profileView());
    // The tab can be gone by the time the wait ends, for example after a change of account, so a
    // disposed holder is left alone.
    if (!holder.disposed) void holder.loadPhotoInfo();
  };

  // A plain square that relies on the round box around it for its shape. It is passed as the
  // fallback only; the placeholder is a block of the same colour without a letter, so a loading
  // photo does not flash the initial first.
  const initial = (
    <Box
      aria-hidden
      sx={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: LumoraColors.primary,
        color: LumoraColors.white,
        fontSize: 26,
        fontWeight: 700,
      }}
    >
      {firstGrapheme(nickname)}
    </Box>
  );

  // Nothing is signed out before the user confirms; the steps after the dialog run in a fixed
  // order of check, sign-out and navigation.
  const confirmLogout = async () => {
    const ok = await showConfirmDialog(screen, {
      title: '로그아웃',
      message: '로그아웃하면 로그인 화면으로 돌아갑니다.',
      cancelText: '취소',
      confirmText: '로그아웃',
    });
    // Covers two cases: the user declined, or the screen went away while the dialog was open. In
    // the second case even a confirmed sign-out stops here.
    if (!ok || !screen.mounted) return;
    // Started but not awaited, so the login page opens at once and a slow sign-out does not hold
    // the user on this tab.
    void auth.logout();
    // Replaces the current history entry instead of adding one, so going back from the login page
    // does not return to this entry.
    navigateTo(routes.login(), { replace: true });
  };

  // The user card is a single press target that opens the profile, and the camera badge on it is
  // only a mark without a handler of its own. That badge is shown regardless of the photo state,
  // while the check badge needs a verified photo. When the photo fails to load, the holder is
  // asked for a new address, which goes through resolvedUrl like the first one. The footer shows
  // the bare app name until a version text is there.
  return (
    <TabScaffold title="MY">
      <Box sx={{ pt: '4px' }}>
        <AnimatedPress onTap={() => void openProfile()} scale={0.95} aria-label={`${nickname} 프로필 보기`}>
          <VeskCard padding={16}>
            <Box data-testid="my-user-card" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
              <Box sx={{ position: 'relative', width: AVATAR, height: AVATAR, flexShrink: 0 }}>
                <Box
                  sx={{
                    width: AVATAR,
                    height: AVATAR,
                    borderRadius: '50%',
                    overflow: 'hidden',
                    boxShadow: avatarGlowShadow,
                  }}
                >
                  <RefreshableNetworkImage
                    url={photo}
                    alt=""
                    onRefreshUrl={async () => resolvedUrl(await holder.refreshOwnPhotoUrl())}
                    placeholder={
                      <Box sx={{ width: '100%', height: '100%', bgcolor: LumoraColors.primary }} />
                    }
                    fallback={initial}
                  />
                </Box>
                <Badge at="bottom" color={theme.palette.mode === 'dark' ? '#5A5A72' : '#3A3A5C'}>
                  <PhotoCameraRounded />
                </Badge>
                {state.photoVerified ? (
                  <Badge at="top" color={LumoraColors.secondary}>
                    <CheckRounded aria-label="사진 인증됨" />
                  </Badge>
                ) : null}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="titleLarge" component="p" noWrap sx={{ fontWeight: 700 }}>
                  {nickname}
                </Typography>
                {email !== '' ? (
                  <Typography variant="bodySmall" component="p" noWrap sx={{ mt: '2px' }}>
                    {email}
                  </Typography>
                ) : null}
              </Box>
              <ArrowForwardIosRounded sx={{ fontSize: 16, color: alpha(theme.palette.text.primary, 0.5) }} />
            </Box>
          </VeskCard>
        </AnimatedPress>

        <SectionTitle>내 정보</SectionTitle>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <VeskCard padding={12}>
            <Row
              title="나의 베스크 리포트"
              subtitle="나의 성격과 연애 유형"
              onTap={() => open(routes.personalityReport())}
            />
          </VeskCard>
          <VeskCard padding={12}>
            <Row
              title="프로필 수정"
              subtitle="성격검사, 매칭조건, 프로필 정보"
              onTap={() => open(routes.editScope())}
            />
          </VeskCard>
          <ProfileCompletenessCard user={user} />
        </Box>

        <SectionTitle>서비스</SectionTitle>
        <VeskCard padding={12}>
          <Row
            title="크레딧 상점"
            subtitle="수정권, 재분석권, 베스크 크레딧"
            onTap={() => open(routes.creditShop())}
          />
          <Divider sx={{ my: '6px' }} />
          <Row title="공지사항" onTap={() => open(routes.notices())} />
          <Divider sx={{ my: '6px' }} />
          <Row title="설정" onTap={() => open(routes.settings())} />
        </VeskCard>

        <Button
          variant="outlined"
          color="error"
          fullWidth
          // The theme draws outlined buttons in its neutral colours; this one keeps the error colour.
          sx={{
            mt: '24px',
            color: 'error.main',
            borderColor: 'error.main',
            '&:hover': { borderColor: 'error.main' },
          }}
          onClick={() => void confirmLogout()}
        >
          로그아웃
        </Button>
        <Typography variant="labelSmall" component="p" sx={{ textAlign: 'center', mt: '16px' }}>
          {state.versionText === '' ? '루모라' : `루모라 ${state.versionText}`}
        </Typography>
      </Box>
    </TabScaffold>
  );
}
