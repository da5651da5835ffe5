/**
 * A titled stand-in for a screen that is still being built: an app bar with the back action
 * and the arguments the router handed over, so navigation can be followed end to end.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { usePop } from '../navigation/page_navigation';
import { TitledPage } from './titled_page';

export interface PlaceholderScreenProps {
  title: string;
  /** The screen's inputs, listed under the title. */
  args?: object;
  children?: ReactNode;
}

function show(value: unknown): string {
  if (typeof value === 'string') return value === '' ? '""' : value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export function PlaceholderScreen({ title, args, children }: PlaceholderScreenProps): React.JSX.Element {
  const pop = usePop();
  const entries = args ? Object.entries(args) : [];
  return (
    <TitledPage title={title} onBack={pop}>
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
    </TitledPage>
  );
}
