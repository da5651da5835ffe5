/**
 * The frame of the sign-in screens, which are always drawn in the light theme whatever the
 * user chose: the light theme, and dark status and navigation bar icons while one is open.
 */
import { useEffect, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import { holdSystemBarIcons } from '@/core/platform/system_bars';

export function LightScreen({ children }: { children: ReactNode }): React.JSX.Element {
  useEffect(() => holdSystemBarIcons('light'), []);
  return <ThemeProvider theme={LumoraTheme.light()}>{children}</ThemeProvider>;
}
