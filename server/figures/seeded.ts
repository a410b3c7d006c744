// Without YouTube, the backend derives plausible figures from the ids and terms
// it is given. The same input always gives the same figures.
import { createHash } from 'node:crypto';

/** A generator of numbers in [0, 1), seeded by the given parts. */
export class Seeded {
  private state: number;

  constructor(...parts: (string | number)[]) {
    const digest = createHash('sha256').update(parts.join('\u0000')).digest();
    this.state = digest.readUInt32LE(0) || 1;
  }

  /** mulberry32 */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) | 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** A value spread over orders of magnitude, like audience sizes are. */
  logInt(min: number, max: number): number {
    const low = Math.log(min);
    return Math.round(Math.exp(low + this.next() * (Math.log(max) - low)));
  }

  chance(probability: number): boolean {
    return this.next() < probability;
  }

  pick<T>(items: readonly T[]): T {
    return items[Math.floor(this.next() * items.length)]!;
  }

  /** A real number in [min, max). */
  between(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  /** One decimal place. */
  tenth(min: number, max: number): number {
    return Math.round((min + this.next() * (max - min)) * 10) / 10;
  }
}

/** A short hex digest, for file names that carry no user input. */
export function digestOf(...parts: (string | number)[]): string {
  return createHash('sha256').update(parts.join('\u0000')).digest('hex').slice(0, 16);
}

export function growthPercent(first: number, last: number): number {
  if (first <= 0) return 0;
  return Math.round(((last - first) / first) * 1000) / 10;
}
