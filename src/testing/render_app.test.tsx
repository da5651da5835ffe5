/*
 * Exercises the screen harness through a small probe component that shows the theme mode and
 * navigates on click. The cases follow one render path: routing and location, theme and snack bar,
 * sign-in before the first render, then the choice between given and fresh fakes.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { useNavigate } from 'react-router';
import { useTheme } from '@mui/material/styles';
import { showSnackbar } from '@/core/widgets/snackbar_host';
import { pushMessaging } from '@/core/platform/push';
import { DEMO_ACCOUNT } from './fake_users';
import { renderScreen } from './render_app';
import { FakePushMessaging } from './platform_fakes';

function Probe(): React.JSX.Element {
  const navigate = useNavigate();
  const theme = useTheme();
  return (
    <div>
      <p>mode {theme.palette.mode}</p>
      <button onClick={() => void navigate('/home/notice/7', { state: { from: 'probe' } })}>go</button>
    </div>
  );
}

describe('renderScreen', () => {
  it('puts the screen on a memory router whose other locations can be read', async () => {
    const t = await renderScreen(<Probe />, { at: '/probe' });
    expect(t.location().pathname).toBe('/probe');
    // No `routes` are given, so `/home/notice/7` falls to the catch-all route, which prints the
    // path; the state is read from the router itself.
    await t.user.click(screen.getByRole('button', { name: 'go' }));
    expect(screen.getByTestId('harness-elsewhere')).toHaveTextContent('/home/notice/7');
    expect(t.location()).toEqual({ pathname: '/home/notice/7', state: { from: 'probe' } });
  });

  it('shows named routes and the app-wide snack bar, in the theme asked for', async () => {
    await renderScreen(<Probe />, {
      at: '/probe',
      dark: true,
      routes: { '/home/notice/:id': <p>notice</p> },
    });
    expect(screen.getByText('mode dark')).toBeInTheDocument();
    // Called outside a React event, so `act` flushes the updates it causes.
    act(() => showSnackbar('저장했어요'));
    expect(await screen.findByText('저장했어요')).toBeInTheDocument();
    await act(async () => screen.getByRole('button', { name: 'go' }).click());
    expect(screen.getByText('notice')).toBeInTheDocument();
  });

  it('signs in as the demo user through the fake backend', async () => {
    const t = await renderScreen(<Probe />, { signedIn: true });
    expect(t.notifier.state.status).toBe('authenticated');
    expect(t.notifier.state.user?.email).toBe(DEMO_ACCOUNT.email);
    expect(await t.secure.getAuthToken()).not.toBe('');
  });

  it('installs fresh platform fakes, or the ones given', async () => {
    const mine = new FakePushMessaging();
    const first = await renderScreen(<Probe />, { fakes: { push: mine } });
    expect(first.fakes.push).toBe(mine);
    // Set after the render: reading it back through `pushMessaging` proves that the installed fake
    // is this very object, not a copy.
    mine.token = 'mine';
    expect(await pushMessaging.getToken()).toBe('mine');
    // No reset runs between the two renders, so this one must itself replace `mine` with a new
    // fake.
    const second = await renderScreen(<Probe />);
    expect(second.fakes.push).not.toBe(mine);
    expect(second.fakes.links).not.toBe(first.fakes.links);
  });
});
