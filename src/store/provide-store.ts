import type { EnvironmentProviders } from '@angular/core';
import { provideEffects } from '@ngrx/effects';
import { provideStore } from '@ngrx/store';
import { appKeyValueStore, type KeyValueStore } from '../platform/storage';
import { CompiledPothiEffects } from './compiled-pothi.effects';
import { compiledPothiFeature } from './compiled-pothi.reducer';
import { hukumSettingsFeature } from './hukum-settings';
import { persistenceMetaReducer, readInitialState, type AppState } from './persistence';
import { viewSettingsFeature } from './view-settings.reducer';
import { ViewSettingsEffects } from './view-settings.effects';

export function provideAppStore(store: KeyValueStore = appKeyValueStore): EnvironmentProviders[] {
  return [
    provideStore<AppState>(
      {
        viewSettings: viewSettingsFeature.reducer,
        compiledPothi: compiledPothiFeature.reducer,
        hukumSettings: hukumSettingsFeature.reducer,
      },
      {
        initialState: readInitialState(store),
        metaReducers: [persistenceMetaReducer(store)],
        runtimeChecks: { strictStateImmutability: true, strictActionImmutability: true },
      },
    ),
    provideEffects(ViewSettingsEffects, CompiledPothiEffects),
  ];
}
