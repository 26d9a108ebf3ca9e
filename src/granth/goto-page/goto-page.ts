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
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import type { Observable } from 'rxjs';
import { gotoTarget } from '../page-turn';

/** A newly opened box gives its field the focus after this long. */
export const FIELD_FOCUS_DELAY_MS = 100;
/**
 * A number that one more digit would turn into another page is told only once the typing pauses
 * this long: typing 500 would otherwise fetch and draw pages 5 and 50 on the way.
 */
export const TYPED_PAUSE_MS = 300;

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
    if (page !== null) this.ref.close(page);
  }

  protected close(): void {
    this.ref.close();
  }
}

/**
 * Opens the go-to-page box; the answer is the chosen page, or nothing when it was closed. It comes
 * as the box starts to close, so the page is drawn while the box fades rather than after.
 */
export function openGotoPage(dialog: MatDialog, data: GotoPageData): Observable<number | undefined> {
  return dialog
    .open<GotoPage, GotoPageData, number>(GotoPage, {
      data,
      autoFocus: false,
      restoreFocus: true,
      ariaLabelledBy: 'goto-page-heading',
      panelClass: 'mv-goto-page-panel',
      width: 'min(92vw, 360px)',
    })
    .beforeClosed();
}
