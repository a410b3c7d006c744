// The app's icons drawn from its brand mark, as the app draws it (see
// src/widgets/basics/BrandBadge.tsx): the rocket of its icon font, white, on the
// brand gradient in a rounded square. Pure code, no browser and no font
// renderer: the glyph's outline is read from the font file and filled here,
// so the same sources give the same pixels, byte for byte, on any machine.
// scripts/makeAppIcons.ts writes the files; the test beside it checks that
// they are current.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { brandGradient, palette } from '../src/theme/palette';
import { ICON_GLYPHS } from '../src/widgets/basics/iconGlyphs';
import { fontTables, glyphOf } from './trueType';

const ROOT = path.resolve(__dirname, '..');
const FONT = path.join(ROOT, 'public/fonts/NuvoraIcons.ttf');
/** The mark's glyph, its share of the badge, and the badge's corner radius, as BrandBadge draws them. */
const GLYPH = ICON_GLYPHS['rocket-launch'];
const GLYPH_SHARE = 0.5;
const CORNER_SHARE = 0.28;

type Point = [number, number];

/** The outline of a glyph of a TrueType font, as closed polygons in font units (y up). */
interface Outline {
  polygons: Point[][];
  unitsPerEm: number;
  ascender: number;
  descender: number;
}

function readOutline(font: Buffer, codePoint: number): Outline {
  const table = fontTables(font);
  const head = table('head');
  const unitsPerEm = font.readUInt16BE(head + 18);
  const longOffsets = font.readInt16BE(head + 50) === 1;
  const hhea = table('hhea');
  const glyphId = glyphOf(font, codePoint);
  const loca = table('loca');
  const offset = longOffsets
    ? font.readUInt32BE(loca + glyphId * 4)
    : font.readUInt16BE(loca + glyphId * 2) * 2;
  return {
    polygons: simpleGlyph(font, table('glyf') + offset),
    unitsPerEm,
    ascender: font.readInt16BE(hhea + 4),
    descender: font.readInt16BE(hhea + 6),
  };
}

/** A simple glyph's contours, their quadratic curves flattened into polygons. */
function simpleGlyph(font: Buffer, at: number): Point[][] {
  const contours = font.readInt16BE(at);
  if (contours < 0) throw new Error('The mark is a composite glyph, which this does not read.');
  const ends = Array.from({ length: contours }, (_, i) => font.readUInt16BE(at + 10 + i * 2));
  const count = (ends.at(-1) ?? -1) + 1;
  let p = at + 10 + contours * 2;
  p += 2 + font.readUInt16BE(p);
  const flags: number[] = [];
  while (flags.length < count) {
    const flag = font[p++]!;
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]!; r > 0; r -= 1) flags.push(flag);
  }
  const coordinates = (short: number, same: number) => {
    const values: number[] = [];
    let value = 0;
    for (const flag of flags) {
      if (flag & short) value += flag & same ? font[p++]! : -font[p++]!;
      else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      values.push(value);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const polygons: Point[][] = [];
  let first = 0;
  for (const end of ends) {
    const points = Array.from({ length: end - first + 1 }, (_, i) => ({
      at: [xs[first + i]!, ys[first + i]!] as Point,
      on: (flags[first + i]! & 1) === 1,
    }));
    first = end + 1;
    polygons.push(flatten(points));
  }
  return polygons;
}

/** A contour of on- and off-curve points as a polygon (off-curve pairs imply the point between). */
function flatten(points: { at: Point; on: boolean }[]): Point[] {
  const mid = (a: Point, b: Point): Point => [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2];
  // Start on a point on the curve.
  const start = points.findIndex((point) => point.on);
  const ring =
    start < 0
      ? [{ at: mid(points[0]!.at, points[1]!.at), on: true }, ...points]
      : [...points.slice(start), ...points.slice(0, start)];
  const polygon: Point[] = [ring[0]!.at];
  let from = ring[0]!.at;
  for (let i = 1; i <= ring.length; i += 1) {
    const point = ring[i % ring.length]!;
    if (point.on) {
      polygon.push(point.at);
      from = point.at;
      continue;
    }
    const next = ring[(i + 1) % ring.length]!;
    const to = next.on ? next.at : mid(point.at, next.at);
    const steps = 16;
    for (let s = 1; s <= steps; s += 1) {
      const t = s / steps;
      const u = 1 - t;
      polygon.push([
        u * u * from[0] + 2 * u * t * point.at[0] + t * t * to[0],
        u * u * from[1] + 2 * u * t * point.at[1] + t * t * to[1],
      ]);
    }
    from = to;
    if (next.on) i += 1;
  }
  return polygon;
}

/**
 * The share of each pixel that the polygons cover (nonzero winding), with
 * 8 sub-rows a pixel and exact coverage along each sub-row.
 */
function coverage(polygons: Point[][], width: number, height: number): Float32Array {
  const cover = new Float32Array(width * height);
  const edges = polygons.flatMap((polygon) =>
    polygon.map((a, i) => [a, polygon[(i + 1) % polygon.length]!] as const),
  );
  const ROWS = 8;
  for (let y = 0; y < height; y += 1) {
    for (let sub = 0; sub < ROWS; sub += 1) {
      const sy = y + (sub + 0.5) / ROWS;
      const crossings: { x: number; winding: number }[] = [];
      for (const [a, b] of edges) {
        if (a[1] === b[1] || sy < Math.min(a[1], b[1]) || sy >= Math.max(a[1], b[1])) continue;
        const t = (sy - a[1]) / (b[1] - a[1]);
        crossings.push({ x: a[0] + t * (b[0] - a[0]), winding: b[1] > a[1] ? 1 : -1 });
      }
      crossings.sort((c, d) => c.x - d.x);
      let winding = 0;
      for (let i = 0; i < crossings.length - 1; i += 1) {
        winding += crossings[i]!.winding;
        if (winding !== 0)
          fillSpan(cover, y * width, width, crossings[i]!.x, crossings[i + 1]!.x, 1 / ROWS);
      }
    }
  }
  return cover;
}

function fillSpan(
  cover: Float32Array,
  row: number,
  width: number,
  x0: number,
  x1: number,
  weight: number,
) {
  const from = Math.max(0, x0);
  const to = Math.min(width, x1);
  for (let x = Math.floor(from); x < to; x += 1) {
    const inside = Math.min(x + 1, to) - Math.max(x, from);
    if (inside > 0) cover[row + x]! += inside * weight;
  }
}

/** The mark's glyph placed in a square of `size`: its em box `share` of it, centred. */
function glyphCoverage(size: number, share: number): Float32Array {
  const outline = readOutline(fs.readFileSync(FONT), GLYPH);
  const box = size * share;
  const scale = box / outline.unitsPerEm;
  const left = (size - box) / 2;
  const top = (size - box) / 2;
  // The em box spans the line from the ascender down; y grows downwards in the picture.
  const lineHeight = outline.ascender - outline.descender;
  const polygons = outline.polygons.map((polygon) =>
    polygon.map(([x, y]): Point => [
      left + x * scale,
      top + (outline.ascender - y - (lineHeight - outline.unitsPerEm) / 2) * scale,
    ]),
  );
  return coverage(polygons, size, size);
}

/** The share of a pixel inside a rounded square of `side` centred in `size` (by its distance to the edge). */
function roundedSquare(size: number, side: number, radius: number, x: number, y: number): number {
  const half = side / 2;
  const dx = Math.max(Math.abs(x + 0.5 - size / 2) - (half - radius), 0);
  const dy = Math.max(Math.abs(y + 0.5 - size / 2) - (half - radius), 0);
  const outside = Math.hypot(dx, dy) - radius;
  return Math.min(1, Math.max(0, 0.5 - outside));
}

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
const [FROM, TO] = brandGradient.colors.map(rgb) as [number[], number[]];
const WHITE = rgb(palette.white);

/** The brand gradient at a pixel of a square of `side` that starts at `start`: from the top left to the bottom right. */
function gradientAt(x: number, y: number, start: number, side: number): number[] {
  const t = Math.min(1, Math.max(0, (x + 0.5 - start + (y + 0.5 - start)) / (2 * side)));
  return FROM.map((from, i) => from + (TO[i]! - from) * t);
}

interface Layers {
  /** The badge's side in the picture, or 0 for none. */
  badge?: number;
  /** A gradient under everything, edge to edge. */
  fullGradient?: boolean;
  /** The glyph's em box as a share of the picture, or 0 for none. */
  glyph?: number;
}

/** A square picture of `size` made of the given layers, as RGBA. */
function draw(size: number, { badge = 0, fullGradient = false, glyph = 0 }: Layers): PNG {
  const png = new PNG({ width: size, height: size });
  const mark = glyph > 0 ? glyphCoverage(size, glyph) : null;
  const start = (size - badge) / 2;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const i = y * size + x;
      const inBadge = badge > 0 ? roundedSquare(size, badge, badge * CORNER_SHARE, x, y) : 0;
      const under = fullGradient ? 1 : inBadge;
      const fill = fullGradient
        ? gradientAt(x, y, 0, size)
        : badge > 0
          ? gradientAt(x, y, start, badge)
          : WHITE;
      const white = Math.min(1, mark?.[i] ?? 0);
      // The white glyph over the gradient, both over transparency.
      const alpha = white + under * (1 - white);
      const colour = fill.map((c, k) =>
        alpha === 0 ? 0 : (WHITE[k]! * white + c * under * (1 - white)) / alpha,
      );
      png.data[i * 4] = Math.round(colour[0]!);
      png.data[i * 4 + 1] = Math.round(colour[1]!);
      png.data[i * 4 + 2] = Math.round(colour[2]!);
      png.data[i * 4 + 3] = Math.round(alpha * 255);
    }
  }
  return png;
}

/**
 * Every icon file of the app, by its path from the repository's root:
 * - the launcher icon of older Androids and the stores (the badge, edge to edge);
 * - the adaptive icon's layers: the white rocket as foreground, a third of
 *   the 108 dp canvas so that it sits well inside the 66 dp safe zone, on the
 *   gradient as background; the same rocket as the monochrome layer that
 *   Android 13 tints for themed icons;
 * - the splash's mark (the badge on transparency, clear of the splash's round mask);
 * - the browser's: favicon, home-screen and maskable icons, and the web manifest.
 */
export function appIcons(): Map<string, Buffer> {
  const png = (picture: PNG) => PNG.sync.write(picture, { deflateLevel: 9 });
  const files = new Map<string, Buffer>([
    ['assets/icon.png', png(draw(1024, { badge: 1024, glyph: GLYPH_SHARE }))],
    ['assets/adaptive-foreground.png', png(draw(1024, { glyph: GLYPH_SHARE * (72 / 108) }))],
    ['assets/adaptive-background.png', png(draw(1024, { fullGradient: true }))],
    ['assets/adaptive-monochrome.png', png(draw(1024, { glyph: GLYPH_SHARE * (72 / 108) }))],
    ['assets/splash-icon.png', png(draw(512, { badge: 300, glyph: (300 / 512) * GLYPH_SHARE }))],
    ['public/favicon.png', png(draw(48, { badge: 48, glyph: GLYPH_SHARE }))],
    ['public/icons/icon-192.png', png(draw(192, { badge: 192, glyph: GLYPH_SHARE }))],
    ['public/icons/icon-512.png', png(draw(512, { badge: 512, glyph: GLYPH_SHARE }))],
    // A maskable icon is cut to a circle of 80 % of its side: the gradient fills it all.
    [
      'public/icons/maskable-512.png',
      png(draw(512, { fullGradient: true, glyph: GLYPH_SHARE * 0.8 })),
    ],
    [
      'public/icons/apple-touch-icon.png',
      png(draw(180, { fullGradient: true, glyph: GLYPH_SHARE })),
    ],
  ]);
  files.set(
    'public/manifest.webmanifest',
    Buffer.from(`${JSON.stringify(webManifest(), null, 2)}\n`),
  );
  for (const [file, picture] of previews()) files.set(file, png(picture));
  return files;
}

/** The web app's manifest: "Add to Home screen" takes its name, colours and icons from it. */
export function webManifest() {
  return {
    name: 'Nuvora',
    short_name: 'Nuvora',
    description: 'YouTube growth & analytics',
    start_url: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: palette.canvas,
    background_color: palette.canvas,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

export const ICON_ROOT = ROOT;

/** A copy of `picture` at `size`, each pixel the mean of those it covers. */
function scaled(picture: PNG, size: number): PNG {
  const out = new PNG({ width: size, height: size });
  const ratio = picture.width / size;
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const sum = [0, 0, 0, 0];
      let n = 0;
      for (let sy = Math.floor(y * ratio); sy < Math.floor((y + 1) * ratio); sy += 1) {
        for (let sx = Math.floor(x * ratio); sx < Math.floor((x + 1) * ratio); sx += 1) {
          const i = (sy * picture.width + sx) * 4;
          const a = picture.data[i + 3]! / 255;
          for (let k = 0; k < 3; k += 1) sum[k]! += picture.data[i + k]! * a;
          sum[3]! += a;
          n += 1;
        }
      }
      const o = (y * size + x) * 4;
      for (let k = 0; k < 3; k += 1)
        out.data[o + k] = sum[3]! > 0 ? Math.round(sum[k]! / sum[3]!) : 0;
      out.data[o + 3] = Math.round((sum[3]! / n) * 255);
    }
  }
  return out;
}

/** `top` drawn over `bottom` with its top-left corner at (left, upper). */
function over(bottom: PNG, top: PNG, left = 0, upper = 0): PNG {
  for (let y = 0; y < top.height; y += 1) {
    for (let x = 0; x < top.width; x += 1) {
      const t = (y * top.width + x) * 4;
      const b = ((y + upper) * bottom.width + x + left) * 4;
      const a = top.data[t + 3]! / 255;
      const under = bottom.data[b + 3]! / 255;
      const alpha = a + under * (1 - a);
      for (let k = 0; k < 3; k += 1) {
        const mixed = top.data[t + k]! * a + bottom.data[b + k]! * under * (1 - a);
        bottom.data[b + k] = Math.round(alpha === 0 ? 0 : mixed / alpha);
      }
      bottom.data[b + 3] = Math.round(alpha * 255);
    }
  }
  return bottom;
}

function filled(width: number, height: number, hex: string): PNG {
  const picture = new PNG({ width, height });
  const [r, g, b] = rgb(hex);
  for (let i = 0; i < width * height; i += 1) picture.data.set([r!, g!, b!, 255], i * 4);
  return picture;
}

/** Marks, in `hex`, the pixels on a circle of radius `r` (or a square of half-side `r`) about the centre. */
function outline(picture: PNG, r: number, shape: 'circle' | 'square', hex: string): PNG {
  const [cr, cg, cb] = rgb(hex);
  const c = picture.width / 2;
  for (let y = 0; y < picture.height; y += 1) {
    for (let x = 0; x < picture.width; x += 1) {
      const dx = Math.abs(x + 0.5 - c);
      const dy = Math.abs(y + 0.5 - c);
      const d = shape === 'circle' ? Math.hypot(dx, dy) : Math.max(dx, dy);
      if (Math.abs(d - r) < 1.5)
        picture.data.set([cr!, cg!, cb!, 255], (y * picture.width + x) * 4);
    }
  }
  return picture;
}

/**
 * Pictures for the README, drawn from the same layers: the launcher icon at
 * launcher size (48 dp at 4×, cut to a circle as most launchers cut it), the
 * adaptive icon's layers with its visible square (72 dp, white) and safe zone
 * (66 dp, amber) marked, and the first frame of a cold start: the splash on a
 * 412 × 915 dp phone, its mark 150 dp wide as app.json sets it.
 */
function previews(): Map<string, PNG> {
  const adaptive = (size: number) =>
    over(draw(size, { fullGradient: true }), draw(size, { glyph: GLYPH_SHARE * (72 / 108) }));
  const canvas = adaptive(288);
  const launcher = new PNG({ width: 192, height: 192 });
  for (let y = 0; y < 192; y += 1) {
    for (let x = 0; x < 192; x += 1) {
      const inside = Math.min(1, Math.max(0, 96.5 - Math.hypot(x + 0.5 - 96, y + 0.5 - 96)));
      const from = ((y + 48) * 288 + x + 48) * 4;
      launcher.data.set(canvas.data.subarray(from, from + 3), (y * 192 + x) * 4);
      launcher.data[(y * 192 + x) * 4 + 3] = Math.round(inside * 255);
    }
  }
  const zones = outline(
    outline(adaptive(432), (72 / 108) * 216, 'square', palette.white),
    (66 / 108) * 216,
    'circle',
    palette.warning,
  );
  const mark = scaled(draw(512, { badge: 300, glyph: (300 / 512) * GLYPH_SHARE }), 150);
  const phone = over(
    filled(412, 915, palette.canvas),
    mark,
    (412 - 150) / 2,
    Math.round((915 - 150) / 2),
  );
  return new Map([
    ['docs/icons/launcher-48dp.png', launcher],
    ['docs/icons/adaptive-safe-zone.png', zones],
    ['docs/icons/splash.png', phone],
  ]);
}
