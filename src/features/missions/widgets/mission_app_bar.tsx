/** The app bar of a mission's screens: the back arrow, the mission's title and a line under it. */
import { memo } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

export interface MissionAppBarProps {
  title: string;
  /** The line under the title; none while it is not known yet. */
  subtitle: string | null;
  onBack: () => void;
  /** Stays at the top while the page scrolls under it. */
  sticky?: boolean;
}

export const MissionAppBar = memo(function MissionAppBar({
  title,
  subtitle,
  onBack,
  sticky = false,
}: MissionAppBarProps): React.JSX.Element {
  return (
    <AppBar position={sticky ? 'sticky' : 'static'} color="inherit" elevation={0}>
      <Toolbar>
        <IconButton edge="start" aria-label="뒤로" onClick={onBack} sx={{ mr: 1 }}>
          <ArrowBack />
        </IconButton>
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
          {subtitle !== null ? (
            <Typography variant="bodySmall" component="p" noWrap sx={{ m: 0 }}>
              {subtitle}
            </Typography>
          ) : null}
        </Box>
      </Toolbar>
    </AppBar>
  );
});
