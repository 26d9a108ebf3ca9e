/** Writes the bani catalogue and one document per bani and version. */
import type Database from 'better-sqlite3';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BaniCatalogue, BaniEntry } from '../../../src/content/records';
import type { CatalogueDef, DocumentDef, EntryDef } from './catalogue';
import { baniMarkup } from './markup';
import { readLines } from './sources';

export const CATALOGUE_FILE = 'data/mv-names.json';
export const DOCUMENTS_DIR = 'mv-files';
export const NITNAME = 'nitname';
/**
 * Counted in UTF-8 bytes, not characters: 2,097,152 bytes still pass and one more is refused.
 * Akhar letters such as Í take two bytes each.
 */
export const MAX_DOCUMENT_BYTES = 2 * 1024 * 1024;
/** Document and folder names become path segments and route segments, so they stay plain. */
export const SAFE_NAME = /^[A-Za-z0-9_,-]+$/;

export interface BanisBuild {
  files: string[];
  counts: Record<string, number>;
}

/**
 * Turns a definition into the record kept in the catalogue. The fields of a version change names
 * on the way: link 'rehrassahib-s' becomes its name, and its akhar name becomes its title.
 * hasVersion is derived from the list, so the two cannot disagree.
 */
function entryOf(def: EntryDef, folderName: string): BaniEntry {
  const versions = (def.versions ?? []).map((v) => ({ name: v.link, title: v.name }));
  return {
    name: def.name,
    link: def.link,
    folderName,
    star: false,
    hasVersion: versions.length > 0,
    versions,
  };
}

export function catalogueOf(def: CatalogueDef): BaniCatalogue {
  return {
    nitname: def.nitname.map((e) => entryOf(e, NITNAME)),
    allBanies: def.allBanies.map((g) => ({
      name: g.name,
      title: g.title,
      banies: g.banies.map((e) => entryOf(e, g.name)),
    })),
  };
}

/** Every document of the catalogue with its folder, in catalogue order. */
export function documentsOf(def: CatalogueDef): { folder: string; doc: DocumentDef }[] {
  const docs: { folder: string; doc: DocumentDef }[] = [];
  // Versions follow their entry and share its folder, so an entry with two versions adds three
  // documents.
  const add = (folder: string, e: EntryDef) => {
    docs.push({ folder, doc: e });
    for (const v of e.versions ?? []) docs.push({ folder, doc: v });
  };
  for (const e of def.nitname) add(NITNAME, e);
  for (const g of def.allBanies) for (const e of g.banies) add(g.name, e);
  return docs;
}

/** Faults of the definition itself, found before anything is written. */
function definitionProblems(def: CatalogueDef): string[] {
  const problems: string[] = [];
  // One set serves all folders, so the same document name in two different groups is refused as
  // well.
  const seen = new Set<string>();
  for (const { folder, doc } of documentsOf(def)) {
    if (!SAFE_NAME.test(folder))
      problems.push(`folder name ${JSON.stringify(folder)} is not a plain name`);
    if (!SAFE_NAME.test(doc.link))
      problems.push(`document name ${JSON.stringify(doc.link)} is not a plain name`);
    if (seen.has(doc.link)) problems.push(`document name ${doc.link} is used twice`);
    seen.add(doc.link);
  }
  return problems;
}

/**
 * Checks the definition, writes each document, then writes the catalogue. With the catalogue last,
 * a source that selects nothing stops the run before a new catalogue could name its document.
 * Paths in the result are relative to assetsDir.
 */
export function buildBanisFrom(
  db: Database.Database,
  assetsDir: string,
  def: CatalogueDef,
): BanisBuild {
  const faults = definitionProblems(def);
  if (faults.length > 0)
    throw new Error(`the bani catalogue definition is faulty: ${faults.join('; ')}`);
  const headingLines = new Set(def.headingLines);
  const files: string[] = [];
  const counts: Record<string, number> = {};
  let bytes = 0;
  // Remembers the folders already created, so mkdirSync runs once per folder instead of once per
  // document.
  const made = new Set<string>();
  const write = (path: string, text: string) => {
    const full = join(assetsDir, path);
    const dir = full.slice(0, full.lastIndexOf('/'));
    if (!made.has(dir)) {
      mkdirSync(dir, { recursive: true });
      made.add(dir);
    }
    // The text is encoded first so that the returned size and the byte total match what is on
    // disk.
    const data = Buffer.from(text, 'utf8');
    writeFileSync(full, data);
    files.push(path);
    bytes += data.length;
    return data.length;
  };

  for (const { folder, doc } of documentsOf(def)) {
    const lines = readLines(db, doc.source);
    if (lines.length === 0)
      throw new Error(`the document ${doc.link} selects no lines (${JSON.stringify(doc.source)})`);
    const markup = baniMarkup(lines, {
      index: doc.index ?? { kind: 'heading' },
      headingLines,
      title: doc.name,
    });
    const size = write(`${DOCUMENTS_DIR}/${folder}/${doc.link}.html`, markup);
    if (size > MAX_DOCUMENT_BYTES)
      throw new Error(`the document ${doc.link} is ${size} bytes, over 2 MB`);
    counts[`documents.${folder}`] = (counts[`documents.${folder}`] ?? 0) + 1;
  }
  const catalogue = catalogueOf(def);
  write(CATALOGUE_FILE, JSON.stringify(catalogue, null, 1) + '\n');
  // The list of files also holds the catalogue, hence one less: 7 files mean 6 documents. The
  // bytes below do include the catalogue.
  counts['documents'] = files.length - 1;
  counts['entries'] =
    catalogue.nitname.length + catalogue.allBanies.reduce((n, g) => n + g.banies.length, 0);
  counts['groups'] = catalogue.allBanies.length;
  counts['bytes'] = bytes;
  return { files, counts };
}
