/*
 * Drives the onboarding screen with clicks and pointer events and checks the outcome through slide
 * labels, the stored onboarding flag and a plain login route. Each test calls show() first,
 * because it renders the screen and supplies the prefs object that the assertions read. Taps go
 * through a helper that sets their event time, which lets a test place a tap inside or outside the
 * page-turn window without waiting. Swipes send a whole pointer sequence, and currentSlide() then
 * tells which page is exposed.
 */
import { createEvent, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import { renderScreen } from '@/testing/render_app';
import { OnboardingScreen } from './onboarding_screen';

/**
 * Replaced by every show(), so a test reads the flag of its own render.
 */
let prefs: PrefsManager;

async function show() {
  const t = await renderScreen(<OnboardingScreen />, {
    at: '/onboarding',
    onboarded: false,
    routes: { '/login': <div>login page</div> },
  });
  prefs = t.prefs;
}

// Taps `afterMs` after the previous one (or after now): a tap while the page still turns
// (300 ms) is ignored. Event time stamps here are wall-clock times.
let tapTime = 0;
/**
 * timeStamp is read-only on an event, so an own property is put over it. The helper's stamps run
 * ahead of the real clock; taking the larger of the last stamp and now keeps them in order. After
 * a tap stamped at now + 1000, a tap with afterMs 120 is stamped at now + 1120.
 */
function tap(el: HTMLElement, afterMs: number) {
  const event = createEvent.click(el);
  tapTime = Math.max(tapTime, Date.now()) + afterMs;
  Object.defineProperty(event, 'timeStamp', { value: tapTime });
  fireEvent(el, event);
}
/**
 * The default gap of 1000 ms is well past the 300 ms turn. On the last page the button has another
 * name, so this throws instead of finishing by accident.
 */
const next = (afterMs = 1000) => tap(screen.getByRole('button', { name: '다음' }), afterMs);
const skip = () => screen.queryByRole('button', { name: '건너뛰기' });

/**
 * The halfway move settles the direction: even for dx = -30 it is 15 px sideways against 2 px
 * down. Without layout the viewport width reads 0 and the screen falls back to 360, so a turn by
 * distance needs more than 72 px.
 */
function swipe(dx: number) {
  const pages = screen.getByTestId('onboarding-pages');
  fireEvent.pointerDown(pages, { pointerId: 1, clientX: 200, clientY: 300, timeStamp: 0 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302, timeStamp: 400 });
  fireEvent.pointerMove(pages, { pointerId: 1, clientX: 200 + dx, clientY: 302, timeStamp: 500 });
  fireEvent.pointerUp(pages, { pointerId: 1, clientX: 200 + dx, clientY: 302, timeStamp: 600 });
}

/**
 * Hidden slides are fetched too and then filtered by their attribute. If none or several are
 * exposed the result is null, so a broken state fails the comparison instead of passing on the
 * first match.
 */
function currentSlide(): string | null {
  const visible = screen
    .getAllByRole('group', { hidden: true })
    .filter((g) => g.getAttribute('aria-hidden') !== 'true');
  return visible.length === 1 ? visible[0]!.getAttribute('aria-label') : null;
}

describe('OnboardingScreen', () => {
  it('skipping on the first page finishes at once', async () => {
    await show();
    expect(screen.getByText('실패')).toBeInTheDocument();
    expect(prefs.onboardingDone).toBe(false);
    // Skipping is not held back by the page-turn window, so a plain click without a set time will
    // do.
    fireEvent.click(skip()!);
    expect(prefs.onboardingDone).toBe(true);
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('a double tap on "다음" or on a dot turns one page', async () => {
    await show();
    next();
    // 120 ms after the first tap is inside its 300 ms turn, so the page stays at 2 instead of
    // reaching 3.
    next(120);
    expect(currentSlide()).toBe('2 / 6');
    next();
    expect(currentSlide()).toBe('3 / 6');
    tap(screen.getByRole('tab', { name: '1 / 6 페이지' }), 1000);
    tap(screen.getByRole('tab', { name: '6 / 6 페이지' }), 100);
    expect(currentSlide()).toBe('1 / 6');
  });

  it('steps to the last page, where skipping is gone and the button starts', async () => {
    await show();
    // Four taps lead from page 1 to page 5, leaving the step onto the last page to the swipe.
    for (let i = 0; i < 4; i++) next();
    expect(currentSlide()).toBe('5 / 6');
    expect(skip()).not.toBeNull();
    expect(screen.getByRole('button', { name: '다음' })).toBeInTheDocument();

    swipe(-150);
    expect(currentSlide()).toBe('6 / 6');
    expect(skip()).toBeNull();
    expect(screen.getByText('만남 전까지 모두 무료!')).toBeInTheDocument();

    swipe(150);
    expect(currentSlide()).toBe('5 / 6');
    expect(skip()).not.toBeNull();
    expect(screen.getByRole('button', { name: '다음' })).toBeInTheDocument();

    next();
    tap(screen.getByRole('button', { name: '시작하기' }), 1000);
    expect(prefs.onboardingDone).toBe(true);
    expect(screen.getByText('login page')).toBeInTheDocument();
  });

  it('keeps the page for a short slow drag, a vertical drag and past the first page', async () => {
    await show();
    swipe(-30);
    expect(currentSlide()).toBe('1 / 6');
    const pages = screen.getByTestId('onboarding-pages');
    // The first move is 20 px sideways and 200 px down, which marks the drag as vertical for good.
    // The release is 80 px to the left, beyond the 72 px limit, and still must not turn the page.
    fireEvent.pointerDown(pages, { pointerId: 2, clientX: 200, clientY: 100, timeStamp: 0 });
    fireEvent.pointerMove(pages, { pointerId: 2, clientX: 180, clientY: 300, timeStamp: 50 });
    fireEvent.pointerUp(pages, { pointerId: 2, clientX: 120, clientY: 400, timeStamp: 80 });
    expect(currentSlide()).toBe('1 / 6');
    // Far enough to turn, but the target would lie before the first page and is held at it.
    swipe(200);
    expect(currentSlide()).toBe('1 / 6');
    swipe(-200);
    expect(currentSlide()).toBe('2 / 6');
    expect(screen.getByText(/한 사람을 찾아드려요/)).toBeInTheDocument();
  });

  it('shows the six pages with their texts and images', async () => {
    await show();
    expect(screen.getAllByRole('tab', { hidden: true })).toHaveLength(6);
    for (const title of [
      /한 사람을 찾아드려요/,
      /미리 맞춰봅니다/,
      /1,000번의 데이트를 합니다/,
      '시작할 준비됐나요?',
    ]) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    const images = [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '');
    expect(images).toHaveLength(4);
    for (const src of images) expect(src).toMatch(/svg/);
    // A string matches an element's whole text, so the sentence "만남 전까지 모두 무료!" is not counted
    // among the five.
    expect(screen.getAllByText('무료')).toHaveLength(5);
    expect(screen.getByText('유료')).toBeInTheDocument();
  });

  it('the hook page shows its badges and the pricing page its rows', async () => {
    await show();
    for (const [value, label] of [
      ['26', '성격 차원'],
      ['1,000', '가상 만남'],
      ['13', '깊은 대화'],
    ] as const) {
      expect(screen.getByText(value)).toBeInTheDocument();
      expect(screen.getByText(label)).toBeInTheDocument();
    }
    expect(screen.getByText('1,000번의 데이트')).toBeInTheDocument();
    // All pages are mounted from the start, so these rows are found without stepping to them.
    // getByText also fails on a second match, so each text must occur once.
    for (const row of [
      '프로필 등록',
      '13가지 미션 대화',
      '디지털 트윈 생성',
      'AI 매칭 시뮬레이션',
      '결과 확인',
      '채팅방 입장',
      '실제로 만나고 싶을 때만 결제',
      '결제는 운명의 상대를 만날 때만!',
    ]) {
      expect(screen.getByText(row)).toBeInTheDocument();
    }
  });
});
