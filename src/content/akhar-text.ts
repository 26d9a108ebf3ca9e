/** Small text helpers shared by the content build and the service. */

const PAUSE_MARKS = /[;,.]+(?=\s|$)/g;
const BLANKS = /\s+/g;

/** The line without its pause marks, which sit only at word ends. */
export function stripPauseMarks(text: string): string {
  return text.replace(PAUSE_MARKS, '').replace(BLANKS, ' ').trim();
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
