import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { MvAppService } from '../../shared/app.service';
import type { MinimizedWindow } from '../../shared/minimized-list';

/** The closing slide runs this long before the panel is taken away and the dot returns. */
export const PANEL_HIDE_MS = 500;
/** A parked screen opens this long after its button is tapped, while the panel slides away. */
export const OPEN_PARKED_MS = 200;

/** Text already in Unicode Gurmukhi, which the akhar faces cannot draw. */
const UNICODE_GURMUKHI = /[\u0A00-\u0A7F]/;

/** The dot at the screen's right edge and the panel of parked screens it opens. */
@Component({
  selector: 'mv-minimize-windows',
  templateUrl: './minimize-windows.html',
  styleUrl: './minimize-windows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MinimizeWindows {
  private readonly app = inject(MvAppService);
  private readonly router = inject(Router);

  protected readonly displayStickyDot = signal(false);
  /** True while the panel is sliding in or standing open; false while it slides away. */
  protected readonly showLinkPanel = signal(false);
  protected readonly hidePanelDisplay = signal(true);
  protected readonly linkList = signal<readonly MinimizedWindow[]>([]);
  /** Unicode forms of the akhar titles, by index, so a screen reader names each button. */
  protected readonly spokenTitles = signal<ReadonlyMap<string, string>>(new Map());

  private readonly dot = viewChild<ElementRef<HTMLButtonElement>>('dot');
  private readonly panel = viewChild<ElementRef<HTMLElement>>('panel');
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private openTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    if (this.app.getUrlMiniList().length > 0) this.displayStickyDot.set(true);
    this.app
      .getShowMiniStickyDotSubject()
      .pipe(takeUntilDestroyed())
      .subscribe((show) => this.displayStickyDot.set(show || this.app.getUrlMiniList().length > 0));
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(this.hideTimer);
      clearTimeout(this.openTimer);
    });
  }

  /**
   * Titles are akhar (a line, a bani's name), except the shabad view's own fallback, which is
   * Unicode: drawn in an akhar face it would show no letters at all.
   */
  protected isUnicode(title: string): boolean {
    return UNICODE_GURMUKHI.test(title);
  }

  protected togglePanel(): void {
    if (this.hidePanelDisplay()) this.openPanel();
    else this.closePanel();
  }

  protected openParked(entry: MinimizedWindow): void {
    // The tap goes on to the panel, which closes it; the screen opens while it slides away.
    clearTimeout(this.openTimer);
    this.openTimer = setTimeout(
      () => void this.router.navigateByUrl('/' + entry.url.join('/')),
      OPEN_PARKED_MS,
    );
  }

  protected onPanelKeydown(event: KeyboardEvent): void {
    if (event.key === 'Escape') {
      event.preventDefault();
      this.closePanel();
    }
  }

  private openPanel(): void {
    clearTimeout(this.hideTimer);
    const list = [...this.app.getUrlMiniList()];
    this.linkList.set(list);
    this.speakTitles(list);
    this.hidePanelDisplay.set(false);
    this.showLinkPanel.set(true);
    setTimeout(() => this.panel()?.nativeElement.querySelector<HTMLElement>('button')?.focus());
  }

  private speakTitles(list: readonly MinimizedWindow[]): void {
    // The converter is loaded with the panel, not with the first screen.
    import('gurmukhi-utils')
      .then((utils) => {
        // The package is a CommonJS bundle: its functions may sit on the default export.
        const toUnicode = utils.toUnicode ?? utils.default?.toUnicode;
        if (!toUnicode) throw new Error('gurmukhi-utils has no toUnicode');
        this.spokenTitles.set(new Map(list.map((e) => [e.index, toUnicode(e.title).trim()])));
      })
      .catch((error: unknown) => {
        // The buttons keep their visible titles as names.
        console.warn('titles of parked screens could not be converted', error);
        this.spokenTitles.set(new Map());
      });
  }

  private closePanel(): void {
    if (!this.showLinkPanel()) return;
    this.showLinkPanel.set(false);
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => {
      this.hidePanelDisplay.set(true);
      setTimeout(() => this.dot()?.nativeElement.focus({ preventScroll: true }));
    }, PANEL_HIDE_MS);
  }
}
