// Benchmarks, printed as ratios measured side by side in one run. Not a test:
// the numbers vary with the machine, and nothing here fails.
import { Video } from '../src/models/video';
import { compactNumber } from '../src/utils/formatters';

/**
 * Returns the median duration of `run` in milliseconds, after one call that is not counted. An odd
 * `rounds` gives the exact middle sample (5 rounds, index 2); an even one gives the upper of the
 * two middle samples (30 rounds, index 15). `rounds` must be at least 1.
 */
function time(run: () => void, rounds: number): number {
  run(); // warm up
  const samples: number[] = [];
  for (let i = 0; i < rounds; i += 1) {
    const start = process.hrtime.bigint();
    run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  // Without the comparator, sort would order the numbers as strings, putting 10 before 9.
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)]!;
}

/**
 * Depends on `i` alone, so each run decodes the same input. Nulls are mixed in at different
 * strides: `i` = 3 has a score of 11.1 but no `seoScoredAt`, and `i` = 5 the reverse.
 */
function videoJson(i: number) {
  return {
    id: i,
    youtubeVideoId: `vid${i.toString(36).padStart(8, '0')}`,
    title: `How to grow a channel, part ${i}: thumbnails, hooks and retention`,
    description: 'A longer description of the video that creators write. '.repeat(4),
    channelId: (i % 17) + 1,
    views: (i * 7919) % 2_000_000,
    likes: (i * 131) % 90_000,
    comments: (i * 17) % 4_000,
    seoScore: i % 5 === 0 ? null : ((i * 37) % 1000) / 10,
    seoScoredAt: i % 3 === 0 ? null : '2026-11-02T10:15:00Z',
    tags: ['youtube', 'growth', `tag${i % 50}`, 'seo', 'creator tips'],
    thumbnailUrl: `http://localhost:8787/thumbnails/${i}.png`,
    duration: i % 4 === 0 ? 'PT45S' : `PT${i % 60}M${i % 59}S`,
    isShort: i % 7 === 0 ? true : null,
    publishedAt: '2026-10-01T08:00:00Z',
    addedAt: '2026-11-01T09:30:00Z',
  };
}

const text = JSON.stringify(Array.from({ length: 10_000 }, (_, i) => videoJson(i)));
const parseOnly = time(() => JSON.parse(text), 30);
/**
 * Includes the parsing again, so its ratio to `parseOnly` shows what `Video.fromJson` adds.
 */
const parseAndRead = time(() => {
  const list = JSON.parse(text) as Record<string, never>[];
  for (const json of list) Video.fromJson(json);
}, 30);

/**
 * Spreads integers over magnitudes from 1 to 10^12, each eleventh one negated. For `i` = 1 the
 * remainder is 427,799, a fraction of about 0.428, which times 10 floors to 4. The largest
 * product, about 2.7e15, is still an exact integer in a double.
 */
const numbers = Array.from({ length: 1_000_000 }, (_, i) => {
  const magnitude = 10 ** (i % 13);
  return (
    Math.floor((((i * 2654435761) % 1_000_003) / 1_000_003) * magnitude) * (i % 11 === 0 ? -1 : 1)
  );
});
/**
 * Built once, outside the timing, so only formatting is compared.
 */
const intl = new Intl.NumberFormat('en-US', { notation: 'compact', maximumSignificantDigits: 3 });
const ours = time(() => {
  for (const n of numbers) compactNumber(n);
}, 5);
const theirs = time(() => {
  for (const n of numbers) intl.format(n);
}, 5);

console.log(
  `decode 10,000 videos: JSON.parse + Video.fromJson ${parseAndRead.toFixed(1)} ms, JSON.parse alone ${parseOnly.toFixed(1)} ms, ratio ${(parseAndRead / parseOnly).toFixed(2)} (target at most 2.0)`,
);
console.log(
  `compactNumber over 1,000,000 integers: ours ${ours.toFixed(1)} ms, Intl.NumberFormat ${theirs.toFixed(1)} ms, ours is ${(theirs / ours).toFixed(2)}x faster (target at least 3)`,
);
