/*
 * Renders the square and the wide thumbnail and searches the tree for expo-image's `Image`, whose
 * presence or props show what would be requested.
 */
import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { Thumbnail, WideThumbnail } from './Thumbnail';

describe('thumbnails', () => {
  it.each([
    ['an absent URL', null],
    ['an empty URL', ''],
  ])('show only the placeholder for %s, requesting nothing', (_, url) => {
    // Both components share one tree, so a single count of zero covers them; null and '' are
    // equally falsy to `FramedImage`.
    render(
      <>
        <Thumbnail url={url} size={64} icon="play-box" />
        <WideThumbnail url={url} width={160} />
      </>,
    );
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  it('loads a URL from the disk cache with a 500 ms fade-in, over the placeholder', () => {
    render(<Thumbnail url="https://img.test/a.png" size={64} icon="play-box" />);
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props).toMatchObject({
      source: { uri: 'https://img.test/a.png' },
      cachePolicy: 'disk',
      transition: 500,
      contentFit: 'cover',
    });
  });
});
