/**
 * Why the part of the app that loads after the first screen could not be had:
 * `offline` (no connection, a stalled or broken download: trying again may
 * help) or `outdated` (the file is gone from the server because a newer
 * version of the app is out: only loading the page again helps).
 */
export type ChunkFailure = 'offline' | 'outdated';

export class ChunkLoadError extends Error {
  override readonly name = 'ChunkLoadError';

  constructor(
    readonly failure: ChunkFailure,
    /** Whether the download stalled until its time-out: not worth a quick second try. */
    readonly stalled = false,
  ) {
    super(failure === 'outdated' ? 'The file is gone from the server.' : 'The download failed.');
  }
}

/** The id of the page's list of its lazy scripts' integrity hashes, which the web build writes. */
export const CHUNK_INTEGRITY_ID = 'chunk-integrity';
