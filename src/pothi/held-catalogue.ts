import { computed, inject, type Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Store } from '@ngrx/store';
import { map } from 'rxjs';
import type { BaniCatalogue } from '../content/records';
import { selectBaniDataList } from '../store';

/**
 * The bani catalogue for a screen whose route resolves `baniNamesList`: the store's copy, which
 * carries the reader's marks, and the route's answer only until that arrives. Call it where
 * `inject` works.
 */
export function heldCatalogue(): Signal<BaniCatalogue | null> {
  const stored = inject(Store).selectSignal(selectBaniDataList);
  const resolved = toSignal(
    inject(ActivatedRoute).data.pipe(map((d) => (d['baniNamesList'] as BaniCatalogue | null) ?? null)),
    { initialValue: null },
  );
  return computed(() => stored() ?? resolved());
}
