import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { MatExpansionModule } from '@angular/material/expansion';
import { Title } from '@angular/platform-browser';
import type { LineRecord } from '../../content';
import { defaultHukumSettings, type HukumSettings } from '../../store';

const HUKUMNAMA_PAGE_TITLE = 'Daily hukumnama - Sri Darbar Sahib, mirvela';

/** One drawn line: the texts of the layers that are switched on, in the order they are shown. */
interface HukumnamaRow {
  gurmukhi: string;
  /** The line in Unicode for screen readers, which cannot read akhar. */
  gurmukhiSpoken: string;
  latin: string | null;
  devanagari: string | null;
  punjabi: string | null;
  punjabiSpoken: string | null;
  english: string | null;
  spanish: string | null;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The rows of the day's lines. Transliterations come before translations here, and the line is
 * always the pad-shed text: larivaar is drawn by narrowing the word spaces, not by other letters.
 */
function hukumnamaRows(
  entries: readonly { line: LineRecord }[] | null | undefined,
  settings: HukumSettings,
): HukumnamaRow[] {
  return (entries ?? []).map(({ line }) => {
    const akhar = text(line?.gurmukhi?.akhar);
    const punjabi = line?.translation?.punjabi?.default;
    return {
      gurmukhi: akhar,
      gurmukhiSpoken: text(line?.gurmukhi?.unicode),
      latin: settings.englishTransliteration ? text(line?.transliteration?.english?.text) : null,
      devanagari: settings.devanagariTransliteration
        ? text(line?.transliteration?.devanagari?.text)
        : null,
      punjabi: settings.punjabiTrans ? text(punjabi?.akhar) : null,
      punjabiSpoken: settings.punjabiTrans ? text(punjabi?.unicode) : null,
      english: settings.englishTrans ? text(line?.translation?.english?.default) : null,
      spanish: settings.spanishTrans ? text(line?.translation?.spanish) : null,
    };
  });
}

/** All lines of one layer as running text, for the folding sections. */
function runningText(texts: string[]): string {
  return texts
    .map((t) => t.trim())
    .filter(Boolean)
    .join(' ');
}

/** The day's shabad line by line, with the reader's layers, and its folding translation sections. */
@Component({
  selector: 'mv-render-hukumnama',
  imports: [MatExpansionModule],
  templateUrl: './render-hukumnama.html',
  styleUrl: './render-hukumnama.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RenderHukumnama {
  readonly hukumSettings = input<HukumSettings>(defaultHukumSettings);
  readonly hukumnamaData = input<{ line: LineRecord }[] | null | undefined>();

  protected readonly rows = computed(() =>
    hukumnamaRows(this.hukumnamaData(), this.hukumSettings()),
  );
  private readonly lines = computed(() => (this.hukumnamaData() ?? []).map((e) => e?.line));
  protected readonly punjabiText = computed(() =>
    runningText(this.lines().map((l) => text(l?.translation?.punjabi?.default?.unicode))),
  );
  protected readonly englishText = computed(() =>
    runningText(this.lines().map((l) => text(l?.translation?.english?.default))),
  );
  protected readonly spanishText = computed(() =>
    runningText(this.lines().map((l) => text(l?.translation?.spanish))),
  );

  constructor() {
    const title = inject(Title);
    const before = title.getTitle();
    title.setTitle(HUKUMNAMA_PAGE_TITLE);
    // The other screens keep the app's own title.
    inject(DestroyRef).onDestroy(() => title.setTitle(before));
  }
}
