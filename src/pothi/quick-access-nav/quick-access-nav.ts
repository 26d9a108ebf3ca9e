import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** Controls laid over a bani's text: back, the next bani, word help and the reading menus. */
@Component({
  selector: 'mv-quick-access-nav',
  template: ``,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuickAccessNav {
  readonly nextBaniName = input('');
  readonly nextFolderName = input('');
  readonly nextBaniTitle = input('');
  readonly nextBaniIndex = input(0);
  readonly currentBaniName = input('');
}
