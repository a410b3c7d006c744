/*
 * Checks that both YouTube address builders encode an ID so that it stays one path segment or
 * query value, and give null for one that cannot.
 */
import { youtubeChannelUrl, youtubeWatchUrl } from './links';

describe('YouTube addresses', () => {
  it.each<[string, string | null]>([
    ['UCk1tchenStor1esDemo0000', 'https://www.youtube.com/channel/UCk1tchenStor1esDemo0000'],
    ['UC_x-y', 'https://www.youtube.com/channel/UC_x-y'],
    ['../../redirect?to=evil', 'https://www.youtube.com/channel/..%2F..%2Fredirect%3Fto%3Devil'],
    ['a/b', 'https://www.youtube.com/channel/a%2Fb'],
    ['id#frag', 'https://www.youtube.com/channel/id%23frag'],
    ['with space', 'https://www.youtube.com/channel/with%20space'],
    ['..', null],
    ['.', null],
    ['', null],
    ['\uD800', null],
  ])('for the channel ID %j is %s', (id, url) => {
    expect(youtubeChannelUrl(id)).toBe(url);
  });

  // The & becomes %26, so typed text cannot add a query parameter of its own; '..' is refused here
  // too, since both builders share one encoder.
  it.each<[string, string | null]>([
    ['dQw4w9WgXcQ', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ'],
    ['x&list=evil', 'https://www.youtube.com/watch?v=x%26list%3Devil'],
    ['..', null],
  ])('for the video ID %j is %s', (id, url) => {
    expect(youtubeWatchUrl(id)).toBe(url);
  });
});
