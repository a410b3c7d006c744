// The addresses of the web pages the app hands to the browser.
import { config } from './config';

/** A page of the service's web site, such as "/privacy". */
export function webPageUrl(path: string): string {
  return `${config.webOrigin}${path}`;
}

/** An ID as one path segment or query value; null when it cannot stand as one. */
function encodedId(id: string): string | null {
  if (id === '' || id === '.' || id === '..') return null;
  try {
    return encodeURIComponent(id);
  } catch {
    // A lone surrogate has no UTF-8 form.
    return null;
  }
}

/**
 * A channel's page on YouTube. The ID is encoded as one path segment, so
 * that a typed "/", "?", "#" or ".." cannot change which page opens.
 */
export function youtubeChannelUrl(youtubeChannelId: string): string | null {
  const id = encodedId(youtubeChannelId);
  return id === null ? null : `${config.youtubeOrigin}/channel/${id}`;
}

/** A video's watch page on YouTube, its ID encoded as the query value. */
export function youtubeWatchUrl(youtubeVideoId: string): string | null {
  const id = encodedId(youtubeVideoId);
  return id === null ? null : `${config.youtubeOrigin}/watch?v=${id}`;
}
