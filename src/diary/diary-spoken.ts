import { Pipe, type PipeTransform } from '@angular/core';
import { toUnicode } from 'gurmukhi-utils';

/**
 * Akhar text as Unicode Gurmukhi for screen readers, which would read the akhar letters as Latin.
 * Pause marks are left out; they are no words.
 */
export function diarySpoken(akhar: string | null | undefined): string {
  return akhar ? toUnicode(akhar.replace(/[,;.]/g, '')).trim().normalize('NFC') : '';
}

@Pipe({ name: 'mvDiarySpoken' })
export class DiarySpokenPipe implements PipeTransform {
  transform(akhar: string | null | undefined): string {
    return diarySpoken(akhar);
  }
}
