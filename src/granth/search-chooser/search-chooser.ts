import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Store } from '@ngrx/store';
import type { SearchMode } from '../../content/search';
import type { SearchSource } from '../../content/sources';
import { selectSearchMode, selectSearchSource, setViewSettings } from '../../store';

interface Choice<T> {
  value: T;
  label: string;
  /** The same in Gurmukhi, drawn beside the English name. */
  gurmukhi: string;
}

export const MODE_CHOICES: readonly Choice<SearchMode>[] = [
  { value: 'firstLetters', label: 'First letters', gurmukhi: 'ਪਹਿਲੇ ਅੱਖਰ' },
  { value: 'gurmukhiWords', label: 'Gurmukhi words', gurmukhi: 'ਗੁਰਮੁਖੀ ਸ਼ਬਦ' },
  { value: 'englishWords', label: 'English words', gurmukhi: 'ਅੰਗਰੇਜ਼ੀ' },
  { value: 'romanizedWords', label: 'Romanized words', gurmukhi: 'ਰੋਮਨ' },
];

export const SOURCE_CHOICES: readonly Choice<SearchSource>[] = [
  { value: 'all', label: 'All', gurmukhi: 'ਸਾਰੇ' },
  { value: 'sggsj', label: 'Granth', gurmukhi: 'ਗ੍ਰੰਥ' },
  { value: 'dasamBani', label: 'Dasam', gurmukhi: 'ਦਸਮ' },
  { value: 'bhaiGurdas', label: 'Bhai Gurdas', gurmukhi: 'ਭਾਈ ਗੁਰਦਾਸ' },
  { value: 'bhaiNandLal', label: 'Bhai Nand Lal', gurmukhi: 'ਭਾਈ ਨੰਦ ਲਾਲ' },
];

/**
 * How and where the search fields look: two rows of choices kept in the settings, so every search
 * field reads the same way and the choice outlives the screen.
 */
@Component({
  selector: 'mv-search-chooser',
  template: `
    <fieldset class="choices">
      <legend class="visually-hidden">Search by</legend>
      @for (c of modes; track c.value) {
        <label class="choice" [class.chosen]="mode() === c.value">
          <input type="radio" [name]="name() + '-mode'" [value]="c.value" [checked]="mode() === c.value" (change)="chooseMode(c.value)" />
          <span>{{ c.label }}</span>
          <span class="choice-gurmukhi unicode-gurmukhi" lang="pa" aria-hidden="true">{{ c.gurmukhi }}</span>
        </label>
      }
    </fieldset>
    <fieldset class="choices">
      <legend class="visually-hidden">Search in</legend>
      @for (c of sources; track c.value) {
        <label class="choice" [class.chosen]="source() === c.value">
          <input type="radio" [name]="name() + '-source'" [value]="c.value" [checked]="source() === c.value" (change)="chooseSource(c.value)" />
          <span>{{ c.label }}</span>
          <span class="choice-gurmukhi unicode-gurmukhi" lang="pa" aria-hidden="true">{{ c.gurmukhi }}</span>
        </label>
      }
    </fieldset>
  `,
  styles: `
    :host {
      display: block;
      font: 13px/1.2 sans-serif;
    }
    .choices {
      display: flex;
      flex-wrap: wrap;
      gap: 4px;
      margin: 0 0 4px;
      padding: 0;
      border: none;
    }
    .choice {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      min-height: 32px;
      padding: 2px 10px;
      border: 1px solid #9aa5c0;
      border-radius: 16px;
      background: #fff;
      color: #0d1b4c;
      cursor: pointer;
    }
    .choice.chosen {
      background: #0d1b4c;
      border-color: #0d1b4c;
      color: #fff;
    }
    .choice input {
      position: absolute;
      opacity: 0;
      width: 1px;
      height: 1px;
      margin: 0;
    }
    .choice:focus-within {
      outline: 3px solid #f9a825;
      outline-offset: 1px;
    }
    .choice-gurmukhi {
      font-size: 12px;
      opacity: 0.8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchChooser {
  private readonly store = inject(Store);
  /** Keeps the radio groups of two choosers on one screen apart. */
  readonly name = input('search');

  protected readonly modes = MODE_CHOICES;
  protected readonly sources = SOURCE_CHOICES;
  protected readonly mode = this.store.selectSignal(selectSearchMode);
  protected readonly source = this.store.selectSignal(selectSearchSource);

  protected chooseMode(searchMode: SearchMode): void {
    this.store.dispatch(setViewSettings({ payload: { searchMode } }));
  }

  protected chooseSource(searchSource: SearchSource): void {
    this.store.dispatch(setViewSettings({ payload: { searchSource } }));
  }
}
