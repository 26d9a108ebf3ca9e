import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import type { ShabadRow } from './shabad-info';

/**
 * The rows of one slice of a shabad. A block of its own keeps the rows drawn before out of the
 * work of drawing the next slice: a block whose rows have not changed is not looked at again.
 */
@Component({
  selector: 'mv-shabad-row-block',
  templateUrl: './shabad-row-block.html',
  styleUrl: './shabad-row-block.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.holds-highlight]': 'holdsHighlight()' },
})
export class ShabadRowBlock {
  readonly rows = input.required<readonly ShabadRow[]>();

  protected readonly holdsHighlight = computed(() => this.rows().some((row) => row.highlighted));
}
