import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ShabadRow } from './shabad-info';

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

  protected readonly holdsHighlight = computed(() => this.rows().some((row) => row.highlighted));
}
