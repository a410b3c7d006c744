// Reading a Prometheus histogram as a scrape shows it: its buckets, and a
// quantile worked out from them as PromQL's histogram_quantile does.

/** One bucket: how many observations were at most `le` seconds. */
export interface Bucket {
  le: number;
  count: number;
}

/** The bucket that holds the quantile, and linearly within it (histogram_quantile). */
export function histogramQuantile(q: number, buckets: readonly Bucket[]): number {
  const sorted = [...buckets].sort((a, b) => a.le - b.le);
  const rank = q * (sorted[sorted.length - 1]?.count ?? 0);
  let lower = 0;
  let below = 0;
  for (const { le, count } of sorted) {
    if (count >= rank && count > below) {
      // The last bucket is +Inf: the quantile is the largest finite bound.
      if (!Number.isFinite(le)) return lower;
      return lower + (le - lower) * ((rank - below) / (count - below));
    }
    [lower, below] = [le, count];
  }
  return lower;
}

/** A histogram's series of one label set in Prometheus' text format: buckets, sum, count. */
export function histogramOf(
  text: string,
  name: string,
  labels: Record<string, string>,
): { buckets: Bucket[]; sum: number; count: number } {
  const buckets: Bucket[] = [];
  let sum = 0;
  let count = 0;
  for (const line of text.split('\n')) {
    const match = /^(\w+)\{([^}]*)\} (\S+)$/.exec(line);
    if (!match || !match[1]!.startsWith(name)) continue;
    const found = Object.fromEntries(
      [...match[2]!.matchAll(/(\w+)="([^"]*)"/g)].map((label) => [label[1]!, label[2]!]),
    );
    if (!Object.entries(labels).every(([key, value]) => found[key] === value)) continue;
    const value = Number(match[3]);
    if (match[1] === `${name}_bucket`) {
      buckets.push({ le: found.le === '+Inf' ? Infinity : Number(found.le), count: value });
    } else if (match[1] === `${name}_sum`) sum = value;
    else if (match[1] === `${name}_count`) count = value;
  }
  return { buckets, sum, count };
}
