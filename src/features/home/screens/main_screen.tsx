/**
 * Stand-in for the main screen: the four tabs with their bottom navigation; the tab contents
 * are still being built. The home tab lists shortcuts into the child screens meanwhile.
 */
import { useAtom, useAtomValue } from 'jotai';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import Chat from '@mui/icons-material/Chat';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useNavigateTo } from '../../../core/navigation/page_navigation';
import { routes, type AppLocation } from '../../../core/navigation/routes';
import { mainTabIndexProvider } from '../../../core/state/frame_entries';
import { openDialog, useScreenContext } from '../../../core/widgets/dialog_host';
import { authNotifierProvider } from '../../auth/providers/auth_provider';

const tabs = [
  { label: '홈', icon: <HomeOutlined />, selected: <Home /> },
  { label: '매칭', icon: <FavoriteBorder />, selected: <Favorite /> },
  { label: '채팅', icon: <ChatOutlined />, selected: <Chat /> },
  { label: 'MY', icon: <PersonOutlined />, selected: <Person /> },
] as const;

const shortcuts: { label: string; to: AppLocation }[] = [
  {
    label: '채팅방',
    to: routes.chatRoom({ roomId: 'demo-room', partnerNickname: '민지', partnerUserId: 0 }),
  },
  { label: '결제', to: routes.payment({ paymentType: 'vesking', displayName: '베스킹' }) },
  { label: '공지사항', to: routes.notices() },
  { label: '설정', to: routes.settings() },
];

function HomeShortcuts(): React.JSX.Element {
  const navigateTo = useNavigateTo();
  return (
    <Stack spacing={1.5} sx={{ mt: 2 }}>
      {shortcuts.map((s) => (
        <Button key={s.to.pathname} variant="outlined" onClick={() => navigateTo(s.to)}>
          {s.label}
        </Button>
      ))}
    </Stack>
  );
}

/** Sign-out of the my-page tab: confirmed in a dialog, then back to the login. */
function LogoutButton(): React.JSX.Element {
  const navigateTo = useNavigateTo();
  const notifier = useAtomValue(authNotifierProvider);
  const screen = useScreenContext();
  const confirm = async () => {
    const ok = await openDialog<boolean>(
      (close) => (
        <>
          <DialogTitle id="logout-title">로그아웃</DialogTitle>
          <DialogContent>
            <Typography>로그아웃하면 로그인 화면으로 돌아갑니다.</Typography>
          </DialogContent>
          <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
            <Button variant="text" color="inherit" onClick={() => close(false)}>
              취소
            </Button>
            <Button variant="contained" onClick={() => close(true)}>
              로그아웃
            </Button>
          </DialogActions>
        </>
      ),
      { dismissible: true, dismissValue: false, theme: screen.theme, labelledBy: 'logout-title' },
    );
    if (!ok || !screen.mounted) return;
    void notifier.logout();
    navigateTo(routes.login(), { replace: true });
  };
  return (
    <Button variant="outlined" color="error" sx={{ mt: 3 }} onClick={() => void confirm()}>
      로그아웃
    </Button>
  );
}

export function MainScreen(): React.JSX.Element {
  const [tab, setTab] = useAtom(mainTabIndexProvider);
  const current = tabs[tab] ?? tabs[0];
  return (
    <Box
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1">
            Lumora
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ flex: 1, p: 3, pb: 10 }}>
        <Typography variant="h6" component="h2">
          {current.label}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          준비 중인 화면이에요.
        </Typography>
        {tab === 0 ? <HomeShortcuts /> : null}
        {tab === 3 ? <LogoutButton /> : null}
      </Box>
      <Paper elevation={3} square sx={{ position: 'fixed', left: 0, right: 0, bottom: 0, zIndex: 1 }}>
        <BottomNavigation showLabels value={tab} onChange={(_e, value: number) => setTab(value)}>
          {tabs.map((t, i) => (
            <BottomNavigationAction key={t.label} label={t.label} icon={i === tab ? t.selected : t.icon} />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
