import { createAction, props } from '@ngrx/store';

/** The slices of the store, by the name each is held under in the state. */
export type SliceName = 'viewSettings' | 'compiledPothi' | 'hukumSettings';

/**
 * Another window of the app wrote a slice to the local store: this window takes the slice as it
 * was read from there, so its next write does not put back what the other window changed.
 */
export const storedSliceChanged = createAction(
  '[STORE] storedSliceChanged',
  props<{ slice: SliceName; value: object }>(),
);
