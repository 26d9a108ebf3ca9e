import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/** What a reader can tab to, in page order. */
const CONTROLS = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Drives a native <dialog> from a flag: shown modally (focus kept inside, the page behind made
 * inert, Escape closes) and closed again. A tap on the backdrop, outside the dialog's box, closes
 * it too; `dismissed` reports every close that the host did not ask for. On closing, the focus
 * goes back to where it was; a dialog that opened by itself, with nothing focused, hands it to the
 * first control of the screen, so the keyboard does not start again from the top of the page.
 */
@Directive({
  selector: 'dialog[mvModalDialog]',
  host: {
    '(click)': 'onClick($event)',
    '(cancel)': 'onCancel($event)',
    '(close)': 'restoreFocus()',
  },
})
export class ModalDialog {
  private readonly dialog = inject<ElementRef<HTMLDialogElement>>(ElementRef).nativeElement;
  readonly mvModalDialog = input.required<boolean>();
  readonly dismissed = output<void>();
  private readonly document = inject(DOCUMENT);
  private focusedBefore: HTMLElement | null = null;

  constructor() {
    effect(() => {
      const open = this.mvModalDialog();
      if (open && !this.dialog.open) {
        const active = this.document.activeElement;
        this.focusedBefore = active instanceof HTMLElement && active !== this.document.body ? active : null;
        this.dialog.showModal();
      }
      if (!open && this.dialog.open) this.dialog.close();
    });
    // A dialog taken out of the page while open (its host gone with it) fires no close event, and
    // the focus it held would drop to the top of the page.
    inject(DestroyRef).onDestroy(() => {
      if (!this.dialog.open) return;
      this.dialog.close();
      this.restoreFocus();
    });
  }

  protected onClick(event: MouseEvent): void {
    if (event.target !== this.dialog) return;
    const box = this.dialog.getBoundingClientRect();
    const inside =
      event.clientX >= box.left && event.clientX <= box.right && event.clientY >= box.top && event.clientY <= box.bottom;
    if (!inside) this.dismiss();
  }

  protected onCancel(event: Event): void {
    event.preventDefault();
    this.dismiss();
  }

  protected restoreFocus(): void {
    const active = this.document.activeElement;
    // The browser has put it somewhere that still holds: leave it there.
    if (active && active !== this.document.body && !this.dialog.contains(active)) return;
    const before = this.focusedBefore;
    this.focusedBefore = null;
    const target = before?.isConnected && canFocus(before) ? before : this.firstControl();
    target?.focus();
  }

  private firstControl(): HTMLElement | null {
    for (const el of this.document.querySelectorAll<HTMLElement>(CONTROLS)) {
      if (!this.dialog.contains(el) && canFocus(el)) return el;
    }
    return null;
  }

  private dismiss(): void {
    this.dialog.close();
    this.dismissed.emit();
  }
}

function canFocus(el: HTMLElement): boolean {
  return el.checkVisibility({ visibilityProperty: true }) && !el.closest('[inert], dialog:not([open])');
}
