/** Small text helpers shared by the content build and the service. */

const PAUSE_MARKS = /[;,.]+(?=\s|$)/g;
const BLANKS = /\s+/g;

/** The line without its pause marks, which sit only at word ends. */
export function stripPauseMarks(text: string): string {
  return text.replace(PAUSE_MARKS, '').replace(BLANKS, ' ').trim();
}

/**
 * The line with single blanks and every pause mark at the end of a word. A few database lines
 * carry a mark at the start of the next word instead; it moves back to the word before, unless
 * that word already ends in one.
 */
export function tidyPauseMarks(text: string): string {
  const words = text.trim().split(BLANKS).filter(Boolean);
  const out: string[] = [];
  for (const word of words) {
    const lead = /^[;,.]+/.exec(word)?.[0] ?? '';
    const rest = word.slice(lead.length);
    if (lead && out.length && !/[;,.]$/.test(out[out.length - 1])) out[out.length - 1] += lead[0];
    if (rest) out.push(rest);
  }
  return out.join(' ');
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
