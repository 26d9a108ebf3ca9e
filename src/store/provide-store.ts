import { DOCUMENT } from '@angular/common';
import { inject, makeEnvironmentProviders, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { Store, provideStore } from '@ngrx/store';
import { appKeyValueStore, type KeyValueStore } from '../platform/storage';
import { CompiledPothiEffects } from './compiled-pothi.effects';
import { compiledPothiFeature } from './compiled-pothi.reducer';
import { hukumSettingsFeature } from './hukum-settings';
import {
  SliceWriter,
  persistenceMetaReducer,
  readInitialState,
  readSliceWrittenElsewhere,
  type AppState,
} from './persistence';
import { storedSliceChanged } from './store-sync.actions';
import { viewSettingsFeature } from './view-settings.reducer';
import { ViewSettingsEffects } from './view-settings.effects';

export function provideAppStore(store: KeyValueStore = appKeyValueStore): EnvironmentProviders[] {
  const writer = new SliceWriter(store);
  return [
    makeEnvironmentProviders([{ provide: SliceWriter, useValue: writer }]),
    provideStore<AppState>(
      {
        viewSettings: viewSettingsFeature.reducer,
        compiledPothi: compiledPothiFeature.reducer,
        hukumSettings: hukumSettingsFeature.reducer,
      },
      {
        initialState: readInitialState(store),
        metaReducers: [persistenceMetaReducer(store, writer)],
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      },
    ),
    provideEffects(ViewSettingsEffects, CompiledPothiEffects),
    provideAppInitializer(() => followOtherWindows(store)),
  ];
}

/**
 * A reader with the app open in two tabs changes things in both; each tab writes its whole slice,
 * so without this the later write would undo what the other tab had changed.
 */
function followOtherWindows(kv: KeyValueStore): void {
  const view = inject(DOCUMENT).defaultView;
  const store = inject(Store);
  // Removals and a cleared store are not followed: this window's next write puts its data back.
  view?.addEventListener('storage', (e) => {
    if (e.key === null || e.newValue === null || e.storageArea !== view.localStorage) return;
    const changed = readSliceWrittenElsewhere(kv, e.key);
    if (changed) store.dispatch(storedSliceChanged(changed));
  });
}
