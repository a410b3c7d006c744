// Compressed answers for clients that accept them: Brotli or gzip, by the
// request's Accept-Encoding, for answers of 1 KiB or more (a smaller one
// gains less than its headers cost). The lists are where it counts: a few
// thousand videos are megabytes of JSON. Bodies sent compressed are not
// decoded (plugins/jsonBody.ts refuses them); the metrics, on a port of their
// own, are not compressed.
import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** The least an answer weighs to be compressed. */
export const COMPRESS_THRESHOLD_BYTES = 1024;

export function compressAnswers(app: FastifyInstance): void {
  void app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_THRESHOLD_BYTES,
    globalDecompression: false,
  });
}
