/** Colour class of a word's pause mark. */
export type VisramClass = 'ada-visram' | 'alp-visram';

/** One word of a Granth line, its marks taken off and its colour classes chosen. */
export interface MarkedWord {
  /** The word's characters without ",", ";" and "."; drawn as text. */
  text: string;
  /** Space-separated class list for the word's element; empty for none. */
  classes: string;
  /** What follows the word on the line: a space in pad-shed, nothing in larivaar or at the end. */
  gap: '' | ' ';
}

const PAUSE_MARKS = /[,;.]/g;

/** A mark counts only when it follows at least one letter of the word. */
function marksAfterStart(word: string, mark: string): boolean {
  return word.indexOf(mark) > 0;
}

export function visramClass(word: string): VisramClass | null {
  if (marksAfterStart(word, ';')) return 'ada-visram';
  if (marksAfterStart(word, '.')) return 'alp-visram';
  return null;
}

/**
 * The visram and larivaar word marks of one line of a Granth or Dasam Granth page. Words are split
 * at every single space (so two spaces give an empty word that still counts in the alternation),
 * and every second word is marked for the larivaar help unless it carries the verse mark "]".
 */
export function addVisramHelp(text: string, joined: boolean): MarkedWord[] {
  const words = text.split(' ');
  const last = words.length - 1;
  return words.map((word, index) => {
    const classes: string[] = [];
    const pause = visramClass(word);
    if (pause) classes.push(pause);
    if (index % 2 === 1 && !word.includes(']')) classes.push('larivaar-help');
    return {
      text: word.replace(PAUSE_MARKS, ''),
      classes: classes.join(' '),
      gap: joined || index === last ? '' : ' ',
    };
  });
}
