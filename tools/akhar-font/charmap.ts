/**
 * The character map of the akhar fonts: which Gurmukhi each akhar character draws, and in what
 * surroundings its outline is taken from a Unicode font. Pure data work; the shaping is elsewhere.
 *
 * The map comes from the akhar → Unicode table of `gurmukhi-utils` (its `unicodeMappings.json`).
 * A few characters are context forms in akhar fonts (the rules of the library's `toAscii` say where
 * it writes them); for those the surroundings below put them where akhar text uses them.
 */

/** Stands for the base consonant that the builder picks (an average one). */
export const BASE = '◌';

export type Role = 'spacing' | 'mark' | 'prebase' | 'empty';

export interface GlyphSpec {
  /** The akhar character (one code point). */
  char: string;
  /** What the conversion table turns it into. */
  unicode: string;
  role: Role;
  /**
   * Unicode text shaped to get the outline (`text`), the same text without this character
   * (`before` + `after`, in Unicode order), and `before`, whose advance is where this character's
   * pen position falls in akhar order. Outline = glyphs of `text` that the context lacks.
   */
  text: string;
  before: string;
  after: string;
  /** Draws the glyph smaller and lower (the subscript digits). */
  subscript?: boolean;
}

export type ConversionTable = Record<string, string>;

const COMBINING = /^[\u0A01-\u0A03\u0A3C-\u0A51\u0A70\u0A71\u0A75]/u;

/** Unicode Gurmukhi that appears inside akhar fields of the data; drawn as it stands (no marks). */
export const UNICODE_PASSTHROUGH = ['।', '॥', 'ੲ', 'ੳ', 'ੴ', '☬'];

/**
 * Gurmukhi signs that `toAscii` leaves in Unicode because the table has no akhar character for
 * them (the halant of a converted Punjabi text, adak bindi); drawn as the signs they are.
 */
export const UNICODE_SIGNS = ['\u0A4D', '\u0A01'];

/** Subscript digits mark section numbers in headings ("gauVI₂"); drawn as small Gurmukhi digits. */
export const SUBSCRIPT_DIGITS = '₀₁₂₃₄₅₆₇₈₉';

/**
 * Surroundings of the akhar context forms, from the rules of `toAscii`:
 * - "ü", "¨" are aunkar and dulankar under a subjoined letter ("Rü"), so they sit lower; ਸ is
 *   named, as some consonants fuse with pairin rara into one glyph (ਕ੍ਰ);
 * - "ˆ" is bindi written before the spacer "Ø" and bihari ("ˆØI"), drawn where the bindi of "ੀਂ" is;
 * - "µ" is tippi over "n" and "l" (and before "ØI"); it takes its place over ਨ.
 */
const CONTEXT_FORMS: Record<string, { text: string; before: string; after: string }> = {
  ü: { text: 'ਸ੍ਰੁ', before: 'ਸ੍ਰ', after: '' },
  '¨': { text: 'ਸ੍ਰੂ', before: 'ਸ੍ਰ', after: '' },
  ˆ: { text: `${BASE}ੀਂ`, before: BASE, after: 'ੀ' },
  µ: { text: 'ਨੰ', before: 'ਨ', after: '' },
  μ: { text: 'ਨੰ', before: 'ਨ', after: '' },
};

/**
 * Pairs of the table that stand for one glyph in akhar fonts: the first character draws the whole
 * glyph and the second draws nothing, so that nothing is drawn twice even where no ligature applies.
 */
const GLYPH_PAIRS = ['<>', 'ÅÆ'];

export function buildCharMap(table: ConversionTable): GlyphSpec[] {
  const specs = new Map<string, GlyphSpec>();
  const add = (spec: GlyphSpec) => {
    if (!specs.has(spec.char)) specs.set(spec.char, spec);
  };

  for (const pair of GLYPH_PAIRS) {
    const unicode = table[pair];
    if (!unicode) continue;
    const [first, second] = [...pair];
    add({ char: first, unicode, role: 'spacing', text: unicode, before: '', after: '' });
    add({ char: second, unicode: '', role: 'empty', text: '', before: '', after: '' });
  }

  for (const [key, unicode] of Object.entries(table)) {
    const chars = [...key];
    if (chars.length !== 1) continue; // the other pairs are spelled with characters mapped on their own
    add(specFor(key, unicode));
  }

  for (const u of UNICODE_SIGNS) add(specFor(u, u));
  for (const u of UNICODE_PASSTHROUGH)
    add({ char: u, unicode: u, role: 'spacing', text: u, before: '', after: '' });

  [...SUBSCRIPT_DIGITS].forEach((char, digit) => {
    const unicode = String.fromCodePoint(0x0a66 + digit);
    add({ char, unicode, role: 'spacing', text: unicode, before: '', after: '', subscript: true });
  });

  return [...specs.values()].sort((a, b) => a.char.codePointAt(0)! - b.char.codePointAt(0)!);
}

function specFor(char: string, unicode: string): GlyphSpec {
  if (unicode === '') return { char, unicode, role: 'empty', text: '', before: '', after: '' };
  const form = CONTEXT_FORMS[char];
  if (form) return { char, unicode, role: 'mark', ...form };
  if (unicode === 'ਿ')
    return { char, unicode, role: 'prebase', text: BASE + unicode, before: '', after: BASE };
  if (COMBINING.test(unicode))
    return { char, unicode, role: 'mark', text: BASE + unicode, before: BASE, after: '' };
  return { char, unicode, role: 'spacing', text: unicode, before: '', after: '' };
}

/** The akhar characters whose glyphs the map gives (for the inventory and the tests). */
export function mappedChars(specs: GlyphSpec[]): Set<string> {
  return new Set(specs.map((s) => s.char));
}

/** Akhar letters that stand for one consonant (a base for signs). */
export function consonantChars(table: ConversionTable): string[] {
  return Object.entries(table)
    .filter(
      ([k, u]) => [...k].length === 1 && /^[\u0A15-\u0A39\u0A5C\u0A59-\u0A5E]\u0A3C?$/u.test(u),
    )
    .map(([k]) => k)
    .sort();
}

/**
 * Pairs of akhar signs whose Unicode shaping may differ from the two glyphs drawn one after the
 * other: a subjoined letter with the vowel under it (the source may draw them as one, ਸ੍ਰੁ), a
 * vowel sign with the nasal after it. Measured over the average consonant; the builder keeps as
 * ligatures only those that the source draws differently.
 */
export function signPairs(specs: GlyphSpec[]): string[] {
  const role = new Map(specs.map((s) => [s.char, s]));
  const subjoined = specs
    .filter((s) => s.role === 'mark' && /^\u0A4D/u.test(s.unicode) && s.text.includes(BASE))
    .map((s) => s.char);
  const lowVowels = ['u', 'U', 'ü', '¨'].filter((c) => role.has(c));
  const vowels = ['w', 'I', 'y', 'Y', 'o', 'O'].filter((c) => role.has(c));
  const nasals = ['N', 'M', 'ˆ', 'µ'].filter((c) => role.get(c)?.role === 'mark');
  const out: string[] = [];
  for (const s of subjoined) for (const v of lowVowels) out.push(s + v);
  for (const v of vowels) for (const n of nasals) out.push(v + n);
  return out;
}
