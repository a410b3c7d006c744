/*
 * Runs the whole app against a fake backend and checks what the dashboard tab makes of a summary
 * reply: formatted totals, growth colour, score, activity, failure with retry, and the greeting.
 * The rendering cases go through signedIn, which takes either a summary or a raw reply, and wait
 * for one text to appear before they read the rest at once. The pure helpers activityLook and
 * firstName are tested as tables, without rendering.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { palette } from '../../theme/palette';
import { FakeBackend } from '../../test/fakeBackend';
import { DEMO_USER, renderApp } from '../../test/renderApp';
import { activityLook, firstName } from './DashboardScreen';

/**
 * The values exercise the formatters: 1234 gets a separator, 1,234,567 is shortened to 1.23M and
 * an average score of 72.5 is shown as 73. Two of the three activities have types the screen does
 * not know, one of them only because of its capital letters.
 */
const SUMMARY = {
  totalChannels: 1234,
  totalVideos: 5,
  totalKeywords: 3,
  avgSeoScore: 72.5,
  subscriberGrowth: 4,
  totalViews: 1_234_567,
  topKeyword: 'chai',
  recentActivity: [
    {
      id: 1,
      type: 'channel_added',
      description: 'Added channel Kitchen Stories',
      createdAt: '2026-01-01T00:00:00Z',
    },
    { id: 2, type: 'Channel_Added', description: 'Odd case', createdAt: '' },
    { id: 3, type: 'comment_posted', description: 'Unknown kind', createdAt: '' },
  ],
};

/**
 * A top-level `status` marks the argument as a complete reply; without one it is taken for a
 * summary and wrapped as the body. A summary fixture must therefore not carry a field of that
 * name.
 */
function signedIn(summary: object | { status: number; body?: unknown }, user = DEMO_USER) {
  const backend = new FakeBackend().on('GET /auth/me', { body: user });
  backend.on('GET /dashboard/summary', 'status' in summary ? summary : { body: summary });
  return renderApp({ backend, storedToken: 'token-1' });
}

/**
 * Matches only the start of a cell's accessibility label, so a cell is found whatever its value.
 */
const cell = (label: string) => screen.findByLabelText(new RegExp(`^${label}: `));

describe('the dashboard', () => {
  it('shows the totals, growth, score and activity of the summary', async () => {
    signedIn(SUMMARY);
    expect(await cell('Channels')).toHaveAccessibleName('Channels: 1,234');
    expect(await cell('Total views')).toHaveAccessibleName('Total views: 1.23M');
    expect(screen.getByText('+4.0%')).toHaveStyle({ color: palette.success });
    expect(screen.getByText('73')).toBeOnTheScreen();
    expect(screen.getByText('Added channel Kitchen Stories')).toBeOnTheScreen();
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
  });

  it('writes a falling growth in its colour', async () => {
    signedIn({ ...SUMMARY, subscriberGrowth: -2.5 });
    expect(await screen.findByText('-2.5%')).toHaveStyle({ color: palette.errorText });
  });

  it('writes a missing average score as a dash', async () => {
    signedIn({ ...SUMMARY, avgSeoScore: null });
    expect(await screen.findByText('\u2014')).toBeOnTheScreen();
  });

  it.each([
    ['channel_added', 'play-box', palette.primary],
    ['video_tracked', 'play-box-multiple', palette.secondary],
    ['keyword_saved', 'pound', palette.warning],
    ['idea_created', 'lightbulb', palette.success],
    ['Channel_Added', 'circle', palette.muted],
    ['comment_posted', 'circle', palette.muted],
    ['constructor', 'circle', palette.muted],
  ])('draws the activity type %s with %s', (type, icon, color) => {
    // `constructor` is a name every plain object inherits, so that row catches a lookup that skips
    // the own-key check.
    expect(activityLook(type)).toEqual({ icon, color });
  });

  it('shows the empty-activity card, not an empty view', async () => {
    signedIn({ ...SUMMARY, recentActivity: [] });
    expect(
      await screen.findByText('No activity yet. Add a channel or track a video to get started.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Recent activity')).toBeOnTheScreen();
  });

  it.each([
    [{ status: 503, body: { message: 'Maintenance until noon.' } }, 'Maintenance until noon.'],
    [{ ...SUMMARY, recentActivity: { not: 'a list' } }, 'Could not load your dashboard.'],
  ])('shows a failed load with a retry that loads again', async (reply, message) => {
    const { backend } = signedIn(reply);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The reply is swapped before the press, so the retry receives the good summary; the 2
    // requests counted below are the failed load and this one.
    backend.on('GET /dashboard/summary', { body: SUMMARY });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('+4.0%')).toBeOnTheScreen();
    expect(backend.count('GET /dashboard/summary')).toBe(2);
  });

  it('greets the user by the first word of the name', async () => {
    signedIn(SUMMARY, { ...DEMO_USER, name: 'Asha Maria Rao' });
    expect(await screen.findByText('Welcome back, Asha')).toBeOnTheScreen();
  });

  // The titles use %j, which prints the names as JSON, so the empty one and the leading space stay
  // visible in the test report.
  it.each([
    ['Asha Rao', 'Asha'],
    ['Asha', 'Asha'],
    ['', ''],
    [' Asha', ''],
  ])('takes %j as the greeting name %j', (name, first) => {
    expect(firstName(name)).toBe(first);
  });

  it('keeps its summary when another tab is shown, without a new request', async () => {
    const { backend } = signedIn(SUMMARY);
    await screen.findByText('+4.0%');
    const user = userEvent.setup();
    await user.press(screen.getByRole('tab', { name: 'More' }));
    await user.press(screen.getByRole('tab', { name: 'Dashboard' }));
    // Lets pending work settle first, so that a reload started by the switch would show up in the
    // count below.
    await act(async () => {});
    expect(screen.getByText('+4.0%')).toBeOnTheScreen();
    expect(backend.count('GET /dashboard/summary')).toBe(1);
  });
});
