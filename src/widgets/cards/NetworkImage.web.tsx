/**
 * In the browser a plain <img>: it lets the browser's own cache keep the file,
 * decodes off the main thread and loads only once near the screen, which
 * keeps a long list of thumbnails light while it scrolls. It says nothing to
 * a screen reader, as on Android. Unlike on Android it does not fade in: a
 * fading picture puts each card on compositor layers of its own, and a long
 * list then drops frames while it scrolls.
 */
export function NetworkImage({ uri }: { uri: string; cache?: 'disk' | 'none' }) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      decoding="async"
      loading="lazy"
      draggable={false}
      style={IMAGE_STYLE}
    />
  );
}

const IMAGE_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;
