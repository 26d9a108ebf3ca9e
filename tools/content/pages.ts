/**
 * Page records of the Granth, the Dasam Granth and the Gursikh banis, one per page, straight from
 * the database: the pages their readers must get from the content store, record for record.
 */
import type { Database } from 'better-sqlite3';
import { stripPauseMarks, tidyPauseMarks } from '../../src/content/akhar-text';
import type { PageLine, PageRecord } from '../../src/content/records';
import type { ScriptureSource } from '../../src/content/sources';
import { type BuiltFiles, escapeHtml } from './output';
import { DASAM, GRANTH, GURSIKH_SOURCES, type LineRow, linesOf, pagesOf, sourceByName, translationsOf } from './source-db';

/**
 * The form decides the JSON type as well as the digits: Dasam page 7 becomes the string "0007",
 * page 1000 the number 1000.
 */
type PageNumberForm = (pageNo: number) => string | number;

const plainNumber: PageNumberForm = (n) => n;
/** The Dasam Granth files write pages below 1000 as four digits. */
export const dasamPageNumber: PageNumberForm = (n) => (n < 1000 ? String(n).padStart(4, '0') : n);

/**
 * Builds one JSON file per page, from page 1 to the highest page that has lines. Punjabi text is
 * added only when a map of renderings by line id is passed.
 */
function pageRecords(
  lines: readonly LineRow[],
  folder: string,
  reqPgNo: PageNumberForm,
  punjabi?: Map<string, string>,
): { files: Map<string, string>; pages: number } {
  const pages = pagesOf(lines);
  // The leading 0 covers a source without lines: the maximum of nothing would be -Infinity,
  // whereas 0 gives no files and a page count of 0.
  const last = Math.max(0, ...pages.keys());
  const files = new Map<string, string>();
  // Kept outside the page loop, so a shabad that runs on from one page to the next is not marked
  // as new at the top of the second page.
  let previousShabad: string | null = null;
  for (let pageNo = 1; pageNo <= last; pageNo++) {
    const rows = pages.get(pageNo);
    // A gap stops the build: with lines on pages 1, 2 and 4, the loop fails at page 3.
    if (!rows) throw new Error(`${folder}: the data has no lines on page ${pageNo} of ${last}`);
    const record: PageRecord = {
      pageNo,
      lines: rows.map((row) => {
        const gurmukhi = tidyPauseMarks(row.gurmukhi);
        const line: PageLine = {
          id: row.id,
          shabadid: row.shabad_id,
          gurmukhi,
          type: row.type ?? 'Pankti',
          source_page: row.source_page,
          reqPgNo: reqPgNo(pageNo),
        };
        // The key is set only where the shabad changes and is otherwise absent from the JSON. The
        // update of previousShabad must follow this comparison, or no line would be marked.
        if (row.shabad_id !== previousShabad) line.newSection = true;
        previousShabad = row.shabad_id;
        // A missing or empty rendering leaves the key out. The text is escaped here because it is
        // meant to stand in HTML.
        const rendering = punjabi?.get(row.id);
        if (rendering) line.punjabi = escapeHtml(rendering);
        // Taken from the tidied text, not the raw row, so both fields start from the same marks.
        line.akhar = stripPauseMarks(gurmukhi);
        return line;
      }),
    };
    files.set(`${folder}/ang${pageNo}.json`, JSON.stringify(record));
  }
  // As gaps throw, the last page number is also the number of files.
  return { files, pages: last };
}

/** The page records of one source, by the path its page file had. */
export function sourcePages(db: Database, source: ScriptureSource): Map<string, string> {
  const src = sourceByName(db, source.database);
  const lines = linesOf(db, src.id);
  // The folder and number form must agree with those in buildPages, or the two would give
  // different records for the same page. Any key other than these two is handled as a Gursikh
  // source, with its Punjabi renderings.
  if (source.key === 'sggsj') return pageRecords(lines, 'g-files', plainNumber).files;
  if (source.key === 'dasamBani') return pageRecords(lines, 'dasam-bani-files', dasamPageNumber).files;
  return pageRecords(lines, `gursikh-files/${source.pagePath}`, plainNumber, translationsOf(db, src.id, 'Punjabi')).files;
}

export function buildPages(db: Database): BuiltFiles {
  const files = new Map<string, string>();
  const counts: Record<string, number> = {};
  // Gathers the files of each source into one map; the folder prefix keeps page 1 of one source
  // apart from page 1 of another.
  const add = (part: { files: Map<string, string>; pages: number }, key: string) => {
    for (const [k, v] of part.files) files.set(k, v);
    counts[key] = part.pages;
  };

  const granth = sourceByName(db, GRANTH);
  const granthLines = linesOf(db, granth.id);
  add(pageRecords(granthLines, 'g-files', plainNumber), 'granthPages');
  counts['granthLines'] = granthLines.length;

  const dasam = sourceByName(db, DASAM);
  const dasamLines = linesOf(db, dasam.id);
  add(pageRecords(dasamLines, 'dasam-bani-files', dasamPageNumber), 'dasamPages');
  counts['dasamLines'] = dasamLines.length;

  // Each bani gets its own folder and its own count, with pagePath as the last part of both names.
  for (const { pagePath, source } of GURSIKH_SOURCES) {
    const src = sourceByName(db, source);
    const punjabi = translationsOf(db, src.id, 'Punjabi');
    add(pageRecords(linesOf(db, src.id), `gursikh-files/${pagePath}`, plainNumber, punjabi), `gursikhPages.${pagePath}`);
  }
  return { files, counts };
}
