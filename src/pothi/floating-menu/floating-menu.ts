import {
  ChangeDetectionStrategy,
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  model,
  viewChild,
} from '@angular/core';

let nextMenuId = 0;

/**
 * One item of a floating menu: a round button the host projects into the menu. The host gives it
 * its icon, its `aria-label` and its click handler; the menu closes after the item is chosen.
 */
@Directive({
  selector: 'button[mvFloatingMenuItem]',
  host: { class: 'mv-fm-item round-fab small', type: 'button' },
})
export class FloatingMenuItem {}

/**
 * A round button that opens a row of item buttons spreading to its left. It opens and closes on a
 * tap, click, Enter or Space, never on hover, so a finger resting near it on a phone does nothing.
 * Escape, a tap outside it, or choosing an item closes it again.
 */
@Component({
  selector: 'mv-floating-menu',
  template: `
    <!-- The items follow the button they open, so Tab goes on into them; they are drawn to its left. -->
    <button
      #trigger
      type="button"
      class="mv-fm-trigger round-fab"
      [attr.aria-label]="label()"
      [attr.aria-expanded]="open()"
      [attr.aria-controls]="itemsId"
      (click)="toggle()"
    >
      <span class="material-icons" aria-hidden="true">{{ open() ? openIcon() : icon() }}</span>
    </button>
    <div
      class="mv-fm-items"
      role="group"
      [id]="itemsId"
      [attr.aria-label]="label()"
      [class.open]="open()"
      [attr.inert]="open() ? null : ''"
    >
      <ng-content />
    </div>
  `,
  styles: `
    mv-floating-menu {
      display: inline-flex;
      flex-direction: row-reverse;
      align-items: center;
      gap: 0.5rem;
    }
    .mv-fm-items {
      display: inline-flex;
      flex-direction: row;
      align-items: center;
      gap: 0.5rem;
      opacity: 0;
      visibility: hidden;
      transform: translateX(1.5rem);
      pointer-events: none;
      transition:
        opacity 150ms ease-out,
        transform 150ms ease-out,
        visibility 0s linear 150ms;
    }
    .mv-fm-items.open {
      opacity: 1;
      visibility: visible;
      transform: none;
      pointer-events: auto;
      transition:
        opacity 150ms ease-out,
        transform 150ms ease-out;
    }
    @media (prefers-reduced-motion: reduce) {
      .mv-fm-items,
      .mv-fm-items.open {
        transition: none;
      }
    }
  `,
  // The projected item buttons are the host's markup; unencapsulated, prefixed rules reach them.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    class: 'mv-floating-menu',
    '(keydown.escape)': 'closeFromKeyboard($event)',
    '(click)': 'onClick($event)',
    '(document:click)': 'onDocumentClick($event)',
  },
})
export class FloatingMenu {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly trigger = viewChild.required<ElementRef<HTMLButtonElement>>('trigger');

  /** Material icon of the main button while closed. */
  readonly icon = input('menu');
  /** Material icon of the main button while open. */
  readonly openIcon = input('close');
  /** What a screen reader says for the main button and the item group. */
  readonly label = input('Menu');
  readonly open = model(false);

  protected readonly itemsId = `mv-floating-menu-${nextMenuId++}`;

  toggle(): void {
    this.open.update((o) => !o);
  }

  close(): void {
    this.open.set(false);
  }

  /** Gives the keyboard back to the main button, for a sheet opened from an item that has since closed. */
  focusTrigger(): void {
    this.trigger().nativeElement.focus();
  }

  protected closeFromKeyboard(event: Event): void {
    if (!this.open()) return;
    event.stopPropagation();
    this.close();
    this.trigger().nativeElement.focus();
  }

  /**
   * Choosing an item closes the menu; the item's own handler has run by then. The keyboard goes
   * back to the main button, as the closed items can hold it no longer: a sheet the item opened
   * then finds it there to give back when it closes.
   */
  protected onClick(event: Event): void {
    const item = (event.target as Element | null)?.closest('button');
    if (!item || item === this.trigger().nativeElement || !this.host.contains(item)) return;
    if (item.contains(this.host.ownerDocument.activeElement)) this.trigger().nativeElement.focus();
    this.close();
  }

  protected onDocumentClick(event: Event): void {
    if (this.open() && !this.host.contains(event.target as Node | null)) this.close();
  }
}
