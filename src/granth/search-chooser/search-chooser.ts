/*
 * Draws two rows of radio-style buttons, one for the way of searching and one for the texts
 * searched, and stores the pick in the ngrx store. The component keeps no copy of the choice: a
 * click or arrow key dispatches a settings change, and the selector signals bring the stored value
 * back to mark the chosen button. Both rows share one arrow-key handler, which is handed the row's
 * list, its current value and its setter. The two exported lists fix what is offered and in which
 * order.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import type { SearchMode } from '../../content/search';
import type { SearchSource } from '../../content/sources';
import { selectSearchMode, selectSearchSource, setViewSettings } from '../../store';

/**
 * `value` does three jobs: it is what gets stored, the key the template tracks a button by, and
 * the `data-choice` the focus is found by. Only `label` is read out, as the Gurmukhi span is
 * hidden from screen readers.
 */
interface Choice<T> {
  value: T;
  label: string;
  /** The same in Gurmukhi, drawn beside the English name. */
  gurmukhi: string;
}

/**
 * The order here is both the drawn order and the order the arrow keys follow. Only the button
 * matching the stored value gets tabindex 0, so Tab enters the row at the chosen one.
 */
export const MODE_CHOICES: readonly Choice<SearchMode>[] = [
  { value: 'firstLetters', label: 'First letters', gurmukhi: 'ਪਹਿਲੇ ਅੱਖਰ' },
  { value: 'gurmukhiWords', label: 'Gurmukhi words', gurmukhi: 'ਗੁਰਮੁਖੀ ਸ਼ਬਦ' },
  { value: 'englishWords', label: 'English words', gurmukhi: 'ਅੰਗਰੇਜ਼ੀ' },
  { value: 'romanizedWords', label: 'Romanized words', gurmukhi: 'ਰੋਮਨ' },
];

/**
 * No value here may repeat one of the modes: the focus lookup searches both rows at once and would
 * land on the first match.
 */
export const SOURCE_CHOICES: readonly Choice<SearchSource>[] = [
  { value: 'all', label: 'All', gurmukhi: 'ਸਾਰੇ' },
  { value: 'sggsj', label: 'Granth', gurmukhi: 'ਗ੍ਰੰਥ' },
  { value: 'dasamBani', label: 'Dasam', gurmukhi: 'ਦਸਮ' },
  { value: 'bhaiGurdas', label: 'Bhai Gurdas', gurmukhi: 'ਭਾਈ ਗੁਰਦਾਸ' },
  { value: 'bhaiNandLal', label: 'Bhai Nand Lal', gurmukhi: 'ਭਾਈ ਨੰਦ ਲਾਲ' },
];

/**
 * How and where the search fields look: two rows of choices kept in the settings, so every search
 * field reads the same way and the choice outlives the screen. A container that sits on the theme's
 * own colours sets `--mv-choice-background`, `--mv-choice-color` and `--mv-choice-border`; a chosen
 * choice is drawn in the two colours swapped.
 */
@Component({
  selector: 'mv-search-chooser',
  template: `
    <div class="choices" role="radiogroup" aria-label="Search by">
      @for (c of modes; track c.value) {
        <button
          type="button"
          role="radio"
          class="choice"
          [class.chosen]="mode() === c.value"
          [attr.aria-checked]="mode() === c.value"
          [attr.tabindex]="mode() === c.value ? 0 : -1"
          [attr.data-choice]="c.value"
          (click)="chooseMode(c.value)"
          (keydown)="onArrow($event, modes, mode(), chooseMode)"
        >
          <span>{{ c.label }}</span>
          <span class="choice-gurmukhi unicode-gurmukhi" lang="pa" aria-hidden="true">{{ c.gurmukhi }}</span>
        </button>
      }
    </div>
    <div class="choices" role="radiogroup" aria-label="Search in">
      @for (c of sources; track c.value) {
        <button
          type="button"
          role="radio"
          class="choice"
          [class.chosen]="source() === c.value"
          [attr.aria-checked]="source() === c.value"
          [attr.tabindex]="source() === c.value ? 0 : -1"
          [attr.data-choice]="c.value"
          (click)="chooseSource(c.value)"
          (keydown)="onArrow($event, sources, source(), chooseSource)"
        >
          <span>{{ c.label }}</span>
          <span class="choice-gurmukhi unicode-gurmukhi" lang="pa" aria-hidden="true">{{ c.gurmukhi }}</span>
        </button>
      }
    </div>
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
    }
    .choice {
      display: inline-flex;
      align-items: center;
      gap: 4px;
      min-height: 32px;
      padding: 2px 10px;
      border: 1px solid var(--mv-choice-border, #9aa5c0);
      font: inherit;
      border-radius: 16px;
      background: var(--mv-choice-background, #fff);
      color: var(--mv-choice-color, #0d1b4c);
      cursor: pointer;
    }
    .choice.chosen {
      background: var(--mv-choice-color, #0d1b4c);
      border-color: var(--mv-choice-color, #0d1b4c);
      color: var(--mv-choice-background, #fff);
    }
    .choice:focus-visible {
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
  /**
   * Keeps the focus lookup within this component's own buttons, so a second chooser on the page is
   * left alone.
   */
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  protected readonly modes = MODE_CHOICES;
  protected readonly sources = SOURCE_CHOICES;
  protected readonly mode = this.store.selectSignal(selectSearchMode);
  protected readonly source = this.store.selectSignal(selectSearchSource);

  /**
   * An arrow function rather than a method because the template passes it to `onArrow` as a bare
   * value, where a method would lose `this`.
   */
  protected readonly chooseMode = (searchMode: SearchMode): void => {
    this.store.dispatch(setViewSettings({ payload: { searchMode } }));
  };

  protected readonly chooseSource = (searchSource: SearchSource): void => {
    this.store.dispatch(setViewSettings({ payload: { searchSource } }));
  };

  /** Arrow keys move the choice along its row, as in any group of radio buttons. */
  protected onArrow<T>(event: KeyboardEvent, choices: readonly Choice<T>[], chosen: T, choose: (value: T) => void): void {
    // Any other key gives undefined and leaves before `preventDefault`, so Tab, Space and Enter
    // keep their usual effect on a button.
    const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[event.key];
    if (!step) return;
    event.preventDefault();
    // A value not in the list gives -1, which is treated as the first choice.
    const at = Math.max(0, choices.findIndex((c) => c.value === chosen));
    // Adding the length keeps the remainder from going negative: ArrowLeft on the first of four
    // gives (0 - 1 + 4) % 4 = 3, the last one, and ArrowRight on the last gives (3 + 1 + 4) % 4 =
    // 0.
    const next = choices[(at + step + choices.length) % choices.length].value;
    choose(next);
    // The focus follows the choice, so the next arrow key is heard by the newly chosen button. It
    // moves in a microtask, once the code now running has finished.
    queueMicrotask(() => this.host.querySelector<HTMLElement>(`[data-choice="${String(next)}"]`)?.focus());
  }
}
