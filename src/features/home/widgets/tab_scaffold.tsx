/** One main tab: its own scroll area with a sticky app bar, so each tab keeps its scroll. */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

export interface TabScaffoldProps {
  title: string;
  /** A CSS background for the whole tab, and the app bar's colour over it. */
  background?: string;
  barColor?: string;
  children: ReactNode;
}

export function TabScaffold({ title, background, barColor, children }: TabScaffoldProps): React.JSX.Element {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        overflowX: 'hidden',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        background: background ?? undefined,
        bgcolor: background ? undefined : 'background.default',
      }}
    >
      <AppBar
        position="sticky"
        color="inherit"
        elevation={0}
        sx={barColor ? { bgcolor: barColor, backdropFilter: 'blur(12px)' } : undefined}
      >
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ px: '16px', pb: '24px' }}>{children}</Box>
    </Box>
  );
}
