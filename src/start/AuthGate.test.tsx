/*
 * Renders the app over a fake backend and checks which screen each session status leads to, and
 * what becomes of data requested before the session is confirmed. Tests that look at the time
 * before confirmation hold the answer to `GET /auth/me` and release it inside `act`. Others change
 * an answer midway, so that the same route serves a different session or starts to refuse.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '../test/fakeBackend';
import { DEMO_USER, renderApp } from '../test/renderApp';

describe('the root gate', () => {
  it('shows the splash screen, then sign-in when no token is stored', async () => {
    renderApp();
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
  });

  it('goes from the splash screen to the signed-in root for an accepted token', async () => {
    const backend = new FakeBackend();
    // While this answer is held the session status stays unknown, which keeps the splash screen up
    // for the assertion below.
    const me = backend.hold('GET /auth/me');
    renderApp({ backend, storedToken: 'token-1' });
    expect(screen.getByText('YouTube growth & analytics')).toBeOnTheScreen();
    await act(async () => me.release({ body: DEMO_USER }));
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
    // A string matches the whole text, so the greeting with the name does not count as the sign-in
    // title.
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('asks for a restored session’s dashboard beside the check of its token, and uses it only once the check has passed', async () => {
    const summary = { totalChannels: 7, recentActivity: [] };
    const backend = new FakeBackend().on('GET /dashboard/summary', { body: summary });
    const me = backend.hold('GET /auth/me');
    renderApp({ backend, storedToken: 'token-1' });
    // The check is still unanswered here, so reaching one request shows that the dashboard does
    // not wait for it.
    await waitFor(() => expect(backend.count('GET /dashboard/summary')).toBe(1));
    expect(backend.last('GET /dashboard/summary')?.headers.Authorization).toBe('Bearer token-1');
    await act(async () => me.release({ body: DEMO_USER }));
    expect(await screen.findByLabelText('Channels: 7')).toBeOnTheScreen();
    // Still one request: the dashboard screen drew the answer already asked for instead of loading
    // again.
    expect(backend.count('GET /dashboard/summary')).toBe(1);
  });

  it('draws no figure of a refused session, and loads the next session’s own', async () => {
    const backend = new FakeBackend()
      .on('GET /dashboard/summary', { body: { totalChannels: 7, recentActivity: [] } })
      .on('GET /auth/me', { status: 401 })
      .on('POST /auth/login', { body: { user: DEMO_USER, token: 'token-2' } });
    renderApp({ backend, storedToken: 'revoked-token' });
    const user = userEvent.setup();
    await user.type(await screen.findByLabelText('Email'), 'asha@example.com');
    // The email field appears only after the token was refused, so the early answer with 7
    // channels has no session left to be shown in.
    expect(screen.queryByLabelText('Channels: 7')).toBeNull();
    // The answer changes before the new sign-in, so a figure of 2 must come from a fresh request.
    // A figure of 7 would mean that the refused session's load was reused.
    backend.on('GET /dashboard/summary', { body: { totalChannels: 2, recentActivity: [] } });
    await user.type(screen.getByLabelText('Password'), 'secret-pass');
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(await screen.findByLabelText('Channels: 2')).toBeOnTheScreen();
    expect(backend.last('GET /dashboard/summary')?.headers.Authorization).toBe('Bearer token-2');
  });

  it('returns to sign-in when a request answers 401, saying why until the next submission', async () => {
    const backend = new FakeBackend().on('GET /auth/me', { body: DEMO_USER });
    const { client } = renderApp({ backend, storedToken: 'token-1' });
    await screen.findByText('Welcome back, Asha');
    backend.on('GET /channels', { status: 401 });
    await act(async () => {
      // The request goes straight through the app's client, without any screen asking for it. Its
      // rejection is swallowed because only the effect of the 401 on the session matters here.
      await client.get('/channels').catch(() => {});
    });
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    const expired = 'Your session has expired. Please sign in again.';
    expect(screen.getByText(expired)).toBeOnTheScreen();
    const user = userEvent.setup();
    // The form is empty, so this submission gets no further than the missing email, and that
    // already clears the notice.
    await user.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(screen.queryByText(expired)).toBeNull();
    expect(screen.getByText('Enter your email')).toBeOnTheScreen();
  });

  it('never shows a restored session whose early dashboard was refused before its check passed', async () => {
    const backend = new FakeBackend().on('GET /dashboard/summary', {
      status: 401,
      body: { message: 'Session revoked.' },
    });
    // The check is held and later passes with a valid user, so the dashboard's 401 is the only
    // thing that can end this session. A gate that looked at the check alone would show the
    // signed-in area.
    const me = backend.hold('GET /auth/me');
    renderApp({ backend, storedToken: 'token-1' });
    await waitFor(() => expect(backend.count('GET /dashboard/summary')).toBe(1));
    await act(async () => me.release({ body: DEMO_USER }));
    expect(await screen.findByText('Session revoked.')).toBeOnTheScreen();
    expect(screen.getByText('Welcome back')).toBeOnTheScreen();
    expect(screen.queryByText('Welcome back, Asha')).toBeNull();
  });

  it('drops the pages over the shell when the session ends on one of them', async () => {
    const channel = { id: 4, name: 'Kitchen Stories', youtubeChannelId: 'UC4' };
    const backend = new FakeBackend()
      .on('GET /auth/me', { body: DEMO_USER })
      .on('GET /channels', { body: [channel] })
      .on('GET /channels/4/analytics', { status: 401, body: { message: 'Session over.' } });
    renderApp({ backend, storedToken: 'token-1' });
    const user = userEvent.setup();
    await user.press(await screen.findByRole('tab', { name: 'Channels' }));
    // Opening the channel page requests its analytics, and that 401 ends the session while the
    // page lies over the shell.
    await user.press(await screen.findByRole('button', { name: 'Kitchen Stories' }));
    expect(await screen.findByText('Welcome back')).toBeOnTheScreen();
    expect(screen.getByText('Session over.')).toBeOnTheScreen();
    // Hidden elements are included so that a page left mounted beneath the sign-in pages would be
    // found as well.
    expect(
      screen.queryByText('Performance (last 30 days)', { includeHiddenElements: true }),
    ).toBeNull();
  });
});
