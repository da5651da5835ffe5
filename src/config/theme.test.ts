/*
 * Pins the theme module's results to literal values, so a changed colour or text size has to be
 * changed here as well. The first tests cover the ARGB conversion and the choice of theme by mode.
 * The two tables after them read one light and one dark theme, built once in the describe body.
 * One table compares colours mode by mode; the other checks text sizes that both modes share.
 */
import { describe, expect, it } from 'vitest';
import type { Theme } from '@mui/material/styles';
import { argb, LumoraTheme, lumoraThemeFor } from './theme';

describe('theme', () => {
  // The first byte decides the form: 0xff gives upper-case hex, anything else rgba with the
  // opacity rounded to three decimals. For 0x80 that is 128 / 255 = 0.50196, hence 0.502. A zero
  // opacity still keeps its red, green and blue.
  it.each([
    [0xffc2185b, '#C2185B'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
  ])('ARGB %s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  // Just the exact string "dark" gives the dark theme. "system" is not resolved against the
  // device, so it is light like null.
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'light'],
    ['', 'light'],
    [null, 'light'],
  ])('mode %j selects the %s theme', (mode, expected) => {
    expect(lumoraThemeFor(mode).palette.mode).toBe(expected);
  });

  it('keeps one instance of each theme', () => {
    expect(LumoraTheme.dark()).toBe(LumoraTheme.dark());
    // This is the screen background, a different value from `lumora.background`, which is #121212
    // in dark mode.
    expect(LumoraTheme.dark().palette.background.default).toBe('#1A1A2E');
    expect(LumoraTheme.light().palette.background.default).toBe('#F5F5FA');
  });

  // Built while the tests are being collected, because the rows of `it.each` below read theme
  // values before any test runs.
  const light = LumoraTheme.light();
  const dark = LumoraTheme.dark();
  // The cast lets the tables look up a text style by its name as a plain string.
  const t = (theme: Theme) => theme.typography as unknown as Record<string, Record<string, unknown>>;

  // A null means the mode sets no colour of its own, and the theme then adds no override for that
  // part.
  it.each([
    // what, light, dark
    ['primary', light.palette.primary.main, dark.palette.primary.main, '#C2185B', '#C2185B'],
    [
      'on primary',
      light.palette.primary.contrastText,
      dark.palette.primary.contrastText,
      '#FFFFFF',
      '#FFFFFF',
    ],
    ['secondary', light.palette.secondary.main, dark.palette.secondary.main, '#4CAF50', '#4CAF50'],
    ['error', light.palette.error.main, dark.palette.error.main, '#F44336', '#F44336'],
    ['on error', light.palette.error.contrastText, dark.palette.error.contrastText, '#FFFFFF', '#000000'],
    ['surface', light.palette.background.paper, dark.palette.background.paper, '#FFFFFF', '#252540'],
    ['text on surface', light.palette.text.primary, dark.palette.text.primary, '#1A1A2E', '#F0F0F5'],
    ['background', light.lumora.background, dark.lumora.background, '#FFFFFF', '#121212'],
    ['on background', light.lumora.onBackground, dark.lumora.onBackground, '#000000', '#FFFFFF'],
    ['app bar', light.lumora.appBarBackground, dark.lumora.appBarBackground, '#FFFFFF', '#1A1A2E'],
    ['app bar text', light.lumora.appBarForeground, dark.lumora.appBarForeground, '#1A1A2E', '#F0F0F5'],
    ['outlined text', light.lumora.outlinedText, dark.lumora.outlinedText, '#1A1A2E', '#F0F0F5'],
    ['outlined border', light.lumora.outlinedBorder, dark.lumora.outlinedBorder, '#E0E0E8', '#3A3A5C'],
    ['card', light.lumora.cardColor, dark.lumora.cardColor, '#FFFFFF', '#252540'],
    ['card border', light.lumora.cardBorder, dark.lumora.cardBorder, '#EEEEF0', '#3A3A5C'],
    ['input fill', light.lumora.inputFill, dark.lumora.inputFill, '#F5F5FA', '#2D2D4A'],
    ['input border', light.lumora.inputBorder, dark.lumora.inputBorder, '#E0E0E8', '#3A3A5C'],
    ['input hint', light.lumora.inputHint, dark.lumora.inputHint, null, '#808098'],
    ['progress track', light.lumora.progressTrack, dark.lumora.progressTrack, null, '#3A3A5C'],
    ['bottom bar', light.lumora.bottomNavBackground, dark.lumora.bottomNavBackground, '#FFFFFF', '#252540'],
    [
      'bottom bar item',
      light.lumora.bottomNavUnselected,
      dark.lumora.bottomNavUnselected,
      '#808098',
      '#808098',
    ],
    ['divider', light.palette.divider, dark.palette.divider, '#E0E0E8', '#3A3A5C'],
    ['bodyMedium colour', t(light).bodyMedium!.color, t(dark).bodyMedium!.color, '#5A5A72', '#B0B0C0'],
    ['bodySmall colour', t(light).bodySmall!.color, t(dark).bodySmall!.color, '#5A5A72', '#B0B0C0'],
    ['labelSmall colour', t(light).labelSmall!.color, t(dark).labelSmall!.color, '#6A6A82', '#9A9AB2'],
    ['skeleton base', light.lumora.skeletonBase, dark.lumora.skeletonBase, '#E8E0E8', '#2D2D4A'],
    [
      'skeleton highlight',
      light.lumora.skeletonHighlight,
      dark.lumora.skeletonHighlight,
      'rgba(252, 228, 236, 0.4)',
      'rgba(37, 37, 64, 0.8)',
    ],
  ])('%s: light %s, dark %s', (_what, l, d, wantLight, wantDark) => {
    expect(l).toBe(wantLight);
    expect(d).toBe(wantDark);
  });

  it.each([
    // style, size, weight, letter spacing, line height
    ['headlineLarge', 28, 700, -0.5, 1.3],
    ['headlineMedium', 22, 700, -0.3, 1.3],
    ['titleLarge', 18, 600, undefined, 1.3],
    ['titleMedium', 16, 600, undefined, 1.3],
    ['bodyLarge', 15, 400, undefined, 1.6],
    ['bodyMedium', 14, 400, undefined, 1.5],
    ['bodySmall', 13, 400, undefined, 1.4],
    ['labelSmall', 12, 500, 0.2, 'normal'],
  ])('%s is %d / %d / %s / %s in both modes', (style, size, weight, spacing, height) => {
    for (const theme of [light, dark]) {
      // A partial match, since each style also carries its font family and a colour that depends
      // on the mode.
      expect(t(theme)[style]).toMatchObject({ fontSize: size, fontWeight: weight, lineHeight: height });
      // Styles without letter spacing have no such key, and reading it gives the undefined of the
      // table.
      expect(t(theme)[style]!.letterSpacing).toBe(spacing);
    }
  });
});
