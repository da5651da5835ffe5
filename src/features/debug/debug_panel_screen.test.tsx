/*
 * Mounts the diagnostics panel and checks what it shows and sends. App info, push messaging and
 * crash reporting are fakes, while the health check goes through the real service to a mocked HTTP
 * server. `renderPanel` wires these together and returns the handles through which a test moves
 * the clock, makes sending fail or reads what was sent. Tokens are looked for in the whole page
 * text, since the panel may show only whether they exist.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import type { Clock } from '@/core/state/clock';
import { http, HttpResponse } from 'msw';
import { api } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import type { DebugCrashReporter } from './debug_crash_reporter';
import { createHealthClient, HealthService } from './services/health_service';
import { DebugPanelScreen, maskEmailForDisplay, type DebugPanelDeps } from './debug_panel_screen';
import { FakeAppInfo, FakePushMessaging } from '@/testing/platform_fakes';

/** Records what the panel sends to crash reporting. */
class FakeDebugReporter implements DebugCrashReporter {
  isEnabled = true;
  /**
   * While set, both send methods reject with it; null lets them succeed again.
   */
  failure: Error | null = null;
  /**
   * Successful sends only, in order, prefixed with `message:` or `exception:` so that one list
   * tells which button sent what.
   */
  readonly sent: string[] = [];
  enabled(): Promise<boolean> {
    return Promise.resolve(this.isEnabled);
  }
  sendMessage(text: string): Promise<void> {
    // Checked before recording, so a rejected send leaves `sent` unchanged and its length counts
    // successes.
    if (this.failure) return Promise.reject(this.failure);
    this.sent.push(`message:${text}`);
    return Promise.resolve();
  }
  sendException(error: Error): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.sent.push(`exception:${error.message}`);
    return Promise.resolve();
  }
}

/**
 * Only `now` is under the test's control. Timers are real, so moving `t` ages a cooldown at once
 * but fires no pending timeout.
 */
class ManualClock implements Clock {
  t = 1_700_000_000_000;
  now() {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number) {
    return setTimeout(fn, ms);
  }
  clearTimeout(h: unknown) {
    clearTimeout(h as ReturnType<typeof setTimeout>);
  }
}

describe('maskEmailForDisplay', () => {
  // Null and empty share one placeholder. A name of three or more characters keeps its first and
  // gets a star for each other one, so `minji` becomes `m****`; one or two characters stay
  // readable. Input with no name before the at sign, or no at sign, comes back unchanged.
  it.each<[string | null, string]>([
    [null, '(없음)'],
    ['', '(없음)'],
    ['ab@x.com', 'ab@x.com'],
    ['abc@x.com', 'a**@x.com'],
    ['minji@lumora.app', 'm****@lumora.app'],
    ['a@x.com', 'a@x.com'],
    ['@x.com', '@x.com'],
    ['no-at-sign', 'no-at-sign'],
  ])('%s → %s', (input, expected) => {
    expect(maskEmailForDisplay(input)).toBe(expected);
  });
});

/**
 * By default the user is signed out, crash reporting is on and no push token has been issued.
 */
async function renderPanel(opts: { token?: string; enabled?: boolean; pushToken?: string } = {}) {
  const reporter = new FakeDebugReporter();
  // Set before rendering, so the panel's first question already gets this answer. `??` keeps an
  // explicit false, which `||` would turn into true.
  reporter.isEnabled = opts.enabled ?? true;
  const push = new FakePushMessaging();
  push.token = opts.pushToken ?? null;
  const clock = new ManualClock();
  // The panel and the health service share one clock, so a test that moves it moves both.
  const deps: DebugPanelDeps = {
    info: new FakeAppInfo('1.2.3', '2015'),
    push,
    reporter,
    health: new HealthService(createHealthClient(api('')), clock),
    clock,
  };
  // The stored token is left out entirely when none is given, rather than stored as undefined.
  const t = await renderScreen(<DebugPanelScreen deps={deps} />, {
    ...(opts.token ? { secure: { auth_token: opts.token } } : {}),
  });
  // Waits for the panel's content, so that tests can query it right away.
  await screen.findByText('Build');
  return { reporter, clock, push, user: t.user };
}

describe('DebugPanelScreen', () => {
  it('shows the build, the session and the push token without their values', async () => {
    await renderPanel({ token: 'secret-access-token' });
    expect(screen.getByRole('heading', { name: 'Diagnostics' })).toBeInTheDocument();
    expect(screen.getByText('1.2.3')).toBeInTheDocument();
    expect(screen.getByText('2015')).toBeInTheDocument();
    expect(screen.getByText('로그인됨')).toBeInTheDocument();
    // Follows from the default of `renderPanel`, which leaves the push token null.
    expect(screen.getByText('미발급')).toBeInTheDocument();
    expect(screen.getByText('(없음)')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('secret-access-token');
    expect(screen.getByText('/health: (미실행)')).toBeInTheDocument();
  });

  it('pings the backend', async () => {
    const { user } = await renderPanel();
    await user.click(screen.getByRole('button', { name: 'Ping' }));
    await waitFor(() =>
      expect(screen.getByTestId('health-result')).toHaveTextContent(/\/health: HTTP 200 · \d+ms/),
    );
  });

  it('each test button has its own 30-second cooldown', async () => {
    const t = await renderPanel();
    const { user } = t;
    await user.click(screen.getByRole('button', { name: '테스트 메시지' }));
    await waitFor(() => expect(t.reporter.sent).toHaveLength(1));
    // Leaves 30,000 − 12,400 = 17,600 ms of the cooldown, which the panel rounds down to 17
    // seconds.
    t.clock.t += 12_400;
    await user.click(screen.getByRole('button', { name: '테스트 메시지' }));
    await waitFor(() => expect(document.body.textContent).toContain('17초 후 다시 시도하세요'));
    expect(t.reporter.sent).toHaveLength(1);
    // Sent while the message button is still waiting, which shows that the cooldowns are separate.
    await user.click(screen.getByRole('button', { name: '테스트 예외' }));
    await waitFor(() => expect(t.reporter.sent).toHaveLength(2));
    expect(t.reporter.sent[1]).toMatch(/^exception:debug-panel test exception \d{4}-/);
    // 12,400 + 17,600 is exactly 30,000 ms after the first message: the cooldown is over at the
    // limit itself, not just past it.
    t.clock.t += 17_600;
    await user.click(screen.getByRole('button', { name: '테스트 메시지' }));
    await waitFor(() => expect(t.reporter.sent).toHaveLength(3));
  });

  it('a failed send shows the failure and starts no cooldown', async () => {
    const t = await renderPanel();
    const { user } = t;
    t.reporter.failure = new Error('offline');
    await user.click(screen.getByRole('button', { name: '테스트 메시지' }));
    expect(await screen.findByText('메시지 전송 실패: offline')).toBeInTheDocument();
    t.reporter.failure = null;
    // The clock has not moved since the failure, so a cooldown started by it would block this
    // second try and `sent` would stay empty.
    await user.click(screen.getByRole('button', { name: '테스트 메시지' }));
    await waitFor(() => expect(t.reporter.sent).toHaveLength(1));
  });

  it('with crash reporting off both buttons are disabled', async () => {
    await renderPanel({ enabled: false });
    // Limited to paragraphs, so the same word in another kind of element cannot match.
    expect(screen.getByText('false', { selector: 'p' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '테스트 메시지' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '테스트 예외' })).toBeDisabled();
  });

  // Push token and session are independent: a device can hold one while nobody is signed in.
  it('signed out with a push token: "비로그인" and "발급됨"', async () => {
    await renderPanel({ pushToken: 'device-token' });
    expect(screen.getByText('비로그인')).toBeInTheDocument();
    expect(screen.getByText('발급됨')).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('device-token');
  });

  it('a check in progress reads "확인 중…"; a 503 keeps the status form', async () => {
    let answer = () => {};
    // The executor runs at once and puts the promise's `resolve` into `answer`, so calling
    // `answer` later releases the held request.
    const held = new Promise<void>((resolve) => (answer = resolve));
    server.use(
      http.get(api('/health'), async () => {
        // Keeps the response back so that the busy label can be observed; without it the check
        // could finish before the test looks.
        await held;
        return new HttpResponse(null, { status: 503 });
      }),
    );
    const { user } = await renderPanel();
    await user.click(screen.getByRole('button', { name: 'Ping' }));
    await waitFor(() => expect(screen.getByTestId('health-result')).toHaveTextContent('/health:'));
    const busy = screen.getByRole('button', { name: '확인 중…' });
    expect(busy).toBeDisabled();
    answer();
    await waitFor(() =>
      expect(screen.getByTestId('health-result')).toHaveTextContent(/^\/health: HTTP 503 · \d+ms$/),
    );
    // An error status ends the check like a success does, and the button can be pressed again.
    expect(screen.getByRole('button', { name: 'Ping' })).toBeEnabled();
  });

  it('the test message carries the panel prefix and the local time', async () => {
    const t = await renderPanel();
    await t.user.click(screen.getByRole('button', { name: '테스트 메시지' }));
    await waitFor(() => expect(t.reporter.sent).toHaveLength(1));
    // The square brackets are escaped to match literally; unescaped they would form a character
    // class.
    expect(t.reporter.sent[0]).toMatch(/^message:\[debug-panel\] message ping \d{4}-\d{2}-\d{2}T/);
  });
});
