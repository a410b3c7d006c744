/*
 * Checks the app's icon table against two sources: the full Material Community Icons glyph map
 * from node_modules, and the cut-down font file itself. The font is parsed by hand down to the set
 * of code points it maps, so an icon added to the table without a glyph in the font fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './iconGlyphs';

const ROOT = path.resolve(__dirname, '../..');
const MDI = JSON.parse(
  fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/** The code points a TrueType font maps, from its format-12 cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + i * 16;
    // Table records are 16 bytes after a 12-byte header: the tag comes first, the table's file
    // offset 8 bytes in.
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(start) !== 12) continue;
    const groups = font.readUInt32BE(start + 12);
    for (let g = 0; g < groups; g += 1) {
      const group = start + 16 + g * 12;
      const last = font.readUInt32BE(group + 4);
      // A group covers a first to last code point, both included, hence `<=`.
      for (let c = font.readUInt32BE(group); c <= last; c += 1) points.add(c);
    }
  }
  return points;
}

describe('the app’s icon set', () => {
  it('keeps the Material Community Icons code points', () => {
    for (const [name, codePoint] of Object.entries(ICON_GLYPHS)) {
      // Comparing the name too makes a failure say which icon differs.
      expect({ name, codePoint }).toEqual({ name, codePoint: MDI[name] });
    }
  });

  it('has a glyph in the font for every icon', () => {
    const font = fs.readFileSync(path.join(ROOT, 'public/fonts/NuvoraIcons.ttf'));
    const mapped = mappedCodePoints(font);
    const missing = Object.entries(ICON_GLYPHS).filter(([, code]) => !mapped.has(code));
    expect(missing).toEqual([]);
  });
});
