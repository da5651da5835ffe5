/*
 * Checks the personality charts at two levels. The scale functions are tested as plain input and
 * output tables, which fix the band edges, rounding, clamping and summary sentences. The charts
 * are then rendered under a theme with fake timers, so the start delay and the count-up can be
 * stopped at chosen moments and the bar texts read by test id. The last group renders single parts
 * with a given progress, which needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import {
  BigFiveChart,
  PersonalityBar,
  PersonalitySectionHeader,
  PersonalitySummaryCard,
  TciResultChart,
} from './personality_charts';
import {
  barProgress,
  bigFivePercentage,
  bigFiveSummary,
  fillPercent,
  personalityLevel,
  shownNumber,
  tciSummary,
} from './personality_scales';

describe('personality scales', () => {
  // Each band includes its lower edge: 81, 61, 41 and 21. Fractions are not rounded first, so 80.9
  // is still "높음", and values outside 0 to 100 take the nearest end band.
  it.each([
    [100, '매우 높음'],
    [81, '매우 높음'],
    [80.9, '높음'],
    [61, '높음'],
    [60.99, '보통'],
    [41, '보통'],
    [40.9, '낮음'],
    [21, '낮음'],
    [20.9, '매우 낮음'],
    [0, '매우 낮음'],
    [-5, '매우 낮음'],
    [130, '매우 높음'],
  ])('percentage %d is "%s"', (p, word) => {
    expect(personalityLevel(p).word).toBe(word);
  });

  // A later start leaves a bar less of the shared run, which it still finishes at 1: for 0.7 with
  // start 0.4 that is (0.7 - 0.4) / (1 - 0.4) = 0.5. Before its start a bar stays at 0.
  it.each([
    // v, start, bar progress
    [0, 0, 0],
    [0.5, 0, 0.5],
    [1, 0, 1],
    [0.3, 0.4, 0],
    [0.7, 0.4, 0.5],
    [1, 0.6, 1],
  ])('at shared value %d a bar starting at %d is at %d', (v, s, t) => {
    expect(barProgress(v, s)).toBeCloseTo(t, 10);
  });

  // The number is rounded but not clamped, the drawn share is clamped but not rounded: 150 is
  // shown as 150 and fills 100, and 72.6 is shown as 73 and fills 72.6.
  it.each([
    // percentage, progress, number shown, drawn share
    [72, 0.5, 36, 36],
    [72.6, 1, 73, 72.6],
    [150, 1, 150, 100],
    [-20, 1, -20, 0],
  ])('%d at progress %d shows %d and draws %d of the track', (p, t, n, w) => {
    expect(shownNumber(p, t)).toBe(n);
    expect(fillPercent(p, t)).toBeCloseTo(w, 10);
  });

  // A percentile wins over the score, even when it is 0. Without one, the 1 to 5 score is
  // stretched to 0 to 100, so 4 gives (4 - 1) / 4 = 75%. With neither, the result is 50.
  it.each([
    // scores, percentiles, letter, percentage
    [{}, {}, 'O', 50],
    [{ O: 1 }, {}, 'O', 0],
    [{ O: 5 }, {}, 'O', 100],
    [{ O: 4 }, {}, 'O', 75],
    [{ O: 4 }, { O: 12 }, 'O', 12],
    [{ O: 4 }, { O: 0 }, 'O', 0],
    [{ O: 4 }, { C: 90 }, 'O', 75],
  ])('Big Five %j with percentiles %j gives %s = %d', (scores, pct, letter, expected) => {
    expect(bigFivePercentage(scores, pct, letter)).toBeCloseTo(expected, 10);
  });

  // Scores of 4 and 2 already count as high and low. At most three traits are named: the last row
  // has four that qualify, and the one for E is left out.
  it.each([
    [{}, '"균형 잡힌 당신만의 매력이 있어요"'],
    [{ O: 5, C: 5, E: 5, A: 5 }, '"호기심이 풍부한, 책임감 있는, 에너지 넘치는 당신만의 매력이 있어요"'],
    [{ N: 2 }, '"차분하고 안정된 당신만의 매력이 있어요"'],
    [{ O: 2, E: 1, N: 4 }, '"현실적인, 사려 깊은, 감수성이 풍부한 당신만의 매력이 있어요"'],
    [{ A: 4, N: 1, O: 1, E: 2 }, '"따뜻한 마음의, 차분하고 안정된, 현실적인 당신만의 매력이 있어요"'],
  ])('Big Five sentence for %j', (scores, sentence) => {
    expect(bigFiveSummary(scores)).toBe(sentence);
  });

  // Here 65 and 35 are the scores that already count, while 50 adds no trait. The limit of three
  // holds too, so C is dropped from the row with four scores of 70.
  it.each([
    [{}, '"균형 잡힌 당신만의 매력이 있어요"'],
    [{ NS: 50, P: 50 }, '"균형 잡힌 당신만의 매력이 있어요"'],
    [{ HA: 65 }, '"신중한 당신만의 매력이 있어요"'],
    [{ HA: 35, NS: 35 }, '"대담한, 안정을 추구하는 당신만의 매력이 있어요"'],
    [{ NS: 70, P: 70, SD: 70, C: 70 }, '"모험을 즐기는, 끈기 있는, 자기 주도적인 당신만의 매력이 있어요"'],
    [{ C: 80, RD: 65, ST: 90 }, '"사람들과 잘 어울리는, 따뜻한 마음의, 깊이 있는 당신만의 매력이 있어요"'],
  ])('TCI sentence for %j', (scores, sentence) => {
    expect(tciSummary(scores)).toBe(sentence);
  });
});

describe('charts', () => {
  // Must come before the render, so that the chart's delay is set on the fake clock.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Gives the real clock back so that the fake one does not leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  const inTheme = (ui: React.ReactNode) =>
    render(<ThemeProvider theme={LumoraTheme.light()}>{ui}</ThemeProvider>);
  const numbers = () => screen.getAllByTestId('bar-number').map((e) => e.textContent);
  const words = () => screen.getAllByTestId('bar-level').map((e) => e.textContent);

  it('empty Big Five maps: five bars that count up to 50, "보통" from the first frame', () => {
    inTheme(<BigFiveChart scores={{}} percentiles={{}} />);
    expect(numbers()).toEqual(['0', '0', '0', '0', '0']);
    expect(words()).toEqual(Array(5).fill('보통'));

    // The 200 ms delay plus 500 ms of the animation. `act` lets React apply the resulting updates
    // before the texts are read.
    act(() => {
      vi.advanceTimersByTime(200 + 500);
    });
    const mid = numbers().map(Number);
    expect(mid[0]).toBeGreaterThan(mid[4]!); // later bars start later
    expect(mid[0]).toBeLessThan(50);

    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(numbers()).toEqual(['50', '50', '50', '50', '50']);
    expect(screen.getByTestId('personality-summary')).toHaveTextContent('"균형 잡힌 당신만의 매력이 있어요"');
  });

  it('waits 200 ms before it starts', () => {
    inTheme(<TciResultChart domainScores={{ NS: 90 }} />);
    // Stops 10 ms short of the delay, so the first bar must still show 0.
    act(() => {
      vi.advanceTimersByTime(190);
    });
    expect(numbers()[0]).toBe('0');
    act(() => {
      vi.advanceTimersByTime(1500);
    });
    // Domains without a score count up to 50, so one given score still yields seven bars.
    expect(numbers()).toEqual(['90', '50', '50', '50', '50', '50', '50']);
    expect(words()[0]).toBe('매우 높음');
  });

  it('a chart removed before the delay never starts its animation', () => {
    // Spied on before the render, so that a frame requested at any point in the chart's life would
    // be counted.
    const raf = vi.spyOn(globalThis, 'requestAnimationFrame');
    const { unmount } = inTheme(<BigFiveChart scores={{}} percentiles={{}} />);
    act(() => {
      vi.advanceTimersByTime(100);
    });
    unmount();
    // Brings the total to 600 ms, well past the 200 ms delay: a timer left running after the
    // unmount would have fired by now.
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(raf).not.toHaveBeenCalled();
  });

  it('an empty given summary is shown as it is', () => {
    // The score of 5 for O would produce a trait sentence if the empty string were treated as no
    // summary.
    inTheme(<BigFiveChart scores={{ O: 5 }} percentiles={{}} profileSummary="" />);
    expect(screen.getByTestId('personality-summary')).toHaveTextContent(/^$/);
  });
});

describe('the chart parts on their own', () => {
  const inTheme = (ui: React.ReactNode, dark = false) =>
    render(<ThemeProvider theme={dark ? LumoraTheme.dark() : LumoraTheme.light()}>{ui}</ThemeProvider>);

  // The middle and low bands of the light theme are a shade darker, for contrast.
  it.each<[number, number, boolean, string, string, string | null]>([
    // percentage, progress, dark, number shown, word, colour
    [81, 0.5, false, '41', '매우 높음', 'rgb(139, 26, 74)'],
    [81, 1, true, '81', '매우 높음', 'rgb(240, 98, 146)'],
    [70, 1, false, '70', '높음', 'rgb(194, 24, 91)'],
    [50, 0, false, '0', '보통', null],
    [21, 1, true, '21', '낮음', 'rgb(107, 174, 214)'],
    [10, 1, true, '10', '매우 낮음', 'rgb(91, 155, 213)'],
  ])(
    'a bar of %d at progress %d (dark %s) shows %s and the final band "%s" in %s',
    (percentage, progress, dark, number, word, colour) => {
      // In the first row 81 at half progress is 40.5, shown as 41, yet the word is already that of
      // 81. The level comes from the final percentage, so it does not change while the number
      // counts up.
      inTheme(
        <PersonalityBar
          label="개방성"
          description="새로운 경험에 대한 호기심"
          percentage={percentage}
          progress={progress}
          labelWidth={56}
        />,
        dark,
      );
      expect(screen.getByText('개방성')).toBeInTheDocument();
      expect(screen.getByText('새로운 경험에 대한 호기심')).toBeInTheDocument();
      expect(screen.getByTestId('bar-number')).toHaveTextContent(number);
      expect(screen.getByTestId('bar-level')).toHaveTextContent(word);
      // Null in the table means that the colour is not checked for that row.
      if (colour !== null) expect(screen.getByTestId('bar-level')).toHaveStyle({ color: colour });
    },
  );

  it('a header shows its title and a summary card its sentence', () => {
    inTheme(
      <>
        <PersonalitySectionHeader title="Big Five 성격 5요인" />
        <PersonalitySummaryCard sentence="문장" />
      </>,
    );
    expect(screen.getByText('Big Five 성격 5요인')).toBeInTheDocument();
    expect(screen.getByTestId('personality-summary')).toHaveTextContent('문장');
  });
});
