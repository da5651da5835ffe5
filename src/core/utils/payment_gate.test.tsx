/*
 * Drives the payment dialog through a real in-memory router and dialog host, then checks both the
 * promised answer and the resulting location. Small components copy the screen context, the
 * location and the navigate function into module variables, because hooks can only be called while
 * rendering. A test therefore calls renderApp first, then open, and only then acts on the dialog.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import {
  DialogHost,
  handleDialogBack,
  useScreenContext,
  type ScreenContext,
} from '@/core/widgets/dialog_host';
import { showPaymentRequiredDialog } from './payment_gate';

let callerContext: ScreenContext | null = null;
let navigateTo: ((path: string) => void) | null = null;
let location: { pathname: string; state: unknown } = { pathname: '', state: null };

/**
 * Stands for the screen that asks for payment. It is rendered only on the edit route, so
 * navigating elsewhere unmounts it.
 */
function Caller() {
  callerContext = useScreenContext();
  return <div>수정 화면</div>;
}

/**
 * Sits outside the routes, so it stays mounted across navigation and records each new location as
 * it renders.
 */
function Probe() {
  const loc = useLocation();
  const navigate = useNavigate();
  location = { pathname: loc.pathname, state: loc.state };
  navigateTo = (p) => void navigate(p);
  return null;
}

function renderApp() {
  render(
    <MemoryRouter initialEntries={['/home/edit-scope']}>
      <ThemeProvider theme={LumoraTheme.light()}>
        <Routes>
          <Route path="/home/edit-scope" element={<Caller />} />
          <Route path="/home/payment" element={<div>결제 화면</div>} />
          <Route path="/home" element={<div>메인</div>} />
        </Routes>
        <Probe />
        <DialogHost />
      </ThemeProvider>
    </MemoryRouter>,
  );
}

/**
 * Opens the dialog and hands back its still pending answer. The act callback runs synchronously,
 * which is why `answer` is assigned by the return; its braces keep the promise from being
 * returned, which would make act asynchronous.
 */
function open(): Promise<boolean> {
  let answer!: Promise<boolean>;
  act(() => {
    answer = showPaymentRequiredDialog(callerContext!, {
      title: '수정권 필요',
      message: '프로필을 수정하려면\n수정권이 필요해요.',
      paymentType: 'edit_ticket',
      displayName: '수정권',
    });
  });
  return answer;
}

describe('showPaymentRequiredDialog', () => {
  afterEach(() => {
    callerContext = null;
  });

  it('"구매하기" opens the payment screen with its arguments and answers true at once', async () => {
    const user = userEvent.setup();
    renderApp();
    const answer = open();
    await user.click(await screen.findByRole('button', { name: '구매하기' }));

    await expect(answer).resolves.toBe(true);
    await screen.findByText('결제 화면');
    // The state is compared as well, since the payment screen gets its arguments there and not in
    // the path.
    expect(location).toEqual({
      pathname: '/home/payment',
      state: { paymentType: 'edit_ticket', displayName: '수정권' },
    });
  });

  // Each row pairs a label with one way of dismissing; the shared body waits for the dialog to
  // appear before using it.
  it.each([
    [
      '"취소"',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(screen.getByRole('button', { name: '취소' }));
      },
    ],
    [
      'a tap outside',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // a tap while the dialog still fades in is taken for the second of a double tap
        await waitFor(() => expect(document.querySelector('.MuiDialog-root[data-opening]')).toBeNull());
        // The container surrounds the dialog's paper, so a click on it counts as one on the
        // backdrop.
        await user.click(document.querySelector<HTMLElement>('.MuiDialog-container')!);
      },
    ],
    [
      'Escape',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.keyboard('{Escape}');
      },
    ],
    [
      'the back action',
      async () => {
        // This call comes from outside any React event, so act is needed to flush the updates it
        // causes.
        act(() => {
          handleDialogBack();
        });
      },
    ],
  ])('%s answers false and opens nothing', async (_name, dismiss) => {
    const user = userEvent.setup();
    renderApp();
    const answer = open();
    await screen.findByRole('button', { name: '구매하기' });
    await dismiss(user);

    await expect(answer).resolves.toBe(false);
    expect(location.pathname).toBe('/home/edit-scope');
    // The answer can arrive before the closing transition has removed the dialog, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('answers false without navigating when the calling screen is gone', async () => {
    const user = userEvent.setup();
    renderApp();
    const answer = open();
    await screen.findByRole('button', { name: '구매하기' });
    // The dialog host lies outside the routes, so the dialog outlives its caller and its button
    // can still be clicked. That click closes it with true, yet the unmounted caller turns the
    // answer into false.
    act(() => navigateTo!('/home'));
    await screen.findByText('메인');

    await user.click(screen.getByRole('button', { name: '구매하기' }));

    await expect(answer).resolves.toBe(false);
    expect(location.pathname).toBe('/home');
  });
});
