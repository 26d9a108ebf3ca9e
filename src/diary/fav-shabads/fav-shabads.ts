import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Favourite shabads are not collected anywhere yet; the route shows this placeholder. */
@Component({
  selector: 'mv-fav-shabads',
  template: `<p>fav-shabads works!</p>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavShabads {}
