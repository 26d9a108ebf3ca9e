/** Validates the written catalogue and bani documents: record form, invariants and markup. */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { CATALOGUE_FILE, DOCUMENTS_DIR, MAX_DOCUMENT_BYTES, NITNAME, SAFE_NAME } from './build';

/**
 * The narrow form every parsed value takes here before it is read by key; each field stays unknown
 * until it is tested.
 */
type Json = Record<string, unknown>;
/**
 * typeof also gives 'object' for null and for arrays, so both are ruled out.
 */
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const ROOT_CLASS = 'gurmukhi-font bani';
const ELEMENTS = new Set(['div', 'h1', 'h2', 'h3', 'h4', 'p', 'br', 'strong', 'a']);
const VOID = new Set(['br']);
/**
 * A class attribute is compared whole, so "manglaS wide" fails although "manglaS" is listed, and
 * an element without an entry here may carry no class.
 */
const CLASSES: Record<string, Set<string>> = {
  div: new Set([ROOT_CLASS]),
  h1: new Set(['manglaS', 'manglaC']),
};
/**
 * The order of the alternatives matters: whole comments, tags and entities are tried before the
 * bare characters. A tag with an attribute not written as name="value" misses the tag form, so its
 * two angle brackets are matched separately and reported as unescaped.
 */
const TOKEN =
  /<!--[\s\S]*?-->|<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[a-zA-Z-]+="[^"<>]*")*)\s*(\/?)>|[<>]|&(?:[a-zA-Z]+|#\d+|#x[0-9a-fA-F]+);|&/g;
const ATTRIBUTE = /([a-zA-Z-]+)="([^"]*)"/g;

/** Problems of one document's markup; empty when it is in the form the reading screen expects. */
export function markupProblems(markup: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  const ids: string[] = [];
  let manglaS = 0;
  let manglaC = 0;
  let elements = 0;
  let textOutsideRoot = false;
  // Caps the list at ten, so one broken document cannot flood the result; later problems are
  // dropped.
  const note = (p: string) => {
    if (problems.length < 10) problems.push(p);
  };
  for (const m of markup.matchAll(TOKEN)) {
    const token = m[0];
    if (token.startsWith('<!--') || (token.startsWith('&') && token.length > 1)) continue;
    if (token === '<' || token === '>' || token === '&') {
      note(`an unescaped "${token}" at ${m.index}`);
      continue;
    }
    const [, closing, rawName, attrs, selfClosing] = m;
    const name = rawName.toLowerCase();
    // Both tags of a foreign element stay off the stack, so the nesting check of the elements
    // around it still holds.
    if (!ELEMENTS.has(name)) {
      note(`element <${name}> is not allowed`);
      continue;
    }
    if (closing) {
      // A closing tag must match the innermost open element. With p and then strong open, a
      // closing p pops strong; the nesting is then unknown, so the scan ends there without the
      // checks below.
      if (stack.pop() !== name) {
        note(`</${name}> at ${m.index} closes nothing open`);
        return problems;
      }
      continue;
    }
    if (elements === 0 && (name !== 'div' || !attrs.includes(`class="${ROOT_CLASS}"`))) {
      note(`the document does not start with <div class="${ROOT_CLASS}">`);
    }
    if (elements > 0 && stack.length === 0) textOutsideRoot = true;
    elements++;
    for (const [, attr, value] of attrs.matchAll(ATTRIBUTE)) {
      if (attr === 'class') {
        if (!CLASSES[name]?.has(value)) note(`class "${value}" is not allowed on <${name}>`);
        if (value === 'manglaS') manglaS++;
        if (value === 'manglaC') manglaC++;
      } else if (attr === 'id') {
        if (!/^index\d+$/.test(value)) note(`id "${value}" is not an index anchor`);
        ids.push(value);
      } else if (!(attr === 'name' && name === 'a')) {
        note(`attribute ${attr} is not allowed on <${name}>`);
      }
    }
    // A br or a self-closed tag has no closing tag to wait for; pushing it would make the next
    // closing tag fail.
    if (!VOID.has(name) && !selfClosing) stack.push(name);
  }
  // Tags become spaces so that the words around them do not join. Entities become x so that their
  // own ";" is not taken for a pause mark: the ek-onkar, written as two entities, is read as "xx".
  const text = markup.replace(/<!--[\s\S]*?-->|<[^>]*>/g, ' ').replace(/&(?:[a-zA-Z]+|#\d+|#x[0-9a-fA-F]+);/g, 'x');
  // A word of three or more dots is text, the same exception stripPauseMarks makes, while "scu;"
  // and ".." are reported. One word is named even if several are marked.
  const marked = text.split(/\s+/).find((w) => /[;,.]/.test(w) && !/^\.{3,}$/.test(w));
  if (marked) note(`a pause mark is left in the text: "${marked}"`);
  if (stack.length > 0) note(`unclosed elements: ${stack.join(' > ')}`);
  if (elements === 0) note('the document holds no markup');
  if (textOutsideRoot) note('elements stand outside the root div');
  if (manglaS !== manglaC) note(`${manglaS} "manglaS" invocations against ${manglaC} "manglaC"`);
  // Builds the accepted numbering from the count of ids: index1, index3 is compared with index1,
  // index2 and fails, as duplicates do. Without anchors both lists are empty and equal.
  const expected = ids.map((_, i) => `index${i + 1}`);
  if (ids.join() !== expected.join())
    note('index anchors are not index1, index2, … in document order');
  return problems;
}

/**
 * Gathers the faults of one record instead of stopping at the first, unless it is no object at
 * all. checkBanis relies on an empty result to mean that the fields have the types it later casts
 * to.
 */
function entryProblems(entry: unknown, folder: string, where: string): string[] {
  if (!isObject(entry)) return [`${where}: not a bani record`];
  const problems: string[] = [];
  for (const f of ['name', 'link', 'folderName'] as const) {
    if (typeof entry[f] !== 'string' || entry[f] === '')
      problems.push(`${where}: ${f} is not a text`);
  }
  if (entry['star'] !== false) problems.push(`${where}: star is not false`);
  if (typeof entry['hasVersion'] !== 'boolean')
    problems.push(`${where}: hasVersion is not a boolean`);
  const versions = entry['versions'];
  if (!Array.isArray(versions)) {
    problems.push(`${where}: versions is not a list`);
  } else {
    if (entry['hasVersion'] === true && versions.length === 0)
      problems.push(`${where}: has versions but names none`);
    if (entry['hasVersion'] === false && versions.length > 0)
      problems.push(`${where}: names versions it does not offer`);
    for (const v of versions) {
      if (!isObject(v) || typeof v['name'] !== 'string' || typeof v['title'] !== 'string') {
        problems.push(`${where}: a version is not a version record`);
      }
    }
  }
  if (typeof entry['folderName'] === 'string' && entry['folderName'] !== folder) {
    problems.push(`${where}: folderName ${entry['folderName']} differs from its group ${folder}`);
  }
  return problems;
}

/** Every problem of the catalogue and its documents under `assetsDir`; empty when all is well. */
export function checkBanis(assetsDir: string): string[] {
  const problems: string[] = [];
  const path = join(assetsDir, CATALOGUE_FILE);
  if (!existsSync(path)) return [`${CATALOGUE_FILE} is missing`];
  let catalogue: unknown;
  try {
    catalogue = JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    return [`${CATALOGUE_FILE} does not parse: ${(e as Error).message}`];
  }
  if (
    !isObject(catalogue) ||
    !Array.isArray(catalogue['nitname']) ||
    !Array.isArray(catalogue['allBanies'])
  ) {
    return [`${CATALOGUE_FILE} is not a catalogue of nitname and allBanies`];
  }

  // Holds the records that passed entryProblems. A rejected record adds no documents, so its files
  // can also be reported at the end as being in no catalogue entry.
  const entries: { entry: Json; folder: string }[] = [];
  (catalogue['nitname'] as unknown[]).forEach((e, i) => {
    const p = entryProblems(e, NITNAME, `nitname[${i}]`);
    problems.push(...p);
    if (p.length === 0) entries.push({ entry: e as Json, folder: NITNAME });
  });
  const groupNames = new Set<string>();
  (catalogue['allBanies'] as unknown[]).forEach((g, gi) => {
    if (
      !isObject(g) ||
      typeof g['name'] !== 'string' ||
      typeof g['title'] !== 'string' ||
      !Array.isArray(g['banies'])
    ) {
      problems.push(`allBanies[${gi}]: not a group record`);
      return;
    }
    const name = g['name'];
    // NITNAME is taken by the first list, so no group may use it. A repeated group is reported,
    // but its banis are still examined.
    if (groupNames.has(name) || name === NITNAME) problems.push(`group ${name} appears twice`);
    groupNames.add(name);
    if (g['banies'].length === 0) problems.push(`group ${name} has no banis`);
    (g['banies'] as unknown[]).forEach((e, i) => {
      const p = entryProblems(e, name, `${name}[${i}]`);
      problems.push(...p);
      if (p.length === 0) entries.push({ entry: e as Json, folder: name });
    });
  });

  const links = new Set<string>();
  // Keyed by folder and name, so a document named twice is checked once, under the description set
  // last.
  const documents = new Map<string, string>();
  for (const { entry, folder } of entries) {
    const link = entry['link'] as string;
    if (links.has(link)) problems.push(`link ${link} names two banis`);
    links.add(link);
    documents.set(`${folder}/${link}`, `bani ${link}`);
    for (const v of entry['versions'] as Json[])
      documents.set(`${folder}/${v['name'] as string}`, `version ${v['name']} of ${link}`);
  }
  // Needs a pass of its own because links must be complete: a version of the first bani may carry
  // the link of the last.
  for (const { entry } of entries) {
    for (const v of entry['versions'] as Json[]) {
      if (links.has(v['name'] as string))
        problems.push(`version ${v['name']} is also a bani's link`);
    }
  }

  for (const [doc, what] of documents) {
    const [folder, name] = doc.split('/');
    if (!SAFE_NAME.test(folder) || !SAFE_NAME.test(name)) {
      problems.push(`${what}: ${doc} is not a plain folder and document name`);
      continue;
    }
    const file = join(assetsDir, DOCUMENTS_DIR, folder, `${name}.html`);
    if (!existsSync(file)) {
      problems.push(`${what}: ${DOCUMENTS_DIR}/${doc}.html is missing`);
      continue;
    }
    const size = statSync(file).size;
    if (size > MAX_DOCUMENT_BYTES)
      problems.push(`${DOCUMENTS_DIR}/${doc}.html is ${size} bytes, over 2 MB`);
    for (const p of markupProblems(readFileSync(file, 'utf8')))
      problems.push(`${DOCUMENTS_DIR}/${doc}.html: ${p}`);
  }

  // The reverse direction: files on disk are looked up among the documents collected above. A
  // missing root adds nothing here, since the loop above has already reported the missing
  // documents.
  const root = join(assetsDir, DOCUMENTS_DIR);
  if (existsSync(root)) {
    for (const folder of readdirSync(root)) {
      for (const f of readdirSync(join(root, folder))) {
        if (!documents.has(`${folder}/${f.replace(/\.html$/, '')}`))
          problems.push(`${DOCUMENTS_DIR}/${folder}/${f} is in no catalogue entry`);
      }
    }
  }
  return problems;
}
