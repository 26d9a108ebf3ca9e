import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/** What a screen says when the text it waits for cannot be had. */
export const NOT_AVAILABLE_OFFLINE = {
  gurmukhi: 'ਇਹ ਔਫ਼ਲਾਈਨ ਉਪਲਬਧ ਨਹੀਂ — ਇਸਨੂੰ ਰੱਖਣ ਲਈ ਇੱਕ ਵਾਰ ਇੰਟਰਨੈੱਟ ਨਾਲ ਜੁੜੋ',
  english: 'Not available offline — connect once to keep it',
} as const;

/**
 * The one message every reading screen shows instead of a blank page or an endless "Loading…":
 * a line in Unicode Gurmukhi, the same in English, and a retry when trying again can help.
 */
@Component({
  selector: 'mv-content-unavailable',
  template: `
    <div class="unavailable" role="alert">
      <span class="material-icons unavailable-icon" aria-hidden="true">{{ icon() }}</span>
      <p class="unavailable-gurmukhi unicode-gurmukhi" lang="pa">{{ gurmukhi() }}</p>
      <p class="unavailable-english" lang="en">{{ english() }}</p>
      @if (canRetry()) {
        <button type="button" class="unavailable-retry" (click)="retry.emit()">
          <span class="material-icons" aria-hidden="true">refresh</span>
          <span class="unicode-gurmukhi" lang="pa">ਦੁਬਾਰਾ</span> / Retry
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .unavailable {
      margin: var(--mv-unavailable-margin, 48px auto);
      padding: 0 24px;
      max-width: 32em;
      text-align: center;
      color: inherit;
    }
    .unavailable-icon {
      font-size: 40px;
      opacity: 0.6;
    }
    .unavailable-gurmukhi {
      font-size: 1.15rem;
      line-height: 1.6;
      margin: 12px 0 4px;
    }
    .unavailable-english {
      margin: 0 0 20px;
      opacity: 0.85;
    }
    .unavailable-retry {
      display: inline-flex;
      align-items: center;
      gap: 6px;
      min-height: 44px;
      padding: 0 20px;
      border-radius: 22px;
      border: 1px solid currentColor;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .unavailable-retry:focus-visible {
      outline: 3px solid #ff9800;
      outline-offset: 2px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContentUnavailable {
  readonly gurmukhi = input<string>(NOT_AVAILABLE_OFFLINE.gurmukhi);
  readonly english = input<string>(NOT_AVAILABLE_OFFLINE.english);
  readonly icon = input<string>('cloud_off');
  /** False where trying again cannot help (a route that names nothing). */
  readonly canRetry = input<boolean>(true);
  readonly retry = output<void>();
}
