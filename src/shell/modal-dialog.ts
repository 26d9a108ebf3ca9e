import { Directive, ElementRef, effect, inject, input, output } from '@angular/core';

/**
 * Drives a native <dialog> from a flag: shown modally (focus kept inside, the page behind made
 * inert, Escape closes) and closed again. A tap on the backdrop, outside the dialog's box, closes
 * it too; `dismissed` reports every close that the host did not ask for.
 */
@Directive({
  selector: 'dialog[mvModalDialog]',
  host: {
    '(click)': 'onClick($event)',
    '(cancel)': 'onCancel($event)',
  },
})
export class ModalDialog {
  private readonly dialog = inject<ElementRef<HTMLDialogElement>>(ElementRef).nativeElement;
  readonly mvModalDialog = input.required<boolean>();
  readonly dismissed = output<void>();

  constructor() {
    effect(() => {
      const open = this.mvModalDialog();
      if (open && !this.dialog.open) this.dialog.showModal();
      if (!open && this.dialog.open) this.dialog.close();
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

  private dismiss(): void {
    this.dialog.close();
    this.dismissed.emit();
  }
}
