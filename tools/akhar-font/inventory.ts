/**
 * Inventory check: every distinct character of the generated content that is drawn in the akhar
 * faces must have a non-empty glyph in each of the four faces (spaces and zero-width characters
 * aside). Fails, naming the characters and where they occur, when one is missing; fails too when
 * the generated content is not there.
 *   npm run fonts:inventory            scan assets/ (after the content build)
 *   npm run fonts:inventory -- --db    scan the database's akhar column instead
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { buildCharMap } from './charmap';
import { FACES, FONTS_DIR, ROOT } from './faces';
import { WORD_SPACE_EM, ZERO_WIDTH } from './make-face';
import { DB_PATH } from './sample';
import { loadHarfBuzz } from './shaper';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2: { decompress(input: Uint8Array): Promise<Uint8Array> } = require('wawoff2');

const ASSETS = join(ROOT, 'assets');

/** Where each character was first seen, and how often. */
export type Inventory = Map<string, { count: number; where: string }>;

function note(inv: Inventory, text: string, where: string): void {
  for (const ch of text) {
    const e = inv.get(ch);
    if (e) e.count++;
    else inv.set(ch, { count: 1, where });
  }
}

/**
 * Which JSON fields hold akhar text, the text the made faces draw:
 * - `akhar` anywhere: the akhar half of every text pair (shabad lines, larivaar, raag, writer,
 *   Punjabi explanation, first letters, search hits, the Hukumnama);
 * - `gurmukhi`, "Budha Dal Mehron" and `akhar` when they are strings: the content store's lines
 *   (with `firstLetters` and the `writers` and `sections` name tables) and the page lines made
 *   from them; `punjabi` when it is a string (the store's Punjabi explanations and the Gursikh
 *   pages' Punjabi, drawn in the renderer's akhar face; its inline markup is dropped);
 * - in the catalogue, `title` of groups and versions and `name` of bani records (those with a `link`).
 * The `unicode` halves, transliterations (Latin, Devanagari) and English and Spanish texts are drawn
 * in Unicode fonts by the screens, so they are not asked of the akhar faces.
 */
/** Members whose texts are akhar: in records, and in the content store's columns and name tables. */
const AKHAR_KEYS = new Set(['akhar', 'gurmukhi', 'Budha Dal Mehron', 'firstLetters', 'writers', 'sections']);

export function collectJson(
  value: unknown,
  where: string,
  inv: Inventory,
  catalogue: boolean,
  key = '',
): void {
  if (typeof value === 'string') {
    if (AKHAR_KEYS.has(key))
      note(inv, value, where);
    else if (key === 'punjabi') note(inv, value.replace(/<[^>]*>/g, ''), where);
    return;
  }
  if (Array.isArray(value)) {
    value.forEach((v) => collectJson(v, where, inv, catalogue, key));
    return;
  }
  if (value && typeof value === 'object') {
    const rec = value as Record<string, unknown>;
    for (const [k, v] of Object.entries(rec)) {
      if (catalogue && typeof v === 'string' && (k === 'title' || (k === 'name' && 'link' in rec)))
        note(inv, v, where);
      else collectJson(v, where, inv, catalogue, k);
    }
  }
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/**
 * Text of a bani document: the build writes akhar text with markup, escaping what it writes
 * (Unicode-script letters are set apart later, as for the JSON fields).
 */
export function collectHtml(html: string, where: string, inv: Inventory): void {
  const text = html
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(script|style)\b[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (m, e: string) =>
      e[0] === '#'
        ? String.fromCodePoint(
            e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : Number(e.slice(1)),
          )
        : (ENTITIES[e] ?? m),
    );
  note(inv, text, where);
}

function files(dir: string, ext: string): string[] {
  if (!existsSync(dir)) return [];
  const out: string[] = [];
  for (const name of readdirSync(dir).sort()) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p, ext));
    else if (name.endsWith(ext)) out.push(p);
  }
  return out;
}

function contentInventory(): { inv: Inventory; counts: Record<string, number> } {
  const inv: Inventory = new Map();
  const counts: Record<string, number> = {};
  const json = (dir: string, label: string) => {
    const list = files(join(ASSETS, dir), '.json');
    counts[label] = list.length;
    for (const f of list) {
      const rel = relative(ROOT, f);
      collectJson(JSON.parse(readFileSync(f, 'utf8')), rel, inv, rel.endsWith('mv-names.json'));
    }
  };
  json('store', 'content store files');
  json('data', 'catalogue and data files');
  const docs = files(join(ASSETS, 'mv-files'), '.html');
  counts['bani documents'] = docs.length;
  for (const f of docs) collectHtml(readFileSync(f, 'utf8'), relative(ROOT, f), inv);
  return { inv, counts };
}

function dbInventory(): Inventory {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Database = require('better-sqlite3');
  const db = new Database(DB_PATH, { readonly: true, fileMustExist: true });
  const inv: Inventory = new Map();
  for (const r of db.prepare('SELECT id, gurmukhi FROM lines').iterate() as Iterable<{
    id: string;
    gurmukhi: string;
  }>) {
    note(inv, r.gurmukhi, `line ${r.id}`);
  }
  for (const t of ['sources', 'sections', 'subsections', 'writers', 'banis']) {
    for (const r of db.prepare(`SELECT id, name_gurmukhi FROM ${t}`).iterate() as Iterable<{
      id: number;
      name_gurmukhi: string;
    }>) {
      note(inv, r.name_gurmukhi, `${t} ${r.id}`);
    }
  }
  // the shabad records carry the Punjabi explanations converted to akhar
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const toAscii: (s: string) => string = require('gurmukhi-utils/lib/toAscii');
  const punjabi = db.prepare(
    `SELECT t.line_id, t.translation FROM translations t JOIN translation_sources s ON s.id = t.translation_source_id
     JOIN languages l ON l.id = s.language_id WHERE l.name_english = 'Punjabi'`,
  );
  for (const r of punjabi.iterate() as Iterable<{ line_id: string; translation: string }>) {
    note(inv, toAscii(r.translation), `Punjabi of line ${r.line_id}`);
  }
  db.close();
  return inv;
}

/**
 * Letters of the Unicode scripts (Gurmukhi, Devanagari, Arabic) found in akhar fields are not akhar:
 * converted Punjabi keeps the odd one, and the Gursikh pages' `punjabi` is Unicode. The font stack
 * draws them with a Unicode font, so they are counted apart instead of being asked of the faces;
 * the faces still draw the few that stand in akhar lines of the data (see charmap.ts).
 */
export function isUnicodeScript(ch: string): boolean {
  return (
    /[\u0900-\u097f\u0a00-\u0a7f\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/u.test(ch) &&
    ch !== '\ufeff'
  );
}

/** Characters a face may leave without ink: spaces, zero-width ones, and the akhar spacers. */
function mayBeEmpty(ch: string, emptyAkhar: Set<string>): boolean {
  return /\s/u.test(ch) || ZERO_WIDTH.includes(ch.codePointAt(0)!) || emptyAkhar.has(ch);
}

async function main(): Promise<void> {
  const fromDb = process.argv.includes('--db');
  let inv: Inventory;
  if (fromDb) {
    inv = dbInventory();
    console.log(
      `inventory: ${inv.size} distinct characters in the database's akhar lines, names and Punjabi (as akhar)`,
    );
  } else {
    const scanned = contentInventory();
    inv = scanned.inv;
    const total = Object.values(scanned.counts).reduce((a, b) => a + b, 0);
    if (scanned.counts['content store files'] === 0 || total === 0 || inv.size === 0) {
      console.log(
        'inventory: FAILED, the generated content is missing (assets/store, mv-files, data); run `npm run content` first',
      );
      process.exitCode = 1;
      return;
    }
    console.log(
      `inventory: ${inv.size} distinct characters in ${Object.entries(scanned.counts)
        .map(([k, n]) => `${n} ${k}`)
        .join(', ')}`,
    );
  }

  const unicodeScript = [...inv].filter(([ch]) => isUnicodeScript(ch));
  if (unicodeScript.length) {
    const n = unicodeScript.reduce((a, [, e]) => a + e.count, 0);
    console.log(
      `inventory: ${unicodeScript.length} Unicode-script characters (${n} uses, e.g. ${unicodeScript[0][1].where}) are left to the Unicode fallback font`,
    );
    for (const [ch] of unicodeScript) inv.delete(ch);
  }

  const table = JSON.parse(
    readFileSync(require.resolve('gurmukhi-utils/lib/unicodeMappings.json'), 'utf8'),
  );
  const emptyAkhar = new Set(
    buildCharMap(table)
      .filter((s) => s.role === 'empty')
      .map((s) => s.char),
  );
  const hb = await loadHarfBuzz();
  const missing: string[] = [];
  for (const face of FACES) {
    const path = join(FONTS_DIR, face.file);
    if (!existsSync(path)) {
      missing.push(`${face.file}: the font file is missing (run npm run fonts)`);
      continue;
    }
    const sfnt = await wawoff2.decompress(new Uint8Array(readFileSync(path)));
    const hbFace = new hb.Face(new hb.Blob(sfnt.slice().buffer));
    const font = new hb.Font(hbFace);
    // The reading styles close larivaar lines by 0.37 em and headings by 0.3 em; a narrower space
    // would make words collide there.
    const space = font.glyphHAdvance(font.nominalGlyph(0x20)) / hbFace.upem;
    if (Math.abs(space - WORD_SPACE_EM) > 0.005)
      missing.push(`${face.file}: its word space is ${space.toFixed(3)} em, not ${WORD_SPACE_EM} em`);
    const lacking: string[] = [];
    for (const [ch, e] of [...inv].sort((a, b) => a[0].codePointAt(0)! - b[0].codePointAt(0)!)) {
      const gid = font.nominalGlyph(ch.codePointAt(0)!);
      const inked = gid ? font.glyphToJson(gid).length > 0 : false;
      if (/\s/u.test(ch) || (gid && (inked || mayBeEmpty(ch, emptyAkhar)))) continue;
      lacking.push(
        `${JSON.stringify(ch)} U+${ch.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')} ×${e.count} (${e.where})`,
      );
    }
    if (lacking.length)
      missing.push(`${face.file} has no glyph for:\n    ${lacking.join('\n    ')}`);
    else console.log(`inventory: ${face.file} draws all ${inv.size}`);
  }
  if (missing.length) {
    console.log(`inventory: FAILED\n  ${missing.join('\n  ')}`);
    process.exitCode = 1;
  } else console.log('inventory: passed');
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
