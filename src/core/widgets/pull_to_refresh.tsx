/**
 * Pull-to-refresh around a page's content: dragging down from the top runs `onRefresh` and shows
 * a spinner until it settles. The content keeps scrolling in the page itself; a pull only starts
 * when nothing above the finger is scrolled.
 */
import { createContext, useContext, type ReactNode } from 'react';
import PullToRefresh from 'react-simple-pull-to-refresh';
import { useStableCallback } from '@/core/state/use_stable_callback';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';

export interface PullToRefreshAreaProps {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}

const indicator = (content: ReactNode) => (
  <Box
    sx={{
      display: 'flex',
      justifyContent: 'center',
      alignItems: 'center',
      height: 56,
      color: 'primary.main',
    }}
  >
    {content}
  </Box>
);

// Made once: a content area drawn again leaves both as they are.
const pulling = indicator(<ArrowDownwardRounded aria-hidden />);
const refreshing = indicator(<CircularProgress size={28} aria-label="새로고침 중" />);

// The library re-binds its touch handlers, dropping a pull under way, whenever its children or
// its callback change. It gets one child for good, which draws the current content, and a
// callback that stays the same.
const ContentContext = createContext<ReactNode>(null);
function CurrentContent(): ReactNode {
  return useContext(ContentContext);
}
const content = (
  <Box>
    <CurrentContent />
  </Box>
);

export function PullToRefreshArea({ onRefresh, children }: PullToRefreshAreaProps): React.JSX.Element {
  const refresh = useStableCallback(onRefresh);
  return (
    <ContentContext.Provider value={children}>
      <PullToRefresh
        onRefresh={refresh}
        pullingContent={pulling}
        refreshingContent={refreshing}
        pullDownThreshold={64}
        maxPullDownDistance={96}
        resistance={2}
      >
        {content}
      </PullToRefresh>
    </ContentContext.Provider>
  );
}
