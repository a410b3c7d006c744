/*
 * Checks the icon files against a fresh drawing by appIcons: those on disk must match it byte for
 * byte, and a second drawing must match the first. The remaining tests decode the fresh drawing,
 * not the files on disk, and look at pixels, the safe zone and the manifest. They all read the one
 * map drawn when the module loads.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { palette } from '../src/theme/palette';
import { appIcons, ICON_ROOT } from './appIcons';

/**
 * Drawn at load and not in a hook, because it.each needs the file names while the tests are still
 * being declared.
 */
const icons = appIcons();

describe('the app’s icons', () => {
  it.each([...icons.keys()])('%s is what the icon script draws now', (file) => {
    // A stale file: run `npm run build:app-icons` after changing the brand colours or the mark.
    expect(fs.readFileSync(path.join(ICON_ROOT, file)).equals(icons.get(file)!)).toBe(true);
  });

  it('draws the same bytes each time', () => {
    const again = appIcons();
    for (const [file, bytes] of icons) expect(again.get(file)!.equals(bytes)).toBe(true);
  });

  const pixel = (file: string, x: number, y: number) => {
    const png = PNG.sync.read(icons.get(file)!);
    // Four bytes a pixel, row by row: (2, 2) in a picture 1024 wide starts at byte (2 × 1024 + 2)
    // × 4 = 8200.
    const i = (y * png.width + x) * 4;
    return [...png.data.subarray(i, i + 4)];
  };

  it.each<[string, string, number, number, number[]]>([
    [
      'the launcher icon’s corner, outside the rounded badge',
      'assets/icon.png',
      2,
      2,
      [0, 0, 0, 0],
    ],
    [
      'the launcher icon’s middle, the white rocket',
      'assets/icon.png',
      512,
      512,
      [255, 255, 255, 255],
    ],
    [
      'the adaptive foreground’s edge, clear of the safe zone',
      'assets/adaptive-foreground.png',
      160,
      512,
      [0, 0, 0, 0],
    ],
    ['the monochrome layer’s edge', 'assets/adaptive-monochrome.png', 512, 100, [0, 0, 0, 0]],
    [
      'the splash mark’s corner, inside the round mask',
      'assets/splash-icon.png',
      10,
      10,
      [0, 0, 0, 0],
    ],
  ])('leaves %s as it should', (_, file, x, y, expected) => {
    expect(pixel(file, x, y)).toEqual(expected);
  });

  it.each(['assets/adaptive-foreground.png', 'assets/adaptive-monochrome.png'])(
    'draws %s in white alone, its edges in white of less opacity',
    (file) => {
      const png = PNG.sync.read(icons.get(file)!);
      const off: number[] = [];
      for (let i = 0; i < png.data.length; i += 4) {
        const drawn = png.data[i + 3]! > 0;
        // Fully transparent pixels are skipped because draw gives them colour 0, which would count
        // as not white. A half-transparent 255, 255, 255 passes.
        if (drawn && (png.data[i]! < 255 || png.data[i + 1]! < 255 || png.data[i + 2]! < 255)) {
          off.push(i / 4);
        }
      }
      expect(off).toEqual([]);
    },
  );

  it('keeps the adaptive foreground inside the safe zone (66 of 108 dp)', () => {
    const png = PNG.sync.read(icons.get('assets/adaptive-foreground.png')!);
    // The safe circle's radius in pixels: 66 / 108 / 2 × 1024 is about 312.9.
    const safe = (66 / 108 / 2) * png.width;
    let outside = 0;
    for (let y = 0; y < png.height; y += 1) {
      for (let x = 0; x < png.width; x += 1) {
        // The added 0.5 measures from the pixel's middle, not its corner.
        const far = Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > safe;
        if (far && png.data[(y * png.width + x) * 4 + 3]! > 0) outside += 1;
      }
    }
    expect(outside).toBe(0);
  });

  it('gives the web manifest the canvas colour and icons that exist', () => {
    const manifest = JSON.parse(icons.get('public/manifest.webmanifest')!.toString()) as {
      theme_color: string;
      background_color: string;
      icons: { src: string; sizes: string }[];
    };
    expect([manifest.theme_color, manifest.background_color]).toEqual([
      palette.canvas,
      palette.canvas,
    ]);
    for (const icon of manifest.icons) {
      // Each src starts with a slash, so /icons/icon-192.png becomes the map's key
      // public/icons/icon-192.png, whose picture must measure 192x192.
      const png = PNG.sync.read(icons.get(`public${icon.src}`)!);
      expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    }
  });
});
