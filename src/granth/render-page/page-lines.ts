import type { PageLine } from '../../content';
import { addVisramHelp, type MarkedWord } from '../visram';

/** A page line made ready for drawing, so the template only binds. */
export interface DrawnLine {
  id: string;
  /** Classes of the line's container that follow from its type alone. */
  typeClass: string;
  /** A line break and indent precede a heading, invocation or refrain that opens a section. */
  opensSection: boolean;
  /** Word elements of a Granth or Dasam Granth line. */
  words: MarkedWord[] | null;
  /** A Gursikh line's text, shown as it stands: marks kept, spaces kept, no word elements. */
  plainText: string | null;
  punjabi: string;
  /**
   * The akhar a screen reader hears in Unicode Gurmukhi instead (see `spokenGurmukhi`), turned
   * into Unicode only when the page's readings are put in.
   */
  spokenAkhar: string;
}

const TYPE_CLASS: Record<string, string> = {
  Manglacharan: 'manglaCharn',
  Sirlekh: 'sirlekh',
  Rahao: 'rahao',
};

/** The line's own text, or the alternative text when it has none. */
export function lineText(line: PageLine): string {
  const main = line.gurmukhi;
  if (typeof main === 'string' && main !== '') return main;
  const alt = line['Budha Dal Mehron'];
  return typeof alt === 'string' ? alt : '';
}

export function drawLines(
  lines: readonly PageLine[],
  joined: boolean,
  isGursikhBani: boolean,
): DrawnLine[] {
  return lines.map((line) => {
    const text = lineText(line);
    return {
      id: line.id,
      typeClass: TYPE_CLASS[line.type] ?? '',
      opensSection: line.newSection === true && line.type !== 'Pankti',
      words: isGursikhBani ? null : addVisramHelp(text, joined),
      plainText: isGursikhBani ? text : null,
      punjabi: typeof line.punjabi === 'string' ? line.punjabi : '',
      spokenAkhar: text,
    };
  });
}

/** How much text a line carries, its translation too: what the height of its drawing follows. */
function lineChars(line: PageLine): number {
  return lineText(line).length + (typeof line.punjabi === 'string' ? line.punjabi.length : 0);
}

export function textChars(lines: readonly PageLine[]): number {
  return lines.reduce((sum, line) => sum + lineChars(line), 0);
}

/**
 * How many of a page's first lines fill `heightPx`, at `pxPerChar` of height for a character of
 * text.
 */
export function screenfulLines(lines: readonly PageLine[], heightPx: number, pxPerChar: number): number {
  if (!(heightPx > 0) || !(pxPerChar > 0)) return lines.length;
  let px = 0;
  for (let i = 0; i < lines.length; i++) {
    px += lineChars(lines[i]) * pxPerChar;
    if (px >= heightPx) return i + 1;
  }
  return lines.length;
}
