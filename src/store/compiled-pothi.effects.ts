import { Injectable, inject } from '@angular/core';
import { createEffect } from '@ngrx/effects';
import { Subject, take, tap } from 'rxjs';
import { ToastService } from '../platform/toast';

const DIARY_NOT_SAVED_MESSAGE =
  'The diary could not be saved on this device (storage full or refused). Your changes are kept until the app closes.';
const DIARY_NOT_SAVED_TOAST_MS = 6000;

/**
 * Told by the persistence layer each time the diary's text could not be written. The reducer that
 * writes runs outside injection, so it reports here and the effect below tells the reader.
 */
export const diaryWriteFailures = new Subject<void>();

@Injectable()
export class CompiledPothiEffects {
  private readonly toast = inject(ToastService);

  /** Once per run: the diary is kept in memory, and repeating the toast on every change would nag. */
  readonly diaryNotSaved$ = createEffect(
    () =>
      diaryWriteFailures.pipe(
        take(1),
        tap(() => this.toast.show(DIARY_NOT_SAVED_MESSAGE, DIARY_NOT_SAVED_TOAST_MS)),
      ),
    { dispatch: false },
  );
}
