/*
 * Drives the Videos tab, its sheet for tracking a video, the removal dialog and the video page
 * through the whole app, with a fake backend in place of the network. The cases go through
 * openVideos, which signs in, opens the tab and waits for the list. They then press what a user
 * would press and check both the screen and the requests the backend recorded. Replies that the
 * first load needs must be registered before openVideos is called; replies for a later reload are
 * replaced after it.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { palette } from '../../theme/palette';
import { FakeBackend } from '../../test/fakeBackend';
import { inDialog, inSheet } from '../../test/queries';
import { DEMO_USER, renderApp } from '../../test/renderApp';

const KITCHEN = { id: 4, name: 'Kitchen Stories', youtubeChannelId: 'UC4' };
const TECH = { id: 9, name: 'Tech Talks', youtubeChannelId: 'UC9' };

/**
 * The long video: isShort is false outright, 12,400 views read as 12.4K, and the score of 69.6
 * reads as 70.
 */
const CHAI = {
  id: 11,
  youtubeVideoId: 'dQ4kP9xLm2A',
  title: 'Perfect masala chai',
  description: 'Chai in five minutes.',
  channelId: 4,
  views: 12_400,
  likes: 830,
  comments: 41,
  seoScore: 69.6,
  seoScoredAt: '2026-12-01T00:00:00Z',
  tags: ['chai', 'tea'],
  thumbnailUrl: '',
  duration: 'PT5M2S',
  isShort: false,
  publishedAt: '2026-03-04T10:00:00Z',
  addedAt: '2026-12-01T00:00:00Z',
};
/**
 * Shares the channel and the counts of CHAI. With isShort null, its kind has to come from the 58
 * seconds of its duration; the missing score, tags and description are there for the cases that
 * expect those parts to be left out.
 */
const NAAN = {
  ...CHAI,
  id: 12,
  youtubeVideoId: 'Qw7_rTy-1Bn',
  title: '60-second garlic naan',
  isShort: null,
  duration: 'PT58S',
  seoScore: null,
  tags: [],
  description: '',
};

afterEach(() => {
  // Puts the spied Linking methods back, so that a mock of one test does not answer in the next.
  jest.restoreAllMocks();
});

/**
 * Returns once firstTitle is on the screen, so the first list has been loaded by then. A test
 * whose list does not contain the chai has to pass another title, or the wait fails.
 */
async function openVideos(backend = new FakeBackend(), firstTitle = 'Perfect masala chai') {
  backend.on('GET /auth/me', { body: DEMO_USER });
  // The defaults fill in just what the test did not register. A reply for "GET
  // /videos?channelId=9" is another key, so the unfiltered list still gets its default.
  if (!backend.has('GET /videos')) backend.on('GET /videos', { body: [CHAI, NAAN] });
  if (!backend.has('GET /channels')) backend.on('GET /channels', { body: [KITCHEN, TECH] });
  const app = renderApp({ backend, storedToken: 'token-1' });
  const user = userEvent.setup();
  await user.press(await screen.findByRole('tab', { name: 'Videos' }));
  await screen.findByText(firstTitle);
  return { ...app, user };
}

/**
 * Looks the chip up anew at each call, so its state is the current one. A string name has to match
 * in full: "All" does not find "All channels".
 */
const chip = (label: string) => screen.getByRole('button', { name: label });

describe('the video cards', () => {
  it('show the counts, the Short pill first and the SEO pill in its band', async () => {
    await openVideos();
    const chai = screen.getByRole('button', { name: 'Perfect masala chai' });
    expect(within(chai).getByText('12.4K')).toBeOnTheScreen();
    expect(within(chai).getByText('830')).toBeOnTheScreen();
    expect(within(chai).getByText('41')).toBeOnTheScreen();
    expect(within(chai).getByText('SEO 70')).toHaveStyle({ color: palette.warning });
    // The naan has no score and counts as a Short by its duration.
    const naan = screen.getByRole('button', { name: '60-second garlic naan' });
    expect(within(naan).getByText('Short')).toBeOnTheScreen();
    expect(within(naan).queryByText(/^SEO /)).toBeNull();
  });
});

describe('the filters', () => {
  it('narrow by type on the device, with no request', async () => {
    const { backend, user } = await openVideos();
    await user.press(chip('Shorts'));
    expect(screen.queryByText('Perfect masala chai')).toBeNull();
    expect(screen.getByText('60-second garlic naan')).toBeOnTheScreen();
    await user.press(chip('Long-form'));
    expect(screen.getByText('Perfect masala chai')).toBeOnTheScreen();
    expect(screen.queryByText('60-second garlic naan')).toBeNull();
    // Pressing the type that is already chosen must not load either: after three presses the count
    // is still the one request of the first load.
    await user.press(chip('Long-form'));
    expect(backend.count('GET /videos')).toBe(1);
  });

  it('tell a screen reader which chip of each group is chosen', async () => {
    const { user } = await openVideos();
    // Matches come in the order of the tree, so the type chip precedes the channel chip. Comparing
    // the whole list also proves that no second chip of a group is selected.
    const chosen = () => screen.getAllByRole('button', { selected: true });
    expect(chosen()).toEqual([chip('All'), chip('All channels')]);
    await user.press(chip('Shorts'));
    await user.press(chip('Tech Talks'));
    expect(chosen()).toEqual([chip('Shorts'), chip('Tech Talks')]);
  });

  it('show the empty view when the type leaves nothing', async () => {
    // The only video is a long one, so the list was loaded with a record and it is the filter that
    // empties it.
    const backend = new FakeBackend().on('GET /videos', { body: [CHAI] });
    const { user } = await openVideos(backend);
    await user.press(chip('Shorts'));
    expect(screen.getByText('No videos tracked')).toBeOnTheScreen();
    // Beside cards there is a single button of this name, as getByRole in the other cases
    // requires; the empty view brings a second one.
    expect(screen.getAllByRole('button', { name: 'Track video' })).toHaveLength(2);
  });

  it('reload by channel on the backend, also for the chip already selected', async () => {
    const backend = new FakeBackend().on('GET /videos?channelId=9', { body: [] });
    const { user } = await openVideos(backend);
    await user.press(chip('Tech Talks'));
    expect(await screen.findByText('No videos tracked')).toBeOnTheScreen();
    // The chip is already selected, yet this press accounts for the second "?channelId=9" in the
    // paths below.
    await user.press(chip('Tech Talks'));
    await user.press(chip('All channels'));
    expect(await screen.findByText('Perfect masala chai')).toBeOnTheScreen();
    expect(backend.requests.map((r) => r.path).filter((p) => p.startsWith('/videos'))).toEqual([
      '/videos',
      '/videos?channelId=9',
      '/videos?channelId=9',
      '/videos',
    ]);
  });

  it('show only the newest of two quick channel loads', async () => {
    const backend = new FakeBackend();
    // A held request stays unanswered until it is released, which lets the test choose the order
    // of the answers.
    const kitchen = backend.hold('GET /videos?channelId=4');
    const tech = backend.hold('GET /videos?channelId=9');
    const { user } = await openVideos(backend);
    await user.press(chip('Kitchen Stories'));
    await user.press(chip('Tech Talks'));
    // The later request is answered first and the earlier one last. If a late answer were still
    // accepted, the chai would replace the naan here.
    await act(async () => tech.release({ body: [NAAN] }));
    await act(async () => kitchen.release({ body: [CHAI] }));
    expect(screen.getByText('60-second garlic naan')).toBeOnTheScreen();
    expect(screen.queryByText('Perfect masala chai')).toBeNull();
  });

  it('leave out the channel chips when the channels cannot be loaded', async () => {
    // Without channels the bar draws no "All channels" chip, and the failure is not reported on
    // the screen, because the videos themselves did load.
    const backend = new FakeBackend().on('GET /channels', { status: 500 });
    await openVideos(backend);
    expect(screen.queryByRole('button', { name: 'All channels' })).toBeNull();
    expect(screen.queryByText(/Something went wrong/)).toBeNull();
  });
});

describe('tracking a video', () => {
  // Searched within the sheet, as the screen has a button of the same name.
  const submit = () => inSheet().getByRole('button', { name: 'Track video' });

  // Both replies leave the screen with an empty list of channels, which it treats alike.
  it.each([
    ['the channels failed to load', { status: 500 }],
    ['there is no channel', { body: [] }],
  ])('asks for a channel first when %s', async (_, reply) => {
    const backend = new FakeBackend().on('GET /channels', reply);
    const { user } = await openVideos(backend);
    await user.press(screen.getByRole('button', { name: 'Track video' }));
    expect(
      await screen.findByText('Add a channel first before tracking videos.'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Track a video' })).toBeNull();
  });

  it('asks for a channel first while the channels are still loading', async () => {
    const backend = new FakeBackend();
    // Never released, so the channels are still loading when the button is pressed.
    backend.hold('GET /channels');
    const { user } = await openVideos(backend);
    await user.press(screen.getByRole('button', { name: 'Track video' }));
    expect(
      await screen.findByText('Add a channel first before tracking videos.'),
    ).toBeOnTheScreen();
  });

  it('checks both fields only on submit', async () => {
    const { backend, user } = await openVideos();
    await user.press(screen.getByRole('button', { name: 'Track video' }));
    // Three blanks trim to nothing, so the title counts as missing, but typing alone must not
    // bring up the message.
    await user.type(inSheet().getByLabelText('Video title'), '   ');
    expect(screen.queryByText('Enter a title')).toBeNull();
    await user.press(submit());
    expect(inSheet().getByText('Enter a title')).toBeOnTheScreen();
    expect(inSheet().getByText('Enter the video ID')).toBeOnTheScreen();
    // A failed check stops the form before anything is sent.
    expect(backend.count('POST /videos')).toBe(0);
  });

  it('sends the trimmed texts and the chosen channel as an integer, in order, then reloads', async () => {
    const backend = new FakeBackend().on('POST /videos', { status: 201, body: CHAI });
    const { user } = await openVideos(backend);
    // The drop-down starts at the first channel, whichever chip is selected.
    await user.press(chip('Tech Talks'));
    await user.press(screen.getByRole('button', { name: 'Track video' }));
    expect(inSheet().getByRole('button', { name: 'Channel: Kitchen Stories' })).toBeOnTheScreen();
    await user.press(inSheet().getByRole('button', { name: 'Channel: Kitchen Stories' }));
    // The menu is drawn in a layer of its own, above the sheet.
    const menu = await inSheet().findByLabelText('Channel');
    expect(menu).toHaveProp('accessibilityRole', 'menu');
    await user.press(within(menu).getByRole('menuitem', { name: 'Tech Talks' }));
    await user.type(inSheet().getByLabelText('Video title'), '  Chai ');
    await user.type(inSheet().getByLabelText('YouTube video ID'), ' https://youtu.be/dQ4kP9xLm2A ');
    await user.press(submit());
    // Lets the answer to the POST and the reload that follows it settle before the checks.
    await act(async () => {});
    // Compared as text, because this also fixes the order of the keys and tells the number 9 from
    // the string "9". The ID field is trimmed but otherwise sent as typed: the link goes out
    // whole.
    expect(JSON.stringify(backend.last('POST /videos')?.body)).toBe(
      '{"title":"Chai","youtubeVideoId":"https://youtu.be/dQ4kP9xLm2A","channelId":9}',
    );
    expect(screen.queryByRole('header', { name: 'Track a video' })).toBeNull();
    // The reload keeps the selected channel.
    expect(backend.count('GET /videos?channelId=9')).toBe(2);
  });

  it('shows a refusal in the sheet and keeps what was typed', async () => {
    // The backend refuses here, not the form: "nope" is not blank, so it passes the form's own
    // check and is sent.
    const backend = new FakeBackend().on('POST /videos', {
      status: 400,
      body: { message: 'That is not a YouTube video ID.' },
    });
    const { user } = await openVideos(backend);
    await user.press(screen.getByRole('button', { name: 'Track video' }));
    await user.type(inSheet().getByLabelText('Video title'), 'Chai');
    await user.type(inSheet().getByLabelText('YouTube video ID'), 'nope');
    await user.press(submit());
    expect(
      await inSheet().findByRole('alert', { name: 'That is not a YouTube video ID.' }),
    ).toBeOnTheScreen();
    expect(inSheet().getByLabelText('YouTube video ID')).toHaveDisplayValue('nope');
    // The button has to work again after a refusal, so that the corrected text can be sent.
    expect(submit()).toBeEnabled();
  });
});

describe('removing a video', () => {
  // Stops with the dialog open, so that the caller decides between confirming and cancelling.
  async function askToRemove(backend: FakeBackend) {
    const app = await openVideos(backend);
    await app.user.press(screen.getByRole('button', { name: 'Remove Perfect masala chai' }));
    expect(await screen.findByText('Stop tracking "Perfect masala chai"?')).toBeOnTheScreen();
    return app;
  }

  it('deletes, reloads and says so', async () => {
    const backend = new FakeBackend().on('DELETE /videos/11', { status: 204 });
    const { user } = await askToRemove(backend);
    // The first list has been loaded by now, so this reply is seen by the reload alone. Registered
    // earlier, it would have kept the chai from being shown at all.
    backend.on('GET /videos', { body: [NAAN] });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    expect(await screen.findByText('Video removed')).toBeOnTheScreen();
    expect(screen.queryByText('Perfect masala chai')).toBeNull();
    // The message is the Videos tab's: it goes once another tab is shown.
    await user.press(screen.getByRole('tab', { name: 'Ideas' }));
    expect(screen.queryByText('Video removed')).toBeNull();
  });

  it('shows the reload’s message when the delete worked but the reload failed', async () => {
    const backend = new FakeBackend().on('DELETE /videos/11', { status: 204 });
    const { user } = await askToRemove(backend);
    backend.on('GET /videos', { status: 503, body: { message: 'Videos are resting.' } });
    await user.press(inDialog().getByRole('button', { name: 'Remove' }));
    // The message stands on the screen twice, and findByText would fail on two matches. The
    // success message must stay away even though the video was deleted.
    expect(await screen.findAllByText('Videos are resting.')).toHaveLength(2);
    expect(screen.queryByText('Video removed')).toBeNull();
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const backend = new FakeBackend();
    await askToRemove(backend);
    // The asynchronous act lets whatever the press set off settle, so a wrongly sent DELETE would
    // be counted below.
    await act(async () => fireEvent.press(inDialog().getByRole('button', { name: 'Cancel' })));
    expect(backend.count('DELETE /videos/11')).toBe(0);
  });
});

describe('the video page', () => {
  // The list holds this one record, and its title serves both as the text openVideos waits for and
  // as the name of the card to press.
  async function openDetail(video: object) {
    const { title } = video as { title: string };
    const backend = new FakeBackend().on('GET /videos', { body: [video] });
    const app = await openVideos(backend, title);
    await app.user.press(screen.getByRole('button', { name: title }));
    return app;
  }

  it('shows the record from the list with its SEO card, tags and description', async () => {
    const { backend } = await openDetail(CHAI);
    expect(await screen.findByText('Published Mar 4, 2026')).toBeOnTheScreen();
    expect(screen.getByLabelText('Likes: 830')).toBeOnTheScreen();
    // The page shows the bare number, unlike the "SEO 70" of the card; a string has to match the
    // full text.
    expect(screen.getByText('70')).toHaveStyle({ color: palette.warning });
    expect(screen.getByText(/^Scored /)).toBeOnTheScreen();
    expect(screen.getByText('Tags')).toBeOnTheScreen();
    expect(screen.getByText('tea')).toBeOnTheScreen();
    expect(screen.getByText('Chai in five minutes.')).toBeOnTheScreen();
    expect(screen.queryByText('Short')).toBeNull();
    // Still the one request of the list: opening the page loads nothing.
    expect(backend.count('GET /videos')).toBe(1);
  });

  it('reads the Short rule of the record it was handed, and leaves out empty sections', async () => {
    await openDetail(NAAN);
    expect(await screen.findByText('Short')).toBeOnTheScreen();
    expect(
      screen.getByText('Not scored yet \u2014 run the Bulk Optimizer on the web app.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('Tags')).toBeNull();
    expect(screen.queryByText('Description')).toBeNull();
  });

  // The second ID contains characters with a meaning in a URL. Unescaped, "&list=x" would become a
  // parameter of its own and "#t" a fragment; as %26, %3D and %23 they stay part of the value of
  // v.
  it.each([
    ['dQ4kP9xLm2A', 'https://www.youtube.com/watch?v=dQ4kP9xLm2A'],
    ['a&list=x#t', 'https://www.youtube.com/watch?v=a%26list%3Dx%23t'],
  ])('opens the watch page of %p as one query value', async (youtubeVideoId, url) => {
    // With both Linking calls mocked, the press reaches no real browser and the URL can be read
    // from the spy.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { user } = await openDetail({ ...CHAI, youtubeVideoId });
    await user.press(await screen.findByRole('button', { name: 'Open on YouTube' }));
    expect(open).toHaveBeenCalledWith(url);
  });
});
