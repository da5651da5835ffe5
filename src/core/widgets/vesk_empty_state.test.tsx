/*
 * Pins down how the variant and the compact flag shape the empty state: icon size, round badge,
 * kind of button and the gaps between parts. Each test renders through `show`, which wraps the
 * view in the light theme because the view reads its colours from there.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import { LumoraTheme } from '@/config/theme';
import { EmptyStateVariant, VeskEmptyState, type VeskEmptyStateProps } from './vesk_empty_state';

/**
 * The given props are spread last, so they override the defaults, even with an explicit undefined.
 * The returned `onAction` is the default mock; it sees no clicks if a test passes its own
 * callback.
 */
function show(props: Partial<VeskEmptyStateProps>) {
  const onAction = vi.fn();
  render(
    <ThemeProvider theme={LumoraTheme.light()}>
      <VeskEmptyState
        icon={<FavoriteRounded />}
        title="아무나 추천하지 않아요"
        actionLabel="베스크 보내기"
        onAction={onAction}
        {...props}
      />
    </ThemeProvider>,
  );
  const icon = screen.getByTestId('empty-state-icon');
  const button = screen.queryByRole('button');
  return { onAction, icon, button };
}

describe('VeskEmptyState', () => {
  it.each([
    // variant, compact, icon size, badge, button kind, trailing arrow
    [EmptyStateVariant.action, true, 48, false, 'contained', true],
    [EmptyStateVariant.action, false, 64, true, 'contained', true],
    [EmptyStateVariant.error, false, 64, true, 'tonal', false],
    [EmptyStateVariant.empty, true, 48, false, 'outlined', false],
    [EmptyStateVariant.warning, false, 64, true, 'outlined', false],
  ])(
    '%s (compact %s): icon %d, badge %s, %s button, arrow %s',
    (variant, compact, size, badge, kind, arrow) => {
      const { icon, button, onAction } = show({ variant, compact });
      expect(icon).toHaveStyle({ fontSize: `${size}px` });
      // In the full layout the icon's parent is the 80px badge; in the compact one it is the outer
      // column, which has no such width.
      const parent = icon.parentElement!;
      if (badge) expect(parent).toHaveStyle({ width: '80px', height: '80px', borderRadius: '50%' });
      else expect(parent).not.toHaveStyle({ width: '80px' });
      expect(button).not.toBeNull();
      // The tonal button also carries the contained class, so only its data attribute tells it
      // from the action button.
      if (kind === 'tonal') expect(button!.dataset.tonal).toBe('true');
      else
        expect(button!.className).toContain(
          kind === 'contained' ? 'MuiButton-contained' : 'MuiButton-outlined',
        );
      expect(button!.querySelector('.MuiButton-endIcon') !== null).toBe(arrow);
      fireEvent.click(button!);
      expect(onAction).toHaveBeenCalledTimes(1);
    },
  );

  it('without a subtitle the button follows the title after its own gap', () => {
    const { button } = show({ variant: EmptyStateVariant.action, compact: true });
    const title = screen.getByRole('heading', { name: '아무나 추천하지 않아요' });
    const buttonBox = button!.parentElement!;
    // Being direct siblings proves that no empty subtitle element is left between them.
    expect(title.nextElementSibling).toBe(buttonBox);
    expect(buttonBox).toHaveStyle({ marginTop: '16px' });
  });

  it('shows the subtitle 8 points under the title', () => {
    show({ subtitle: '베스크를 보내면 새 후보를 다시 분석해드려요' });
    const subtitle = screen.getByText('베스크를 보내면 새 후보를 다시 분석해드려요');
    expect(subtitle).toHaveStyle({ marginTop: '8px' });
    // `compact` is left out here, so the gap above the button is the full layout's 24px, not 16.
    expect(subtitle.nextElementSibling).toHaveStyle({ marginTop: '24px' });
  });

  it('shows no button without a label and a callback', () => {
    // Passing undefined removes both defaults that `show` would otherwise supply.
    const { button } = show({ actionLabel: undefined, onAction: undefined });
    expect(button).toBeNull();
  });
});
