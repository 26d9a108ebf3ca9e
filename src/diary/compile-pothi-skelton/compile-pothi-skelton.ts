import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { RouterOutlet } from '@angular/router';
import { Store } from '@ngrx/store';
import { MvAppService } from '../../shared';
import { selectLightOutTheme } from '../../store';

/**
 * Frame of the diary. The diary draws itself in its own two themes, so the reading classes are
 * taken off the page body while it is open and put back exactly as they were when it closes.
 */
@Component({
  selector: 'mv-compile-pothi-skelton',
  imports: [RouterOutlet],
  template: `
    <div class="diary-frame" [class.white-theme]="!lightsOut()" [class.black-theme]="lightsOut()">
      <router-outlet />
    </div>
  `,
  styleUrl: './compile-pothi-skelton.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompilePothiSkelton {
  protected readonly lightsOut = inject(Store).selectSignal(selectLightOutTheme);

  constructor() {
    const body = inject(DOCUMENT).body;
    const remembered = body.className;
    inject(MvAppService).clearBodyClasses();
    inject(DestroyRef).onDestroy(() => {
      body.className = remembered;
    });
  }
}
