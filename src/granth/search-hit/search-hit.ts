import { ChangeDetectionStrategy, Component, computed, effect, input, signal, untracked } from '@angular/core';
import type { SearchHit } from '../../content';
import { stripPauseMarks } from '../../content/akhar-text';
import { sourceByKey } from '../../content/sources';
import { spokenGurmukhi } from '../spoken';

const GURMUKHI_DIGITS = '੦੧੨੩੪੫੬੭੮੯';

/** A number written in Gurmukhi digits (900 → ੯੦੦). */
export function gurmukhiNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => GURMUKHI_DIGITS[Number(d)]);
}

/**
 * A hit's line as it is drawn: the index keeps the database's pause marks for the page renderer's
 * visram colours, but in a list they only read as stray Latin punctuation.
 */
export function hitAkhar(akhar: string | null | undefined): string {
  return typeof akhar === 'string' ? stripPauseMarks(akhar) : '';
}

/** Readings kept: more than the lists a reader types through in a while, far less than the corpus. */
const SPOKEN_KEPT = 4000;
const spokenLines = new Map<string, string>();

/**
 * A hit's line for a screen reader, in Unicode. The converter is the dearest part of drawing a row,
 * and each letter typed mostly narrows the list, so most of its lines were converted a key ago.
 */
export function hitSpoken(text: string): string {
  let spoken = spokenLines.get(text);
  if (spoken === undefined) {
    if (spokenLines.size >= SPOKEN_KEPT) spokenLines.clear();
    spoken = spokenGurmukhi(text);
    spokenLines.set(text, spoken);
  }
  return spoken;
}

/** A hit's source and page as shown beside it: "SGGS" and "ਅੰਗ ੫", "Dasam" and "ਪੰਨਾ ੪੧੨". */
export function hitPlace(hit: SearchHit): { source: string; page: string } {
  const source = sourceByKey(hit.shabad?.source ?? 'sggsj') ?? sourceByKey('sggsj')!;
  const pageno = hit.shabad?.pageno;
  const word = source.key === 'sggsj' ? 'ਅੰਗ' : 'ਪੰਨਾ';
  return {
    source: source.shortName.english,
    page: typeof pageno === 'number' && pageno > 0 ? `${word} ${gurmukhiNumber(pageno)}` : '',
  };
}

const readingsDue = new Set<() => void>();
let readingsFrame = 0;

/**
 * Runs `give` from a frame's callbacks, so that what it changes is drawn after that frame. The frame
 * that answers a key should hold only what the reader sees, and a line's Unicode reading costs as
 * much to shape as the line itself; a screen reader is none the worse for having it a frame later.
 * Every row waits on the one callback.
 */
function readingLater(give: () => void): void {
  readingsDue.add(give);
  if (readingsFrame) return;
  readingsFrame = requestAnimationFrame(() => {
    readingsFrame = 0;
    const due = [...readingsDue];
    readingsDue.clear();
    for (const f of due) f();
  });
}

/**
 * One search hit: its line in akhar for the eye, the same line in Unicode for a screen reader and,
 * where asked, its source and page, so that hits of the same words can be told apart.
 */
@Component({
  selector: 'mv-search-hit',
  template: `
    <span class="hit-text gurmukhi-font" aria-hidden="true">{{ text() }}</span><span
      class="visually-hidden"
      lang="pa"
      >{{ spoken() }}</span
    >
    @if (place(); as place) {
      <span class="hit-place"
        ><span class="hit-source">{{ place.source }}</span>
        @if (place.page) {
          <span class="hit-ang unicode-gurmukhi" lang="pa">{{ place.page }}</span>
        }
      </span>
    }
  `,
  styles: `
    :host {
      display: flex;
      align-items: baseline;
      justify-content: space-between;
      gap: 8px;
      min-width: 0;
    }
    .hit-text {
      flex: 1 1 auto;
      min-width: 0;
    }
    .hit-place {
      flex: none;
      display: inline-flex;
      align-items: baseline;
      gap: 6px;
    }
    .hit-source {
      font: 12px/1.2 sans-serif;
      color: var(--mv-muted-color, #666);
    }
    .hit-ang {
      font-size: 13px;
      line-height: 1.2;
      /* The theme's muted colour, so the ang stays readable on light and dark lists alike. */
      color: var(--mv-muted-color, #666);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchHitLine {
  readonly hit = input.required<SearchHit>();
  /** Show the hit's source and page beside its line. */
  readonly showAng = input(false);

  protected readonly text = computed(() => hitAkhar(this.hit().shabad?.gurmukhi?.akhar));
  /** The line a reading was last given for: none is written for a line until its own comes. */
  private readonly read = signal<string | null>(null);
  protected readonly spoken = computed(() => {
    const read = this.read();
    return read === this.text() ? hitSpoken(read) : '';
  });
  protected readonly place = computed(() => (this.showAng() ? hitPlace(this.hit()) : null));

  constructor() {
    effect(() => {
      const text = this.text();
      untracked(() => readingLater(() => this.read.set(text)));
    });
  }
}
