/*
 * Holds the icon table to two files read from disk, the glyph map in the installed icon package
 * and the app's own font, by walking the table's entries, so a glyph that only the font has goes
 * unnoticed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { codePointRanges } from '../../../scripts/trueType';
import { ICON_GLYPHS } from './iconGlyphs';

const ROOT = path.resolve(__dirname, '../../..');
const MDI = JSON.parse(
  fs.readFileSync(
    path.join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
) as Record<string, number>;

/** The code points a TrueType font maps. */
const mappedCodePoints = (font: Buffer) =>
  new Set(
    codePointRanges(font).flatMap(({ first, last }) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    ),
  );

describe('the app’s icon set', () => {
  // The name stands on both sides so that a failure tells which icon differs; a name the package
  // lacks gives undefined and fails too.
  it('keeps the Material Community Icons code points', () => {
    for (const [name, codePoint] of Object.entries(ICON_GLYPHS)) {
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
