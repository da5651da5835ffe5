/**
 * A plain page: a flat sticky app bar in the page's colours with the back arrow and the title
 * as the page's heading, and the content below it.
 */
import { memo, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';

export interface TitledPageProps {
  title: string;
  onBack: () => void;
  children?: ReactNode;
}

/** Memoised: a screen that keeps its content element as it was draws no part of the page again. */
export const TitledPage = memo(function TitledPage({
  title,
  onBack,
  children,
}: TitledPageProps): React.JSX.Element {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
});
