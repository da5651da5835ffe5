/**
 * The signed-in user's hub: four tabs over a bottom navigation bar. All four are built at once
 * and stay mounted, so each keeps its scroll and state when another is selected, and every tab
 * follows the dashboard while hidden.
 */
import { useEffect, useRef } from 'react';
import { useAtom, useStore } from 'jotai';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Chat from '@mui/icons-material/Chat';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import { useBackAction } from '@/core/navigation/back_action';
import { usePageTopChange } from '@/core/navigation/page_stack';
import { appLifecycle } from '@/core/platform/app_lifecycle';
import { backButton } from '@/core/platform/back_button';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { accountScopeProvider } from '@/core/session/auth_provider';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { backPressOutcome } from '../providers/back_press';
import { ChatTab } from '../widgets/chat_tab';
import { HomeTab } from '../widgets/home_tab';
import { MatchTab } from '../widgets/match_tab';
import { MyTab } from '../widgets/my_tab';

const tabs = [
  { label: '홈', icon: <HomeOutlined />, selected: <Home />, view: <HomeTab /> },
  { label: '매칭', icon: <FavoriteBorder />, selected: <Favorite />, view: <MatchTab /> },
  { label: '채팅', icon: <ChatOutlined />, selected: <Chat />, view: <ChatTab /> },
  { label: 'MY', icon: <PersonOutlined />, selected: <Person />, view: <MyTab /> },
] as const;

export const EXIT_HINT = '뒤로가기를 한 번 더 누르면 앱이 종료됩니다';

export function MainScreen(): React.JSX.Element {
  const [stored, setTab] = useAtom(mainTabIndexProvider);
  const tab = stored >= 0 && stored < tabs.length ? stored : 0;
  const lastHintAt = useRef<number | null>(null);
  const store = useStore();

  // What a pushed page did (a finished run, a payment, a left chat) shows once the hub is on
  // top again, and what happened while the app was away once it is back in front.
  usePageTopChange((isTop) => {
    if (isTop) store.get(accountScopeProvider).request('refreshDashboard');
  });
  useEffect(
    () => appLifecycle.onResume(() => store.get(accountScopeProvider).request('refreshDashboard')),
    [store],
  );

  // The main screen never closes through the back action: home tab first, then a second press.
  useBackAction(() => {
    const now = Date.now();
    switch (backPressOutcome(tab, lastHintAt.current, now)) {
      case 'selectHome':
        setTab(0);
        break;
      case 'showHint':
        lastHintAt.current = now;
        showSnackbar(EXIT_HINT, { durationMs: 2000 });
        break;
      case 'exit':
        backButton.exitApp();
        break;
    }
    return true;
  });

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        color: 'text.primary',
      }}
    >
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        {tabs.map((t, i) => (
          <Box
            key={t.label}
            role="tabpanel"
            aria-label={t.label}
            aria-hidden={i !== tab || undefined}
            inert={i !== tab}
            data-tab-index={i}
            sx={{ position: 'absolute', inset: 0, visibility: i === tab ? 'visible' : 'hidden' }}
          >
            {t.view}
          </Box>
        ))}
      </Box>
      <Paper
        component="nav"
        elevation={0}
        square
        sx={{
          flexShrink: 0,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: (theme) => theme.lumora.bottomNavBackground,
          pb: 'var(--lumora-inset-bottom)',
        }}
      >
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_e, value: number) => setTab(value)}
          sx={{ bgcolor: 'transparent', height: 64 }}
        >
          {tabs.map((t, i) => (
            <BottomNavigationAction
              key={t.label}
              label={t.label}
              icon={i === tab ? t.selected : t.icon}
              sx={{
                minWidth: 0,
                color: (theme) => theme.lumora.bottomNavUnselected,
                '&.Mui-selected': { color: 'primary.main' },
              }}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
