// The parts of a TrueType font the icon scripts and tests read: its table
// directory and the format-12 subtable of its character map.

/** Where each table of the font starts, by its tag ('cmap', 'glyf', …). */
export function fontTables(font: Buffer): (tag: string) => number {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + i * 16;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return (tag) => {
    const at = tables.get(tag);
    if (at === undefined) throw new Error(`The font has no ${tag} table.`);
    return at;
  };
}

/** A run of code points mapped to consecutive glyphs. */
export interface CodePointRange {
  first: number;
  last: number;
  firstGlyph: number;
}

/** The code point ranges of the character map's format-12 subtable. */
export function codePointRanges(font: Buffer): CodePointRange[] {
  const cmap = fontTables(font)('cmap');
  const ranges: CodePointRange[] = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const start = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(start) !== 12) continue;
    for (let g = 0; g < font.readUInt32BE(start + 12); g += 1) {
      const group = start + 16 + g * 12;
      ranges.push({
        first: font.readUInt32BE(group),
        last: font.readUInt32BE(group + 4),
        firstGlyph: font.readUInt32BE(group + 8),
      });
    }
  }
  return ranges;
}

/** The glyph of a code point. */
export function glyphOf(font: Buffer, codePoint: number): number {
  const range = codePointRanges(font).find(
    ({ first, last }) => codePoint >= first && codePoint <= last,
  );
  if (!range) throw new Error(`The font has no glyph for U+${codePoint.toString(16)}.`);
  return range.firstGlyph + codePoint - range.first;
}
