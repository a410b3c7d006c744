// Thumbnails: gradient PNGs drawn here, so the app shows pictures without
// reaching the internet.
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** A diagonal gradient from `from` to `to`, with a soft disc in the middle. */
export function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  const radius = Math.min(width, height) * 0.28;
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    raw[row] = 0; // no filter
    for (let x = 0; x < width; x += 1) {
      const t = (x / width + y / height) / 2;
      const inDisc = Math.hypot(x - cx, y - cy) < radius ? 0.25 : 0;
      for (let c = 0; c < 3; c += 1) {
        const base = from[c]! + (to[c]! - from[c]!) * t;
        raw[row + 1 + x * 3 + c] = Math.round(base + (255 - base) * inDisc);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function hue(h: number): Rgb {
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (0.55 - 0.35 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/**
 * The sizes of the pictures, in pixels: as large as the app draws them at
 * the most, on the widest phone at three pixels a point (a video's picture
 * across the detail page, 380 pt; a channel's, 64 pt).
 */
export const THUMBNAIL_SIZES = {
  wide: { width: 1280, height: 720 },
  square: { width: 192, height: 192 },
} as const;

/** The pictures drawn lately: a big one takes a while to draw, and is asked for again and again. */
const drawn = new Map<string, Buffer>();
const DRAWN_KEPT = 200;

/** The picture for a digest: its colours come from the digest. */
export function thumbnailFor(digest: string, wide: boolean): Buffer {
  const key = `${wide ? 'wide' : 'square'}:${digest}`;
  const kept = drawn.get(key);
  if (kept) return kept;
  const h = parseInt(digest.slice(0, 4), 16) % 360;
  const { width, height } = THUMBNAIL_SIZES[wide ? 'wide' : 'square'];
  const picture = gradientPng(width, height, hue(h), hue((h + 70) % 360));
  if (drawn.size >= DRAWN_KEPT) drawn.delete(drawn.keys().next().value!);
  drawn.set(key, picture);
  return picture;
}
