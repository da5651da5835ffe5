import { describe, expect, it } from 'vitest';
import { argb, LumoraTheme, lumoraThemeFor } from './theme';

describe('theme', () => {
  it.each([
    [0xffc2185b, '#C2185B'],
    [0xff000000, '#000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0x00123456, 'rgba(18, 52, 86, 0)'],
  ])('ARGB %s is %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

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
    expect(LumoraTheme.dark).toBe(LumoraTheme.dark);
    expect(LumoraTheme.dark.palette.background.default).toBe('#1A1A2E');
    expect(LumoraTheme.light.palette.background.default).toBe('#F5F5FA');
  });
});
