/*
 * Spies on StyleSheet.create to check that building a sheet compiles nothing, the first style read
 * compiles it whole, and later reads reuse that result.
 */
import { StyleSheet } from 'react-native';

import { styleSheet } from './styleSheet.web';

describe('a browser’s style sheet', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is compiled once, when one of its styles is first read, into StyleSheet’s own styles', () => {
    const create = jest.spyOn(StyleSheet, 'create');
    const sheet = styleSheet({ card: { padding: 16 }, title: { fontSize: 20 } });
    expect(create).not.toHaveBeenCalled();

    const card = sheet.card;
    expect(create).toHaveBeenCalledTimes(1);
    const compiled = create.mock.results[0]!.value as Record<string, unknown>;
    // toBe compares identity, so a getter that returned a copy of the compiled style would fail
    // here.
    expect(card).toBe(compiled.card);
    expect(sheet.title).toBe(compiled.title);
    expect(sheet.card).toBe(card);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('lists and spreads its styles like a plain sheet', () => {
    const sheet = styleSheet({ row: { flexDirection: 'row' }, gap: { gap: 8 } });
    // Holds only because the getters are defined as enumerable; defineProperty's default would
    // leave both this list and the spread below empty.
    expect(Object.keys(sheet)).toEqual(['row', 'gap']);
    expect({ ...sheet }).toEqual({ row: { flexDirection: 'row' }, gap: { gap: 8 } });
    expect(StyleSheet.flatten([sheet.row, sheet.gap])).toEqual({ flexDirection: 'row', gap: 8 });
  });
});
