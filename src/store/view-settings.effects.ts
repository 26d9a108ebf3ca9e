/*
 * Turns each accepted catalogue request into one fetch and hands the result to the store as
 * `setBaniListData`.
 */
import { Injectable, inject } from '@angular/core';
import { Actions, createEffect, ofType } from '@ngrx/effects';
import { EMPTY, catchError, exhaustMap, map } from 'rxjs';
import { FetchDataService } from '../content/fetch-data.service';
import { loadBaniListData, setBaniListData } from './view-settings.actions';

@Injectable()
export class ViewSettingsEffects {
  private readonly actions$ = inject(Actions);
  private readonly content = inject(FetchDataService);

  /**
   * `exhaustMap` ignores further load actions while a request is running, so repeated asks do not
   * start parallel fetches.
   */
  readonly loadBaniListData$ = createEffect(() =>
    this.actions$.pipe(
      ofType(loadBaniListData),
      exhaustMap(() =>
        this.content.getMirvelaBaniesNames().pipe(
          map((payload) => setBaniListData({ payload })),
          catchError((e: unknown) => {
            console.warn('bani catalogue could not be loaded', e);
            // Ends only this request; the outer stream keeps listening, so a later load can retry.
            return EMPTY;
          }),
        ),
      ),
    ),
  );
}
