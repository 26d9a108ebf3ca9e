import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef, MatDialogState } from '@angular/material/dialog';
import { Subject, merge, take, type Observable } from 'rxjs';
import { IdleTime } from '../../platform/idle-time';
import { afterNextPaint } from '../after-paint';
import { gotoTarget } from '../page-turn';

/** A newly opened box gives its field the focus after this long. */
export const FIELD_FOCUS_DELAY_MS = 100;
/**
 * A number that one more digit would turn into another page is told only once the typing pauses
 * this long: typing 500 would otherwise fetch and draw pages 5 and 50 on the way.
 */
export const TYPED_PAUSE_MS = 300;
/** A box left with a page is taken away in idle time after the jump's frame, or after this long. */
const REMOVE_IDLE_TIMEOUT_MS = 500;

/** Whether a digit more could still make `page` another page of a book of `lastPage` pages. */
export function mayGrow(page: number, lastPage: number): boolean {
  return page * 10 <= lastPage;
}

export interface GotoPageData {
  heading: string;
  label: string;
  /** The label is in the akhar encoding rather than Unicode Gurmukhi. */
  labelIsAkhar: boolean;
  lastPage: number;
  /**
   * Told each page number the field comes to hold, as it is typed: the page can be made ready
   * before the box closes with it.
   */
  typed?: (page: number) => void;
}

/**
 * The go-to-page box. It closes with the chosen page only; a value that names no page leaves it
 * open without a word, and the close button closes it with nothing.
 */
@Component({
  selector: 'mv-goto-page',
  templateUrl: './goto-page.html',
  styleUrl: './goto-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GotoPage {
  protected readonly data = inject<GotoPageData>(MAT_DIALOG_DATA);
  private readonly ref = inject<MatDialogRef<GotoPage, number>>(MatDialogRef);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly view = inject(DOCUMENT).defaultView;
  private readonly idle = inject(IdleTime);
  /** The page chosen, told as the box is left with it, before the box is taken away. */
  readonly chosen = new Subject<number>();

  /** What is typed; cleared on every opening because each opening makes a new box. */
  protected readonly angNo = signal('');
  private typedTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const timer = setTimeout(() => this.field().nativeElement.focus(), FIELD_FOCUS_DELAY_MS);
      destroyRef.onDestroy(() => clearTimeout(timer));
    });
    destroyRef.onDestroy(() => this.dropTyped());
  }

  protected onInput(event: Event): void {
    this.angNo.set((event.target as HTMLInputElement).value);
    this.dropTyped();
    const typed = this.data.typed;
    const page = gotoTarget(this.angNo(), this.data.lastPage);
    if (page === null || !typed) return;
    if (!mayGrow(page, this.data.lastPage)) return typed(page);
    this.typedTimer = setTimeout(() => {
      this.typedTimer = null;
      typed(page);
    }, TYPED_PAUSE_MS);
  }

  private dropTyped(): void {
    if (this.typedTimer !== null) clearTimeout(this.typedTimer);
    this.typedTimer = null;
  }

  protected gotoPage(): void {
    const page = gotoTarget(this.angNo(), this.data.lastPage);
    if (page === null || this.chosen.closed) return;
    this.hideAtOnce();
    this.chosen.next(page);
    this.chosen.complete();
    // The box's close (its removal, the focus given back, the screen's content shown to screen
    // readers again) waits until the page jumped to has painted and the page falls idle.
    afterNextPaint(this.view, () =>
      this.idle.request(() => {
        if (this.ref.getState() === MatDialogState.OPEN) this.ref.close(page);
      }, REMOVE_IDLE_TIMEOUT_MS),
    );
  }

  /**
   * Takes the box and its backdrop off the screen in the task that jumps: the page jumped to is
   * drawn in the next frame, and the box's fade and the backdrop's in that frame made it the
   * slowest of the jump (traced at 4x CPU). Only these two elements are restyled.
   */
  private hideAtOnce(): void {
    const wrapper = this.host.nativeElement.closest<HTMLElement>('.cdk-global-overlay-wrapper');
    if (!wrapper) return;
    wrapper.style.display = 'none';
    // The backdrop is inside the wrapper, which hides it too, where the overlay is a popover, and
    // just before the wrapper where it is not.
    const backdrop = wrapper.previousElementSibling;
    if (backdrop instanceof HTMLElement && backdrop.classList.contains('cdk-overlay-backdrop')) {
      backdrop.style.display = 'none';
    }
  }

  protected close(): void {
    this.ref.close();
  }
}

/**
 * Opens the go-to-page box; the answer is the chosen page, or nothing when it was closed. A page
 * comes in the task the box is left with it, which hides the box at once; closed with nothing, the
 * box fades as it starts to close.
 */
export function openGotoPage(dialog: MatDialog, data: GotoPageData): Observable<number | undefined> {
  const ref = dialog.open<GotoPage, GotoPageData, number>(GotoPage, {
    data,
    autoFocus: false,
    restoreFocus: true,
    ariaLabelledBy: 'goto-page-heading',
    panelClass: 'mv-goto-page-panel',
    width: 'min(92vw, 360px)',
  });
  return merge(ref.componentInstance.chosen, ref.beforeClosed()).pipe(take(1));
}
