import { Pipe, type PipeTransform } from '@angular/core';
import { toUnicode } from 'gurmukhi-utils';

/**
 * Akhar text as Unicode Gurmukhi without pause marks. Akhar is Latin letters to a screen reader,
 * so whatever is drawn in akhar is given to it in this form.
 */
export function spokenGurmukhi(akhar: string): string {
  // NFC: the converter writes nukta letters precomposed (ਜ਼ as one code point), which NFC keeps apart.
  return akhar ? toUnicode(akhar.replace(/[,;.]/g, '')).trim().normalize('NFC') : '';
}

@Pipe({ name: 'mvSpoken' })
export class SpokenPipe implements PipeTransform {
  transform(akhar: string | null | undefined): string {
    return spokenGurmukhi(akhar ?? '');
  }
}
