import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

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

/**
 * The rows of one slice of a shabad. A block of its own keeps the rows drawn before out of the
 * work of drawing the next slice: a block whose rows have not changed is not looked at again.
 * Its bindings are all inside its own view for that reason; one on its host element would be
 * checked with the shabad's view, for every block, on every slice.
 */
@Component({
  selector: 'mv-shabad-row-block',
  templateUrl: './shabad-row-block.html',
  styleUrl: './shabad-row-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ShabadRowBlock {
  readonly rows = input.required<readonly ShabadRow[]>();
  /** Laid out even while off screen: the block the first frame of the page shows. */
  readonly laidOut = input(false);

  protected readonly holdsHighlight = computed(() => this.rows().some((row) => row.highlighted));
}
