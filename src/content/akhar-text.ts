/** Small text helpers shared by the content build and the service. */

const PAUSE_MARK = /[;,.]/g;
const BLANKS = /\s+/g;
/** A run of dots standing alone, the "..." where a prayer names the occasion, is text. */
const ELLIPSIS = /^\.{3,}$/;

/**
 * The line without its pause marks. They belong at word ends, but a few database lines carry one
 * at a word's start or before its last vowel sign ("sc;u"), and none of them is a letter.
 */
export function stripPauseMarks(text: string): string {
  return text
    .trim()
    .split(BLANKS)
    .map((word) => (ELLIPSIS.test(word) ? word : word.replace(PAUSE_MARK, '')))
    .filter(Boolean)
    .join(' ');
}

/**
 * The line with single blanks and every pause mark at the end of a word. A few database lines
 * carry a mark at the start of the next word instead; it moves back to the word before, unless
 * that word already ends in one. A mark typed inside a word, before its last vowel sign, moves
 * to the word's end.
 */
export function tidyPauseMarks(text: string): string {
  const words = text.trim().split(BLANKS).filter(Boolean);
  const out: string[] = [];
  for (const word of words) {
    const lead = /^[;,.]+/.exec(word)?.[0] ?? '';
    const rest = inWordMarksToEnd(word.slice(lead.length));
    if (lead && out.length && !/[;,.]$/.test(out[out.length - 1])) out[out.length - 1] += lead[0];
    if (rest) out.push(rest);
  }
  return out.join(' ');
}

function inWordMarksToEnd(word: string): string {
  const body = /^(.*?)([;,.]*)$/.exec(word) as RegExpExecArray;
  const inner = /[;,.]/.exec(body[1]);
  if (!inner) return word;
  return body[1].replace(PAUSE_MARK, '') + (body[2] || inner[0]);
}

/** Words run together with a zero width space, the larivaar form of a line. */
export function larivaarOf(text: string): string {
  return text.trim().split(BLANKS).filter(Boolean).join('\u200b');
}

/** Each character code of the text as three decimal digits, the list framed by commas. */
export function asciiCharCodes(text: string): string {
  if (!text) return '';
  return ',' + Array.from(text, (c) => String(c.codePointAt(0)).padStart(3, '0')).join(',') + ',';
}
