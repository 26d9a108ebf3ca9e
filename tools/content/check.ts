/**
 * Validates the generated content against its record forms and against the database it came
 * from: every page, line, shabad, index and catalogue entry the app can ask for is there, once,
 * in the right order and shape. Exits non-zero with a list of the problems found.
 *
 *   npx tsx tools/content/check.ts
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseFirstLetterIndex, searchFirstLetters } from '../../src/content/first-letters';
import { isHukumnamaRecord } from '../../src/content/hukumnama';
import { LINE_ID, SHABAD_ID } from '../../src/content/ids';
import { DASAM_PAGE_COUNT, GRANTH_PAGE_COUNT, GURSIKH_PAGE_COUNTS } from '../../src/content/page-counts';
import { STORE_DIR, STORE_INDEX_FILE, type StoreIndex } from '../../src/content/content-store';
import type { BaniCatalogue, BaniEntry, PageLine, PageRecord } from '../../src/content/records';
import { SOURCES, type ScriptureSource, type SourceKey } from '../../src/content/sources';
import { documentMarkupProblems } from './bani-markup';
import { SEARCH_INDEX_FILE } from './extras';
import { ensureDatabase } from './fetch-db';
import { generatedFiles, measureGenerated, readManifest } from './manifest';
import { dasamPageNumber } from './pages';
import { budgetProblems, measureBudget } from './measure';
import { storePages } from './store';
import { storeDifferencesInWorkers } from './store-workers';
import { DASAM, GRANTH, type LineRow, linesOf, pagesOf, sourceByName } from './source-db';

const ROOT = resolve(__dirname, '../..');
const ASSETS = join(ROOT, 'assets');
/**
 * 2,097,152 bytes; the test is for more than this, so a document of exactly that size passes.
 */
const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;
/**
 * An order rather than a list of required members: a line may lack some, but those it has must
 * follow this sequence, and a name not listed here is refused.
 */
const PAGE_LINE_KEYS = ['id', 'shabadid', 'gurmukhi', 'type', 'source_page', 'reqPgNo', 'newSection', 'Budha Dal Mehron', 'punjabi', 'akhar'];
/**
 * Limits only what is printed. The totals and the exit code still count every problem.
 */
const SHOWN_PER_KIND = 10;

/**
 * Gathers problems under a kind so that one run can report many of them instead of stopping at the
 * first. The map keeps kinds in the order they were first reported, which is the order main prints
 * them.
 */
export class Problems {
  readonly byKind = new Map<string, string[]>();
  add(kind: string, message: string): void {
    const list = this.byKind.get(kind) ?? [];
    list.push(message);
    this.byKind.set(kind, list);
  }
  get count(): number {
    let n = 0;
    for (const list of this.byKind.values()) n += list.length;
    return n;
  }
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by name before members are
 * read.
 */
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isPair = (v: unknown) => isObject(v) && typeof v['akhar'] === 'string' && typeof v['unicode'] === 'string';

/**
 * Returns undefined for a missing file and for one that does not parse, with the problem already
 * recorded. JSON text can never parse to undefined, so callers can stop on that value without
 * confusing it with a file that holds null.
 */
function readJson(path: string, problems: Problems, kind: string): unknown {
  try {
    return JSON.parse(readFileSync(join(ASSETS, path), 'utf8'));
  } catch (e) {
    problems.add(kind, `${path}: ${existsSync(join(ASSETS, path)) ? (e as Error).message : 'missing'}`);
    return undefined;
  }
}

/**
 * True when the keys appear in the given order, gaps allowed. With PAGE_LINE_KEYS, id, type, akhar
 * sit at 0, 3, 9 and pass, while type, id gives 3 then 0 and fails. An unknown key has index -1,
 * which is never above the starting -1, so it fails even in first place; a repeated key fails too.
 */
function inOrder(keys: string[], order: readonly string[]): boolean {
  let at = -1;
  for (const k of keys) {
    const i = order.indexOf(k);
    if (i <= at) return false;
    at = i;
  }
  return true;
}

/**
 * Joins all faults of one line into a single problem, so a bad line counts once here. A true
 * result lets the caller use the line as a PageLine; after false the caller skips it, and its id
 * is then also missing from the order comparison.
 */
function checkPageLine(line: unknown, where: string, problems: Problems, kind: string): line is PageLine {
  if (!isObject(line)) {
    problems.add(kind, `${where}: a line is not a record`);
    return false;
  }
  const keys = Object.keys(line);
  const bad: string[] = [];
  if (!inOrder(keys, PAGE_LINE_KEYS)) bad.push(`members out of form: ${keys.join(',')}`);
  if (typeof line['id'] !== 'string' || !LINE_ID.test(line['id'])) bad.push(`id ${String(line['id'])}`);
  if (typeof line['shabadid'] !== 'string' || !SHABAD_ID.test(line['shabadid'])) bad.push(`shabadid ${String(line['shabadid'])}`);
  if (typeof line['type'] !== 'string' || !line['type']) bad.push('type');
  if (!Number.isInteger(line['source_page'])) bad.push('source_page');
  if (typeof line['reqPgNo'] !== 'string' && typeof line['reqPgNo'] !== 'number') bad.push('reqPgNo');
  // A line that starts no shabad must leave the member out; false is refused.
  if ('newSection' in line && line['newSection'] !== true) bad.push('newSection other than true');
  for (const k of ['gurmukhi', 'punjabi', 'akhar', 'Budha Dal Mehron']) {
    if (k in line && typeof line[k] !== 'string') bad.push(k);
  }
  // Refuses a blank at either end, doubled blanks, a pause mark at the start of a word, and a mark
  // with a letter straight after it. For example "vIcwry. so" passes and "vIcwry .so" fails. Marks
  // may follow one another, as the last part excludes them.
  if (typeof line['gurmukhi'] === 'string' && /^\s|\s$|\s\s|(^|\s)[;,.]|[;,.][^\s;,.]/.test(line['gurmukhi'])) bad.push('blanks or pause marks out of place');
  if (typeof line['akhar'] === 'string' && /[;,.]/.test(line['akhar'])) bad.push('pause marks left in akhar');
  if (bad.length) problems.add(kind, `${where} line ${String(line['id'])}: ${bad.join('; ')}`);
  return bad.length === 0;
}

/**
 * The pages of one scripture as its reader gets them from the store: each page present and in
 * form, and together every line of the database once, in its order, with sections marked where
 * shabads begin.
 */
function checkPages(
  pages: readonly PageRecord[],
  folder: string,
  kind: string,
  pageCount: number,
  source: readonly LineRow[],
  problems: Problems,
  extra: (line: PageLine, pageNo: number, where: string) => string | null,
  seenIds: Set<string>,
): void {
  // The highest page number in the data, not the number of distinct pages. The 0 covers a source
  // without lines, for which Math.max would otherwise give -Infinity.
  const expectedPages = Math.max(0, ...pagesOf(source).keys());
  if (expectedPages !== pageCount) problems.add(kind, `the data holds ${expectedPages} pages, the app expects ${pageCount}`);
  const ids: string[] = [];
  // Kept across pages, so a shabad that runs over a page break is not taken for a new one.
  // Starting from null makes the first line of the scripture count as a beginning.
  let previousShabad: string | null = null;
  for (let n = 1; n <= pageCount; n++) {
    const where = `${folder} page ${n}`;
    // Pages are found by position: page n must be at index n - 1. A gap shows as undefined, and a
    // page in the wrong place fails the pageNo test below.
    const page = pages[n - 1];
    if (page === undefined) {
      problems.add(kind, `${where}: missing`);
      continue;
    }
    if (!isObject(page) || JSON.stringify(Object.keys(page)) !== '["pageNo","lines"]' || page.pageNo !== n || !Array.isArray(page.lines)) {
      problems.add(kind, `${where}: not a page record of page ${n}`);
      continue;
    }
    if (page.lines.length === 0) problems.add(kind, `${where}: no lines`);
    for (const line of page.lines) {
      if (!checkPageLine(line, where, problems, kind)) continue;
      ids.push(line.id);
      // The set comes from the caller and is shared by every scripture checked, so an id used in
      // two of them is reported as well.
      if (seenIds.has(line.id)) problems.add(kind, `${where}: line ${line.id} appears twice`);
      seenIds.add(line.id);
      const startsShabad = line.shabadid !== previousShabad;
      // Catches both a missing mark at the start of a shabad and a mark in the middle of one.
      if (startsShabad !== (line.newSection === true)) problems.add(kind, `${where}: line ${line.id} newSection is wrong`);
      previousShabad = line.shabadid;
      const wrong = extra(line, n, where);
      if (wrong) problems.add(kind, `${where} line ${line.id}: ${wrong}`);
    }
  }
  if (pages.length > pageCount) problems.add(kind, `${folder} has a page beyond ${pageCount}`);
  const expected = source.map((l) => l.id);
  if (ids.length !== expected.length) problems.add(kind, `${ids.length} lines in the pages, ${expected.length} in the database`);
  const firstDiff = expected.findIndex((id, i) => ids[i] !== id);
  if (firstDiff >= 0) problems.add(kind, `lines leave the database order at line ${firstDiff + 1} (${expected[firstDiff]})`);
}

/**
 * Every shabad of every source read back from the store through the app's own assembly, layer
 * by layer against the database; a difference not covered by a shipped override names its line.
 */
async function checkStore(sqlite: string, problems: Problems): Promise<void> {
  const kind = 'store';
  try {
    for (const p of await storeDifferencesInWorkers(sqlite, ASSETS)) problems.add(kind, p);
  } catch (e) {
    problems.add(kind, (e as Error).message);
  }
  // The index is left out because it is not expected to list itself; every other file in the store
  // folder is.
  const onDisk = generatedFiles(ASSETS).filter((f) => f.startsWith(`${STORE_DIR}/`) && f !== STORE_INDEX_FILE);
  const index = readJson(STORE_INDEX_FILE, problems, kind) as StoreIndex | undefined;
  // An index that could not be read leaves this map empty, so each store file is then also
  // reported as not listed.
  const listed = new Map(index?.files?.map((f) => [f.path, f.bytes]) ?? []);
  for (const f of onDisk) {
    if (!listed.has(f)) problems.add(kind, `${f} is not listed in the store index`);
    else if (listed.get(f) !== statSync(join(ASSETS, f)).size) problems.add(kind, `${f}: its size differs from the index`);
  }
  for (const f of listed.keys()) if (!onDisk.includes(f)) problems.add(kind, `${f} is listed in the store index but missing`);
}

function checkBudget(problems: Problems): void {
  // The build copies assets/ whole; measuring it here does not wait on a production build.
  const measured = measureBudget(ASSETS);
  for (const p of budgetProblems(measured)) problems.add('budget', p);
}

function checkSearch(granth: readonly LineRow[], problems: Problems): void {
  const kind = 'search';
  const raw = readJson(SEARCH_INDEX_FILE, problems, kind);
  if (raw === undefined) return;
  try {
    const index = parseFirstLetterIndex(raw);
    if (index.count !== granth.length) problems.add(kind, `${index.count} lines indexed, ${granth.length} in the Granth`);
    // The index holds its ids as one string without separators, so a single comparison finds a
    // missing, changed or misplaced id.
    if (index.ids !== granth.map((l) => l.id).join('')) problems.add(kind, 'indexed line ids differ from the Granth in order');
    // A known line serves as a trial of the whole search: it must be among the first ten hits,
    // with the right ang and its pause marks intact.
    const hits = searchFirstLetters(index, 'DDg').shabads.slice(0, 10);
    const wanted = hits.some((h) => h.shabad.pageno === 163 && h.shabad.gurmukhi.akhar === 'Dnu Dnu guru. sq purKu hY; ijin Bgiq hir dInI ]');
    if (!wanted) problems.add(kind, '"DDg" does not find "Dnu Dnu guru. sq purKu hY; ijin Bgiq hir dInI ]" on ang 163 among its first hits');
  } catch (e) {
    problems.add(kind, `${SEARCH_INDEX_FILE}: ${(e as Error).message}`);
  }
}

function checkCatalogue(problems: Problems): void {
  const kind = 'catalogue';
  const catalogue = readJson('data/mv-names.json', problems, kind) as BaniCatalogue | undefined;
  if (catalogue === undefined) return;
  if (!isObject(catalogue) || !Array.isArray(catalogue.nitname) || !Array.isArray(catalogue.allBanies)) {
    problems.add(kind, 'data/mv-names.json is not a catalogue');
    return;
  }
  // Pairs each entry with the folder it should name. The nitname list is not one of the groups, so
  // its folder name is given here.
  const entries: [BaniEntry, string][] = catalogue.nitname.map((b) => [b, 'nitname']);
  for (const group of catalogue.allBanies) {
    if (!isObject(group) || typeof group.name !== 'string' || typeof group.title !== 'string' || !Array.isArray(group.banies)) {
      problems.add(kind, `a group is out of form: ${JSON.stringify(group).slice(0, 80)}`);
      continue;
    }
    for (const b of group.banies) entries.push([b, group.name]);
  }
  // Tests one document in steps: it must exist, then be within the size limit, and only then is
  // its markup read. A missing or oversized document therefore gives one problem and no markup
  // report.
  const document = (folder: string, name: string, what: string) => {
    const path = join(ASSETS, 'mv-files', folder, `${name}.html`);
    if (!existsSync(path)) problems.add(kind, `${what}: no document mv-files/${folder}/${name}.html`);
    else if (statSync(path).size > MAX_DOCUMENT_BYTES) problems.add(kind, `mv-files/${folder}/${name}.html is over 2 MB`);
    // The reading screen shows only what the allowlist keeps: a document must need no cleaning.
    else {
      for (const p of documentMarkupProblems(readFileSync(path, 'utf8'))) {
        problems.add('bani markup', `mv-files/${folder}/${name}.html: ${p}`);
      }
    }
  };
  for (const [b, folder] of entries) {
    // The form is checked first because the lines below read link and loop over versions; an entry
    // that fails is skipped whole.
    if (!isObject(b) || typeof b.name !== 'string' || typeof b.link !== 'string' || typeof b.star !== 'boolean' || typeof b.hasVersion !== 'boolean' || !Array.isArray(b.versions)) {
      problems.add(kind, `an entry of ${folder} is out of form: ${JSON.stringify(b).slice(0, 80)}`);
      continue;
    }
    if (b.folderName !== folder) problems.add(kind, `${b.link}: folderName ${b.folderName} in group ${folder}`);
    document(b.folderName, b.link, b.link);
    if (b.hasVersion && b.versions.length === 0) problems.add(kind, `${b.link}: has versions but names none`);
    // Versions are looked up whatever hasVersion says, so a document named under an entry with
    // hasVersion false must exist too.
    for (const v of b.versions) document(b.folderName, v.name, `version ${v.name} of ${b.link}`);
  }
}

async function checkBanisHelper(problems: Problems): Promise<void> {
  let mod: { checkBanis(assetsDir: string): string[] };
  try {
    // Loaded at run time so that a module that fails to load becomes one more problem in the
    // report, leaving the results of the other checks to be printed.
    mod = (await import('./banis/index')) as typeof mod;
  } catch (e) {
    problems.add('banis', `the bani documents checker (tools/content/banis/index.ts) could not be loaded: ${(e as Error).message}`);
    return;
  }
  for (const p of mod.checkBanis(ASSETS)) problems.add('banis', p);
}

async function main(): Promise<void> {
  const started = performance.now();
  const problems = new Problems();
  const manifest = readManifest(ASSETS);
  if (!manifest) problems.add('manifest', 'assets/data/content-manifest.json is missing: run npm run content');
  else {
    // Measures the files on disk afresh, so a generated file that was edited, added or removed
    // after the build no longer matches the manifest.
    const measured = measureGenerated(ASSETS);
    if (measured.contentHash !== manifest.contentHash || measured.files !== manifest.files) {
      problems.add('manifest', `generated files differ from the manifest (${measured.files} files on disk, ${manifest.files} listed)`);
    }
  }

  const { sqlite } = ensureDatabase(ROOT);
  // The store is compared with the database in workers, side by side with the checks here.
  const storeChecked = checkStore(sqlite, problems);
  const db = new Database(sqlite, { readonly: true, fileMustExist: true });
  try {
    const granth = linesOf(db, sourceByName(db, GRANTH).id);
    // One set for all the scriptures below, so that line ids are compared across them and not just
    // within each.
    const seen = new Set<string>();
    // Reads a scripture's pages out of the store as the reader would. On failure it records the
    // cause and returns an empty list, so checkPages goes on to report every expected page as
    // missing.
    const pages = (key: SourceKey): PageRecord[] => {
      try {
        const read = (path: string) => readFileSync(join(ASSETS, path), 'utf8');
        return storePages(read, JSON.parse(read(STORE_INDEX_FILE)) as StoreIndex, key);
      } catch (e) {
        problems.add('store', `the pages of ${key} cannot be read: ${(e as Error).message}`);
        return [];
      }
    };
    // Granth pages carry reqPgNo as a number, so the strict comparison also refuses the same
    // digits as text.
    checkPages(pages('sggsj'), 'sggsj', 'granth pages', GRANTH_PAGE_COUNT, granth, problems, (l, n) =>
      l.reqPgNo !== n ? `reqPgNo ${String(l.reqPgNo)}` : null, seen);
    const dasam = linesOf(db, sourceByName(db, DASAM).id);
    // Dasam pages carry reqPgNo as padded text, such as "0002" for page 2, and every line must
    // have a text that is not empty.
    checkPages(pages('dasamBani'), 'dasamBani', 'dasam pages', DASAM_PAGE_COUNT, dasam, problems, (l, n) => {
      if (l.reqPgNo !== dasamPageNumber(n)) return `reqPgNo ${JSON.stringify(l.reqPgNo)}`;
      return typeof l.gurmukhi === 'string' && l.gurmukhi ? null : 'no gurmukhi';
    }, seen);
    // Takes only the sources with a pagePath, which is also the key to their expected page count;
    // the type guard lets it be used as a string below.
    for (const { key, pagePath, database } of SOURCES.filter((s): s is ScriptureSource & { pagePath: string } => !!s.pagePath)) {
      const lines = linesOf(db, sourceByName(db, database).id);
      // An ampersand passes only as the start of one of the five entities: "&lt;b" is accepted, "a
      // & b" is not. Raw <, > and double quotes are refused anywhere.
      checkPages(pages(key), key, `gursikh ${pagePath}`, GURSIKH_PAGE_COUNTS[pagePath], lines, problems, (l) =>
        l.punjabi !== undefined && /[<>"]|&(?!(amp|lt|gt|quot|#39);)/.test(l.punjabi) ? 'punjabi is not escaped' : null, seen);
    }
    checkSearch(granth, problems);
  } finally {
    db.close();
  }

  const tatkara = readJson('data/sggs-tatkara.json', problems, 'granth index') as { sections?: unknown[] } | undefined;
  if (tatkara !== undefined) {
    const sections = Array.isArray(tatkara?.sections) ? tatkara.sections : [];
    if (sections.length === 0) problems.add('granth index', 'no sections');
    for (const s of sections as { name?: unknown; firstAng?: number; lastAng?: number }[]) {
      // The angs must satisfy 1 ≤ first ≤ last ≤ page count. A missing ang becomes NaN, for which
      // every comparison is false, so it is refused as well.
      if (!isPair(s.name) || !(Number(s.firstAng) >= 1 && Number(s.firstAng) <= Number(s.lastAng) && Number(s.lastAng) <= GRANTH_PAGE_COUNT)) {
        problems.add('granth index', `section out of form: ${JSON.stringify(s).slice(0, 80)}`);
      }
    }
  }
  const sample = readJson('data/testData/hukumnama.json', problems, 'hukumnama');
  // An undefined sample was already reported by readJson, so it is not counted twice.
  if (sample !== undefined && !isHukumnamaRecord(sample)) problems.add('hukumnama', 'the sample is not a Hukumnama record');

  checkCatalogue(problems);
  checkBudget(problems);
  // Must come before the count is read below; otherwise store problems still arriving from the
  // workers would be left out and the check could pass.
  await storeChecked;
  await checkBanisHelper(problems);

  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  if (problems.count === 0) {
    console.log(`content check passed in ${seconds} s`);
    return;
  }
  for (const [kind, list] of problems.byKind) {
    console.error(`${kind}: ${list.length} problem${list.length === 1 ? '' : 's'}`);
    for (const p of list.slice(0, SHOWN_PER_KIND)) console.error(`  ${p}`);
    if (list.length > SHOWN_PER_KIND) console.error(`  … and ${list.length - SHOWN_PER_KIND} more`);
  }
  console.error(`content check failed: ${problems.count} problems`);
  // Setting the exit code, rather than exiting at once, lets the process finish writing its
  // output.
  process.exitCode = 1;
}

// Runs the check only when this module is started directly, so importing Problems from elsewhere
// does not set it off.
if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(`content check failed: ${e instanceof Error ? e.message : String(e)}`);
    process.exitCode = 1;
  });
}
