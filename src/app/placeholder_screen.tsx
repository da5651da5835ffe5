/**
 * A titled stand-in for a screen that is still being built: an app bar with the back action
 * and the arguments the router handed over, so navigation can be followed end to end.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { usePop } from '../core/navigation/page_navigation';

export interface PlaceholderScreenProps {
  title: string;
  /** The screen's inputs, listed under the title. */
  args?: object;
  children?: ReactNode;
}

/**
 * Turns one argument into display text. Strings appear without quotes, except the empty one, which
 * is shown as two quotes so its row is not blank. Other values appear as JSON: an object with id 3
 * reads {"id":3}.
 */
function show(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '""' : value;
  try {
    // `JSON.stringify` returns undefined, not text, for undefined, functions and symbols; `String`
    // then supplies a readable form such as "undefined".
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Reached when `JSON.stringify` throws, as it does for cyclic objects and BigInt values: 5n is
    // shown as 5.
    return String(value);
  }
}

/**
 * Values go through `show` because React throws on a plain object as a child and draws nothing for
 * true, false or null.
 */
export function PlaceholderScreen({ title, args, children }: PlaceholderScreenProps): React.JSX.Element {
  const pop = usePop();
  // Without `args`, or with an empty object, this is an empty list and the whole `dl` is left out.
  const entries = args ? Object.entries(args) : [];
  return (
    <Box sx={{ minHeight: '100%', bgcolor: 'background.default', color: 'text.primary' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="뒤로" onClick={pop} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3 }}>
        <Typography color="text.secondary" sx={{ mb: 2 }}>
          준비 중인 화면이에요.
        </Typography>
        {entries.length > 0 ? (
          <Box component="dl" data-testid="screen-args" sx={{ m: 0 }}>
            {entries.map(([key, value]) => (
              <Box key={key} sx={{ display: 'flex', gap: 1, py: 0.5 }}>
                <Typography component="dt" variant="body2" color="text.secondary" sx={{ minWidth: 120 }}>
                  {key}
                </Typography>
                <Typography component="dd" variant="body2" sx={{ m: 0, wordBreak: 'break-all' }}>
                  {show(value)}
                </Typography>
              </Box>
            ))}
          </Box>
        ) : null}
        {children}
      </Box>
    </Box>
  );
}
