import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { Store } from '@ngrx/store';
import type { LineEntry, ShabadRecord } from '../../content';
import { selectShabadViewSettings, type ShabadViewSettings } from '../../store';
import { idText, sameId, type RecordId } from '../same-id';

/** Delay after the first layout before the highlighted line is brought to the centre. */
export const HIGHLIGHT_SCROLL_DELAY_MS = 400;

const HEADING_MARKS = new Set(['h1', 'h2', 'h3']);

/** One drawn paragraph: the texts of the layers that are switched on, already chosen. */
export interface ShabadRow {
  highlighted: boolean;
  hidden: boolean;
  gurmukhi: string;
  /** The same line in Unicode, which a screen reader can speak; the akhar text it cannot. */
  gurmukhiSpoken: string;
  headingMark: string;
  punjabi: string | null;
  punjabiSpoken: string | null;
  english: string | null;
  spanish: string | null;
  latin: string | null;
  devanagari: string | null;
  unicode: string;
}

/** Builds the rows of a shabad for the given layers; missing parts of a record draw as empty text. */
export function shabadRows(
  lines: readonly LineEntry[] | null | undefined,
  settings: ShabadViewSettings,
  highlightLine: RecordId | null | undefined,
): ShabadRow[] {
  return (lines ?? []).map((entry) => {
    const line = entry?.line;
    const pair = settings.larivaar ? line?.larivaar : line?.gurmukhi;
    const mark = typeof entry?.titleType === 'string' ? entry.titleType : '';
    return {
      highlighted: sameId(line?.id, highlightLine),
      hidden: entry?.deleted === true,
      gurmukhi: ' ' + text(pair?.akhar),
      gurmukhiSpoken: text(pair?.unicode),
      headingMark: HEADING_MARKS.has(mark) ? mark : '',
      punjabi: settings.punjabiTrans ? text(line?.translation?.punjabi?.default?.akhar) : null,
      punjabiSpoken: settings.punjabiTrans
        ? text(line?.translation?.punjabi?.default?.unicode)
        : null,
      english: settings.englishTrans ? text(line?.translation?.english?.default) : null,
      spanish: settings.spanishTrans ? text(line?.translation?.spanish) : null,
      latin: settings.engTransliterian ? text(line?.transliteration?.english?.text) : null,
      devanagari: settings.devanagriTransliterian
        ? text(line?.transliteration?.devanagari?.text)
        : null,
      unicode: text(line?.gurmukhi?.unicode),
    };
  });
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One shabad, line by line, with the translation and transliteration layers the reader chose. */
@Component({
  selector: 'mv-shabad-info',
  templateUrl: './shabad-info.html',
  styleUrl: './shabad-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShabadInfoDisplay {
  readonly shabadData = input<ShabadRecord | null | undefined>();
  readonly highlightLine = input<RecordId | null | undefined>();
  readonly isExpanded = input(true);
  readonly showShabadInfo = input(true);

  /** The reader's own fold of this one shabad; a new record keeps it. */
  protected readonly expanded = linkedSignal(() => this.isExpanded());

  private readonly settings = inject(Store).selectSignal(selectShabadViewSettings);
  private readonly document = inject(DOCUMENT);

  /** The card's texts; a record from an older diary may lack some of them. */
  protected readonly details = computed(() => {
    const info = this.shabadData()?.shabadinfo;
    if (!info) return null;
    return {
      names: `${text(info.raag?.akhar)} - ${text(info.writer?.akhar)}`,
      ang: `AMg ${info.pageno ?? ''}`.trimEnd(),
      spoken: `${text(info.raag?.unicode)} - ${text(info.writer?.unicode)}, ਅੰਗ ${info.pageno ?? ''}`,
    };
  });
  protected readonly rows = computed(() =>
    shabadRows(this.shabadData()?.shabad, this.settings(), this.highlightLine()),
  );
  /** Ties the details card to the lines it folds, for screen readers. */
  protected readonly linesId = `mv-shabad-lines-${++instanceCount}`;

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    afterNextRender(() => {
      timer = setTimeout(() => this.centreHighlightedLine(), HIGHLIGHT_SCROLL_DELAY_MS);
    });
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  }

  protected toggleExpanded(): void {
    this.expanded.update((v) => !v);
  }

  private centreHighlightedLine(): void {
    if (idText(this.highlightLine()) === '') return;
    const target = this.document.querySelector('.highlight-line');
    target?.scrollIntoView({ behavior: 'smooth', block: 'center', inline: 'nearest' });
  }
}

let instanceCount = 0;
