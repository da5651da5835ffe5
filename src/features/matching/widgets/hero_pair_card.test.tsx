/*
 * Renders the card with a minimal pair and checks that its dotted separator reaches the DOM with
 * its double spaces intact.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import { DestinedPairNotification } from '@/core/models/simulation_models';
import { HeroPairCard } from './hero_pair_card';

describe('HeroPairCard', () => {
  it('keeps the separator between the insight and the photo as written, two spaces between dots', () => {
    // Just an id and a nickname are given, as the separator doesn't depend on the other fields.
    const pair = DestinedPairNotification.fromJson({ pair_id: 1, partner_nickname: '하늘' });
    const { container } = render(
      <ThemeProvider theme={LumoraTheme.light()}>
        <HeroPairCard
          pair={pair}
          onAccept={() => {}}
          onReject={() => {}}
          onOpenProfile={() => {}}
          onRefreshThumbUrl={() => Promise.resolve(null)}
        />
      </ThemeProvider>,
    );
    // Raw `textContent` is compared because Testing Library's text queries collapse repeated
    // spaces by default, which would hide a lost space.
    const texts = [...container.querySelectorAll('p')].map((p) => p.textContent);
    // `toContain` on an array needs one whole paragraph equal to the string; a partial match
    // fails.
    expect(texts).toContain('·  ·  ·');
  });
});
