/*
 * Checks the akhar character map against the conversion table that gurmukhi-utils ships, so a
 * changed entry in the library can fail these tests. The table is read and the specs are built
 * once, while the file loads, and the tests share them without changing them. The first tests walk
 * the table's keys; the later ones pin chosen characters, their surroundings and the sign pairs
 * built from them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  BASE,
  buildCharMap,
  consonantChars,
  mappedChars,
  signPairs,
  type ConversionTable,
} from './charmap';

const table: ConversionTable = JSON.parse(
  readFileSync(require.resolve('gurmukhi-utils/lib/unicodeMappings.json'), 'utf8'),
);
const specs = buildCharMap(table);
/**
 * A Map keeps the last spec of a repeated character, but buildCharMap gives each character one
 * spec, so none is hidden here.
 */
const byChar = new Map(specs.map((s) => [s.char, s]));

describe('akhar character map', () => {
  it('gives every single character of the conversion table a glyph spec', () => {
    // Spreading counts code points, as buildCharMap does; length would count a character beyond
    // U+FFFF as two.
    for (const key of Object.keys(table).filter((k) => [...k].length === 1)) {
      expect(byChar.get(key)?.unicode, key).toBe(table[key]);
    }
  });

  it('spells the other pairs of the table with characters mapped on their own', () => {
    for (const key of Object.keys(table).filter((k) => [...k].length > 1)) {
      for (const ch of key) expect(byChar.has(ch), `${ch} of ${key}`).toBe(true);
    }
  });

  it('draws ek onkar once: the whole glyph on "<", nothing on ">"', () => {
    expect(byChar.get('<')).toMatchObject({ role: 'spacing', unicode: 'ੴ', text: 'ੴ' });
    // The pair "<>" is added before the single keys and the first spec of a character wins, so a
    // later entry cannot make ">" draw.
    expect(byChar.get('>')).toMatchObject({ role: 'empty', text: '' });
    expect(byChar.get('Å')?.unicode).toBe('ੴ');
    expect(byChar.get('Æ')?.role).toBe('empty');
  });

  it.each([
    ['i', 'prebase', 'ਿ'],
    ['I', 'mark', 'ੀ'],
    ['u', 'mark', 'ੁ'],
    ['M', 'mark', 'ੰ'],
    ['R', 'mark', '੍ਰ'],
    ['®', 'mark', '੍ਰ'],
    ['H', 'mark', '੍ਹ'],
    ['Í', 'mark', '੍ਵ'],
    ['Î', 'mark', '੍ਯ'],
    ['´', 'mark', 'ੵ'],
    ['œ', 'mark', '੍ਤ'],
    ['˜', 'mark', '੍ਨ'],
    ['†', 'mark', '੍ਟ'],
    ['ç', 'mark', '੍ਚ'],
    ['Ú', 'mark', 'ਃ'],
    ['k', 'spacing', 'ਕ'],
    ['ƒ', 'spacing', 'ਨੂੰ'],
    ['[', 'spacing', '।'],
    [']', 'spacing', '॥'],
    ['0', 'spacing', '੦'],
    ['9', 'spacing', '੯'],
    ['Ø', 'empty', ''],
  ])('maps %s as a %s drawing %s', (char, role, unicode) => {
    expect(byChar.get(char)).toMatchObject({ role, unicode });
  });

  it('shapes sihari before its consonant and other signs after it', () => {
    expect(byChar.get('i')).toMatchObject({ text: `${BASE}ਿ`, before: '', after: BASE });
    expect(byChar.get('u')).toMatchObject({ text: `${BASE}ੁ`, before: BASE, after: '' });
  });

  it('places the context forms where akhar text writes them', () => {
    expect(byChar.get('ü')).toMatchObject({ text: 'ਸ੍ਰੁ', before: 'ਸ੍ਰ' }); // aunkar under a subjoined letter
    expect(byChar.get('¨')).toMatchObject({ text: 'ਸ੍ਰੂ', before: 'ਸ੍ਰ' });
    // Taking before and after (base, then bihari) away from text leaves just the bindi.
    expect(byChar.get('ˆ')).toMatchObject({ text: `${BASE}ੀਂ`, before: BASE, after: 'ੀ' }); // bindi of "ˆØI"
    expect(byChar.get('µ')).toMatchObject({ text: 'ਨੰ', before: 'ਨ' }); // tippi over n and l
  });

  it('draws the subscript digits as small Gurmukhi digits', () => {
    // The digit's index is added to U+0A66, so "₂" gives U+0A68, ੨.
    expect(byChar.get('₂')).toMatchObject({ unicode: '੨', subscript: true });
    expect(byChar.get('₀')).toMatchObject({ unicode: '੦', subscript: true });
  });

  it('covers the Latin-1 characters the data uses, and leaves Latin letters outside the table Latin', () => {
    const mapped = mappedChars(specs);
    for (const ch of '®¨µÍÎüˆœ´ÚØƒ†ç˜¤<>') expect(mapped.has(ch), ch).toBe(true);
    for (const ch of 'ŒéöñÉ') expect(mapped.has(ch), ch).toBe(false);
  });

  it('knows the consonants and the sign pairs to measure', () => {
    const consonants = consonantChars(table);
    // arrayContaining ignores order and extra letters, so wrongly accepted ones are caught by the
    // loop below.
    expect(consonants).toEqual(
      expect.arrayContaining(['k', 's', 'n', 'l', 'S', '^', 'z', 'L', 'V']),
    );
    for (const notConsonant of ['w', 'i', 'A', 'e', 'a', 'M'])
      expect(consonants).not.toContain(notConsonant);
    const pairs = signPairs(specs);
    expect(pairs).toEqual(expect.arrayContaining(['Ru', 'Rü', 'H¨', 'oN', 'IM', 'Yˆ']));
    // Pairs are akhar strings, so "Ru" and "®u" count as two although both convert to the same
    // signs.
    expect(new Set(pairs).size).toBe(pairs.length);
  });
});
