import { alpha, createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import type {} from '@mui/material/Typography';

/**
 * Converts a 32-bit ARGB colour (first byte = opacity) to a CSS colour.
 * Opaque colours become "#rrggbb", the others "rgba(r, g, b, a)".
 */
export function argb(value: number): string {
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Brand and fixed colours shared by both themes. */
export const LumoraColors = {
  primary: argb(0xffc2185b),
  onPrimary: '#FFFFFF',
  secondary: argb(0xff4caf50),
  onSecondary: '#FFFFFF',
  error: argb(0xfff44336),
  /** Deep pink, the far end of gradients towards the primary colour. */
  deepPink: argb(0xff8b1a4a),
  palePink: argb(0xfffce4ec),
  lightPink: argb(0xfff06292),
  /** Muted grey of unselected bottom-navigation items (both modes). */
  navUnselected: argb(0xff808098),
  /** Dark navy: light-mode text, dark-mode screen and app bar background. */
  navy: argb(0xff1a1a2e),
  white: '#FFFFFF',
  black: '#000000',
} as const;

/** Colours that differ by mode; views read them through `theme.lumora`. */
interface LumoraModeColors {
  surface: string;
  onSurface: string;
  onError: string;
  background: string;
  onBackground: string;
  screenBackground: string;
  appBarBackground: string;
  appBarForeground: string;
  outlinedText: string;
  outlinedBorder: string;
  cardColor: string;
  cardBorder: string;
  inputFill: string;
  inputBorder: string;
  inputHint: string | null;
  progressTrack: string | null;
  bottomNavBackground: string;
  bottomNavUnselected: string;
  divider: string;
  /** Muted body text (bodyMedium, bodySmall). */
  bodyMuted: string;
  /** Label text (labelSmall). */
  label: string;
  /** Border of the app's own rounded cards (`VeskCard`). */
  veskCardBorder: string;
  /** Loading placeholder sweep. */
  skeletonBase: string;
  skeletonHighlight: string;
}

const lightColors: LumoraModeColors = {
  surface: LumoraColors.white,
  onSurface: argb(0xff1a1a2e),
  onError: LumoraColors.white,
  background: LumoraColors.white,
  onBackground: LumoraColors.black,
  screenBackground: argb(0xfff5f5fa),
  appBarBackground: LumoraColors.white,
  appBarForeground: argb(0xff1a1a2e),
  outlinedText: argb(0xff1a1a2e),
  outlinedBorder: argb(0xffe0e0e8),
  cardColor: LumoraColors.white,
  cardBorder: argb(0xffeeeef0),
  inputFill: argb(0xfff5f5fa),
  inputBorder: argb(0xffe0e0e8),
  inputHint: null,
  progressTrack: null,
  bottomNavBackground: LumoraColors.white,
  bottomNavUnselected: argb(0xff808098),
  divider: argb(0xffe0e0e8),
  bodyMuted: argb(0xff5a5a72),
  // Darker than the design's 0xff9090a8 (2.9:1 on the screen background): 4.8:1.
  label: argb(0xff6a6a82),
  veskCardBorder: argb(0xffe0e0e8),
  skeletonBase: argb(0xffe8e0e8),
  skeletonHighlight: alpha(argb(0xfffce4ec), 0.4),
};

const darkColors: LumoraModeColors = {
  surface: argb(0xff252540),
  onSurface: argb(0xfff0f0f5),
  onError: LumoraColors.black,
  background: argb(0xff121212),
  onBackground: LumoraColors.white,
  screenBackground: argb(0xff1a1a2e),
  appBarBackground: argb(0xff1a1a2e),
  appBarForeground: argb(0xfff0f0f5),
  outlinedText: argb(0xfff0f0f5),
  outlinedBorder: argb(0xff3a3a5c),
  cardColor: argb(0xff252540),
  cardBorder: argb(0xff3a3a5c),
  inputFill: argb(0xff2d2d4a),
  inputBorder: argb(0xff3a3a5c),
  inputHint: argb(0xff808098),
  progressTrack: argb(0xff3a3a5c),
  bottomNavBackground: argb(0xff252540),
  bottomNavUnselected: argb(0xff808098),
  divider: argb(0xff3a3a5c),
  bodyMuted: argb(0xffb0b0c0),
  // Lighter than the design's 0xff808098 (3.9:1 on cards): 5.4:1 on cards, 4.8:1 on inputs.
  label: argb(0xff9a9ab2),
  veskCardBorder: argb(0xff3a3a5c),
  skeletonBase: argb(0xff2d2d4a),
  skeletonHighlight: alpha(argb(0xff252540), 0.8),
};

/**
 * Korean text first: the brand font, then the platforms' Korean system fonts. The app bundles
 * Pretendard as one variable font cut into Korean subsets ("Pretendard Variable", see main.tsx);
 * "Pretendard" stands for a copy installed on the device.
 */
const lumoraFontFamily = [
  '"Pretendard Variable"',
  '"Pretendard"',
  '"Noto Sans KR"',
  '"Noto Sans CJK KR"',
  '"Apple SD Gothic Neo"',
  '"NanumGothic"',
  '"Nanum Gothic"',
  '"Malgun Gothic"',
  '"Roboto"',
  'system-ui',
  'sans-serif',
].join(', ');

/** Shared shadows as CSS box-shadow values. */
export const cardShadowDark = `0px 4px 12px 0px ${alpha('#000000', 0.3)}`;
export const glowShadowVesk = `0px 0px 20px -2px ${alpha(LumoraColors.primary, 0.3)}`;
export const avatarGlowShadow = `0px 0px 16px 2px ${alpha(LumoraColors.primary, 0.25)}`;
/** The light-mode shadow of `VeskCard`. */
export const cardShadowLight = `0px 2px 8px 0px ${alpha('#000000', 0.06)}`;

type TextStyleName =
  | 'headlineLarge'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelSmall';

declare module '@mui/material/styles' {
  interface Theme {
    lumora: LumoraModeColors & { mode: 'light' | 'dark' };
  }
  interface ThemeOptions {
    lumora?: LumoraModeColors & { mode: 'light' | 'dark' };
  }
  interface TypographyVariants {
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineLarge: true;
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelSmall: true;
  }
}

function textStyles(c: LumoraModeColors): Record<TextStyleName, CSSProperties> {
  // The toolkit gives its own variants the theme's font; these custom ones must carry it.
  const fontFamily = lumoraFontFamily;
  const styles: Record<TextStyleName, CSSProperties> = {
    headlineLarge: {
      fontSize: 28,
      fontWeight: 700,
      letterSpacing: -0.5,
      lineHeight: 1.3,
      color: c.onSurface,
    },
    headlineMedium: {
      fontSize: 22,
      fontWeight: 700,
      letterSpacing: -0.3,
      lineHeight: 1.3,
      color: c.onSurface,
    },
    titleLarge: { fontSize: 18, fontWeight: 600, lineHeight: 1.3, color: c.onSurface },
    titleMedium: { fontSize: 16, fontWeight: 600, lineHeight: 1.3, color: c.onSurface },
    bodyLarge: { fontSize: 15, fontWeight: 400, lineHeight: 1.6, color: c.onSurface },
    bodyMedium: { fontSize: 14, fontWeight: 400, lineHeight: 1.5, color: c.bodyMuted },
    bodySmall: { fontSize: 13, fontWeight: 400, lineHeight: 1.4, color: c.bodyMuted },
    labelSmall: {
      fontSize: 12,
      fontWeight: 500,
      letterSpacing: 0.2,
      lineHeight: 'normal',
      color: c.label,
    },
  };
  for (const name of Object.keys(styles) as TextStyleName[]) {
    styles[name] = { fontFamily, ...styles[name] };
  }
  return styles;
}

/**
 * The room the system bars take at each edge. On the phone the web view runs edge to edge
 * under the status and navigation bars; Capacitor reports their sizes as `--safe-area-inset-*`
 * (for web views that get `env()` wrong) and the browser as `env(safe-area-inset-*)`. Layout
 * reads only these four values (a test sets `--safe-area-inset-*` to play a phone's bars). While
 * the keyboard is open it covers the navigation bar, and the bottom room is 0.
 */
export const systemInsets = {
  top: 'var(--lumora-inset-top)',
  bottom: 'var(--lumora-inset-bottom)',
  left: 'var(--lumora-inset-left)',
  right: 'var(--lumora-inset-right)',
} as const;

const systemInsetRules = {
  ':root': Object.fromEntries(
    (['top', 'bottom', 'left', 'right'] as const).map((edge) => [
      `--lumora-inset-${edge}`,
      `var(--safe-area-inset-${edge}, env(safe-area-inset-${edge}, 0px))`,
    ]),
  ),
  ':root[data-keyboard-open]': { '--lumora-inset-bottom': '0px' },
};

/**
 * A touch area of at least 48×48 around a control drawn smaller (icon and text buttons, chips,
 * radios, switches): a transparent layer over the control, grown outwards to 48 where the
 * control is smaller, so the drawing and the layout stay as they are. Only for controls that
 * are positioned (the toolkit's buttons are) and hold no other control.
 */
const HIT_EDGE = 'min(0px, calc(50% - 24px))';
const hitArea = {
  '&::after': {
    content: '""',
    position: 'absolute',
    top: HIT_EDGE,
    bottom: HIT_EDGE,
    left: HIT_EDGE,
    right: HIT_EDGE,
  },
} as const;

function buildTheme(mode: 'light' | 'dark'): Theme {
  const c = mode === 'dark' ? darkColors : lightColors;
  const t = textStyles(c);
  return createTheme({
    lumora: { ...c, mode },
    palette: {
      mode,
      primary: { main: LumoraColors.primary, contrastText: LumoraColors.onPrimary },
      secondary: { main: LumoraColors.secondary, contrastText: LumoraColors.onSecondary },
      error: { main: LumoraColors.error, contrastText: c.onError },
      background: { default: c.screenBackground, paper: c.surface },
      text: {
        primary: c.onSurface,
        secondary: c.bodyMuted,
      },
      divider: c.divider,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily: lumoraFontFamily,
      ...t,
      // The toolkit's own variants follow the same scale.
      h4: t.headlineLarge,
      h5: t.headlineMedium,
      h6: t.titleLarge,
      subtitle1: t.titleMedium,
      body1: t.bodyLarge,
      body2: t.bodyMedium,
      caption: t.bodySmall,
      // Button labels keep the toolkit's medium weight; filled buttons set their own below.
      button: { textTransform: 'none', fontWeight: 500 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          ...systemInsetRules,
          body: {
            backgroundColor: c.screenBackground,
            color: c.onSurface,
            // Korean wraps between words, not inside them.
            wordBreak: 'keep-all',
            overflowWrap: 'anywhere',
          },
          // Form controls do not inherit the page's font by default.
          'button, input, select, textarea': { fontFamily: 'inherit' },
        },
      },
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            headlineLarge: 'h1',
            headlineMedium: 'h2',
            titleLarge: 'h3',
            titleMedium: 'h4',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelSmall: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: { backgroundColor: c.appBarBackground, color: c.appBarForeground },
        },
      },
      MuiToolbar: {
        styleOverrides: { root: { justifyContent: 'flex-start' } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 12, textTransform: 'none', ...hitArea },
          contained: {
            minHeight: 52,
            width: '100%',
            fontSize: 16,
            fontWeight: 700,
          },
          outlined: {
            minHeight: 48,
            width: '100%',
            borderWidth: 1,
            color: c.outlinedText,
            borderColor: c.outlinedBorder,
          },
        },
      },
      MuiToggleButton: {
        // The toolkit's translucent grey falls just under 4.5:1 on the screen background.
        styleOverrides: { root: { color: c.bodyMuted, ...hitArea } },
      },
      MuiIconButton: { styleOverrides: { root: hitArea } },
      MuiChip: { styleOverrides: { clickable: hitArea } },
      // Radios and check boxes (the toolkit's switch base); the switch clips its parts, so the
      // area is let out of it.
      MuiRadio: { styleOverrides: { root: hitArea } },
      MuiCheckbox: { styleOverrides: { root: hitArea } },
      MuiSwitch: { styleOverrides: { root: { overflow: 'visible' }, switchBase: hitArea } },
      MuiSlider: {
        // The toolkit's own touch layer of the thumb, 42 across, grown to 48.
        styleOverrides: { thumb: { '&::after': { width: 48, height: 48 } } },
      },
      MuiSelect: {
        styleOverrides: {
          select: { '&.MuiInputBase-input': { minHeight: 48, boxSizing: 'border-box' } },
        },
      },
      MuiDialogActions: {
        styleOverrides: {
          // Dialog buttons keep their natural size.
          root: { '& .MuiButton-root': { width: 'auto', minHeight: 40, fontSize: 15 } },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { borderRadius: 20, backgroundColor: c.surface, backgroundImage: 'none' },
        },
      },
      MuiPaper: {
        styleOverrides: { root: { backgroundImage: 'none' } },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            borderRadius: 16,
            border: `1px solid ${c.cardBorder}`,
            backgroundColor: c.cardColor,
            margin: mode === 'dark' ? 4 : '8px 0',
            boxShadow: mode === 'dark' ? `0px 1px 4px 0px ${alpha('#000000', 0.4)}` : 'none',
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined', fullWidth: true },
      },
      // A tap anywhere on a field focuses it: the field's box is its touch area.
      MuiInputBase: { styleOverrides: { root: { minHeight: 48 } } },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            borderRadius: 12,
            backgroundColor: c.inputFill,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.inputBorder, borderWidth: 1 },
            '&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
              borderColor: c.inputBorder,
            },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: LumoraColors.primary,
              borderWidth: 2,
            },
          },
          input: {
            padding: '14px 16px',
            ...(c.inputHint ? { '&::placeholder': { color: c.inputHint, opacity: 1 } } : {}),
          },
        },
      },
      MuiLinearProgress: {
        defaultProps: { color: 'primary' },
        styleOverrides: c.progressTrack ? { root: { backgroundColor: c.progressTrack } } : undefined,
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiBottomNavigation: {
        styleOverrides: { root: { backgroundColor: c.bottomNavBackground } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.bottomNavUnselected,
            '&.Mui-selected': { color: LumoraColors.primary },
          },
        },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.divider, borderBottomWidth: 1 } },
      },
    },
  });
}

let lightTheme: Theme | null = null;
let darkTheme: Theme | null = null;

/** The app's two themes, built on first use and kept. */
export const LumoraTheme = {
  /** The light theme (made once). */
  light(): Theme {
    return (lightTheme ??= buildTheme('light'));
  },
  /** The dark theme (made once). */
  dark(): Theme {
    return (darkTheme ??= buildTheme('dark'));
  },
  cardShadowDark,
  glowShadowVesk,
  avatarGlowShadow,
  colors: LumoraColors,
} as const;

/** "dark" selects the dark theme; any other value, the light one. */
export function lumoraThemeFor(mode: string | null | undefined): Theme {
  return mode === 'dark' ? LumoraTheme.dark() : LumoraTheme.light();
}
