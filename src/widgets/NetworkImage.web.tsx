/**
 * In the browser a plain <img>: it lets the browser's own cache keep the file,
 * decodes off the main thread and loads only once near the screen, which
 * keeps a long list of thumbnails light while it scrolls. It fades in over
 * 500 ms (the element itself turns opaque once loaded, with no render of the
 * screen) and says nothing to a screen reader, as on Android.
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
      onLoad={(event) => {
        event.currentTarget.style.opacity = '1';
      }}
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
  opacity: 0,
  transition: 'opacity 500ms',
} as const;
