import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatDividerModule } from '@angular/material/divider';
import { MatSlideToggleModule } from '@angular/material/slide-toggle';
import { Store } from '@ngrx/store';
import {
  defaultHukumSettings,
  setLarivaarHukumView,
  setPunjabiTrans,
  updateHukumSettings,
  type HukumSettings,
} from '../../store';

/** The layers that are switched by sending the whole settings record with one member inverted. */
export type HukumLayer =
  'devanagariTransliteration' | 'englishTransliteration' | 'englishTrans' | 'spanishTrans';

/** The switches of the Hukumnama's own display settings, shown in the panel from the left. */
@Component({
  selector: 'mv-hukumnama-side-nav',
  imports: [MatSlideToggleModule, MatDividerModule],
  templateUrl: './hukumnama-side-nav.html',
  styleUrl: './hukumnama-side-nav.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HukumnamaSideNav {
  private readonly store = inject(Store);
  readonly hukumSettings = input<HukumSettings>(defaultHukumSettings);

  protected toggleLarivaar(): void {
    this.store.dispatch(setLarivaarHukumView({ payload: !this.hukumSettings().isLarivaar }));
  }

  protected togglePunjabi(): void {
    this.store.dispatch(setPunjabiTrans({ payload: !this.hukumSettings().punjabiTrans }));
  }

  protected toggle(layer: HukumLayer): void {
    const settings = this.hukumSettings();
    this.store.dispatch(
      updateHukumSettings({ payload: { ...settings, [layer]: !settings[layer] } }),
    );
  }
}
