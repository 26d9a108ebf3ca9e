import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  SecurityContext,
  TemplateRef,
  ViewEncapsulation,
  afterNextRender,
  afterRenderEffect,
  computed,
  effect,
  inject,
  input,
  linkedSignal,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { MatBottomSheet, type MatBottomSheetRef } from '@angular/material/bottom-sheet';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatDialog, type MatDialogRef } from '@angular/material/dialog';
import { DomSanitizer } from '@angular/platform-browser';
import { Store } from '@ngrx/store';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import { FetchDataService, type PageRecord } from '../../content';
import { ContentUnavailable } from '../../shell';
import {
  decrementFontSize,
  incrementFontSize,
  selectViewSettings,
  setViewSettings,
  type ViewSettings,
} from '../../store';
import { buildPageDom, type DrawnPage } from './page-dom';
import { drawLines, type DrawnLine } from './page-lines';

export type BaniType = 'sggsj' | 'dasamBani' | 'gursikhBani';

export const MAX_FONT_SIZE = 50;
export const MIN_FONT_SIZE = 8;
/** The chosen line is centred once the page has had time to draw. */
export const HIGHLIGHT_CENTRE_MS = 500;
/** Then its highlight fades into an underline. */
export const HIGHLIGHT_FADE_MS = 4000;

/**
 * Draws one page of the Granth, the Dasam Granth or a Gursikh's bani, and carries the reading
 * settings of these pages. The host only says which page; the renderer fetches it itself.
 */
@Component({
  selector: 'mv-render-page',
  imports: [MatCheckboxModule, ContentUnavailable],
  templateUrl: './render-page.html',
  styleUrl: './render-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The lines are made in code (see page-dom.ts), so their styles cannot rely on template scoping.
  encapsulation: ViewEncapsulation.None,
})
export class RenderPage {
  readonly pageNo = input.required<number>();
  readonly baniType = input<BaniType | string>('sggsj');
  readonly path = input<string>('');
  readonly panktiId = input<string>('');

  private readonly store = inject(Store);
  private readonly fetchData = inject(FetchDataService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly bottomSheet = inject(MatBottomSheet);
  private readonly dialog = inject(MatDialog);
  private readonly destroyRef = inject(DestroyRef);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly settings = this.store.selectSignal(selectViewSettings);
  protected readonly baniData = signal<PageRecord | null>(null);
  /** The page asked for last could not be had (offline and never kept): the message replaces it. */
  protected readonly unavailable = signal(false);
  protected readonly isGursikhBani = signal(false);
  protected readonly showLarivaarHelp = signal(false);
  protected readonly removePanktiH = signal('');
  /** The input's value until its highlight has faded. */
  protected readonly highlightId = linkedSignal(() => this.panktiId());

  protected readonly isLarivaar = computed(() => this.settings().isLarivaar);
  protected readonly lines = computed(() => {
    const page = this.baniData();
    return page ? drawLines(page.lines, this.isLarivaar(), this.isGursikhBani()) : [];
  });
  protected readonly fontClass = computed(() =>
    this.settings().isFontRegular === false ? 'gurmukhiAkharBold-font' : 'gurmukhiAkhar-font',
  );
  protected readonly contentSize = computed(() => `${this.settings().fontSize / 16}em`);
  protected readonly larivaarHelpOn = computed(
    () => this.showLarivaarHelp() && this.isLarivaar(),
  );

  private readonly linesHost = viewChild.required<ElementRef<HTMLElement>>('linesHost');
  private drawn: { lines: DrawnLine[]; punjabiTrans: boolean; page: DrawnPage } | null = null;

  private readonly settingsSheetTpl = viewChild.required<TemplateRef<unknown>>('settingsSheet');
  private readonly visramNoteTpl = viewChild.required<TemplateRef<unknown>>('visramNote');
  private sheetRef: MatBottomSheetRef<unknown> | null = null;
  private noteRef: MatDialogRef<unknown> | null = null;

  /** Each request is numbered; an answer for anything but the newest one is dropped. */
  private newestRequest = 0;
  private waitingFor = 0;
  private highlightTimers: ReturnType<typeof setTimeout>[] = [];
  private centreWhenLoaded = '';
  private prefetchTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    effect(() => {
      const pageNo = this.pageNo();
      const kind = this.baniType();
      const path = this.path();
      const panktiId = this.panktiId();
      untracked(() => this.onInputsChange(pageNo, kind, path, panktiId));
    });
    afterRenderEffect({ write: () => this.drawPage() });
    this.destroyRef.onDestroy(() => {
      this.clearHighlightTimers();
      clearTimeout(this.prefetchTimer);
      this.sheetRef?.dismiss();
      this.noteRef?.close();
    });
  }

  /** Redraws the lines when the page or its form changes, and only re-marks them otherwise. */
  private drawPage(): void {
    const lines = this.lines();
    const punjabiTrans = this.settings().punjabiTrans === true;
    const visram = this.settings().visramHelpSGGSJ === true;
    const larivaarHelp = this.larivaarHelpOn();
    const highlight = this.highlightId();
    const fading = this.removePanktiH();
    const host = this.linesHost().nativeElement;
    if (!this.drawn || this.drawn.lines !== lines || this.drawn.punjabiTrans !== punjabiTrans) {
      const page = buildPageDom(host.ownerDocument, lines, {
        joined: this.isLarivaar(),
        punjabiTrans,
        sanitize: (markup) => this.sanitizer.sanitize(SecurityContext.HTML, markup) ?? '',
      });
      host.replaceChildren(page.fragment);
      const pageNo = this.baniData()?.pageNo;
      if (pageNo === undefined) host.removeAttribute('data-page');
      else host.setAttribute('data-page', String(pageNo));
      this.drawn = { lines, punjabiTrans, page };
    }
    const { lineElements, textById } = this.drawn.page;
    for (const el of lineElements) {
      el.classList.toggle('show-visram-help', visram);
      el.classList.toggle('show-larivaar-help', larivaarHelp);
    }
    for (const [id, text] of textById) {
      text.classList.toggle('highlight-pankti', id === highlight && highlight !== '');
      text.classList.toggle('remove-highlight', id === fading && fading !== '');
    }
  }

  private onInputsChange(pageNo: number, kind: string, path: string, panktiId: string): void {
    this.pageContentRender(pageNo, kind, path);
    // Scrolled once the new lines are in, so the scroll does not lay out the old page once more.
    afterNextRender({ write: () => this.scrollToTop() }, { injector: this.injector });
    // A newer change owns the highlight: the older change's steps would only cut it short.
    this.clearHighlightTimers();
    this.centreWhenLoaded = '';
    this.highlightTimers.push(
      setTimeout(() => this.centreHighlight(panktiId), HIGHLIGHT_CENTRE_MS),
      setTimeout(() => {
        this.removePanktiH.set(this.highlightId());
        this.highlightId.set('');
      }, HIGHLIGHT_FADE_MS),
    );
  }

  pageContentRender(pageNo: number, kind = this.baniType(), path = this.path()): void {
    this.isGursikhBani.set(false);
    let answer: Observable<PageRecord> | null;
    if (kind === 'dasamBani') {
      answer = this.fetchData.getDasamBaniByPageNumber(pageNo);
    } else if (kind === 'gursikhBani') {
      this.isGursikhBani.set(true);
      answer = path ? this.fetchData.getGursikhBani(pageNo, path) : null;
    } else {
      answer = this.fetchData.getBaniByPageNumber(pageNo);
    }
    if (!answer) return;
    const ticket = ++this.newestRequest;
    this.waitingFor = ticket;
    const settle = () => {
      if (this.waitingFor === ticket) this.waitingFor = 0;
    };
    answer.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (page) => {
        if (ticket !== this.newestRequest) return;
        settle();
        this.unavailable.set(false);
        this.baniData.set(page);
        this.afterPageDrawn();
        // After this frame: the requests must not hold up drawing the page just turned to.
        clearTimeout(this.prefetchTimer);
        this.prefetchTimer = setTimeout(() => this.prefetchNeighbours(pageNo, kind), 0);
      },
      // The lines of another page under this page's number would mislead: the message takes their place.
      error: () => {
        if (ticket === this.newestRequest) this.unavailable.set(true);
        settle();
      },
      complete: settle,
    });
  }

  /** Asks for the pages on either side so that the next turn finds them in the service's cache. */
  private prefetchNeighbours(pageNo: number, kind: string): void {
    if (kind === 'gursikhBani') return;
    const fetchPage =
      kind === 'dasamBani'
        ? (n: number) => this.fetchData.getDasamBaniByPageNumber(n)
        : (n: number) => this.fetchData.getBaniByPageNumber(n);
    const ignore = { error: () => undefined };
    for (const n of [pageNo + 1, pageNo - 1]) {
      if (n >= 1) fetchPage(n).pipe(takeUntilDestroyed(this.destroyRef)).subscribe(ignore);
    }
  }

  protected retryPage(): void {
    this.pageContentRender(this.pageNo());
  }

  private afterPageDrawn(): void {
    const pending = this.centreWhenLoaded;
    if (!pending) return;
    this.centreWhenLoaded = '';
    afterNextRender({ read: () => this.scrollLineToCentre(pending) }, { injector: this.injector });
  }

  private centreHighlight(panktiId: string): void {
    if (!panktiId) return;
    if (this.waitingFor !== 0) {
      // The page is still on its way: centre the line as soon as it is drawn.
      this.centreWhenLoaded = panktiId;
      return;
    }
    this.scrollLineToCentre(panktiId);
  }

  private scrollLineToCentre(panktiId: string): void {
    const line = this.host.nativeElement.querySelector(`[id="${CSS.escape(panktiId)}"]`);
    line?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  }

  private scrollContainer: HTMLElement | null | undefined;

  private scrollToTop(): void {
    if (this.scrollContainer === undefined) {
      this.scrollContainer = null;
      for (let el = this.host.nativeElement.parentElement; el; el = el.parentElement) {
        const overflow = getComputedStyle(el).overflowY;
        if (overflow === 'auto' || overflow === 'scroll') {
          this.scrollContainer = el;
          break;
        }
      }
    }
    if (this.scrollContainer) this.scrollContainer.scrollTop = 0;
  }

  private clearHighlightTimers(): void {
    this.highlightTimers.forEach(clearTimeout);
    this.highlightTimers = [];
  }

  private changeSettings(change: Partial<ViewSettings>): void {
    this.store.dispatch(setViewSettings({ payload: { ...this.settings(), ...change } }));
  }

  increaseFontSize(): void {
    if (this.settings().fontSize < MAX_FONT_SIZE) this.store.dispatch(incrementFontSize());
  }

  decreaseFontSize(): void {
    if (this.settings().fontSize > MIN_FONT_SIZE) this.store.dispatch(decrementFontSize());
  }

  setLarivaarOrPadshed(): void {
    this.changeSettings({ isLarivaar: !this.settings().isLarivaar });
  }

  setPunjabiTrans(): void {
    this.changeSettings({ punjabiTrans: !this.settings().punjabiTrans });
  }

  setFontWeight(): void {
    this.changeSettings({ isFontRegular: !this.settings().isFontRegular });
  }

  setVisramHelp(): void {
    const on = !this.settings().visramHelpSGGSJ;
    if (on) this.showVisramNote(true);
    this.changeSettings({ visramHelpSGGSJ: on });
  }

  setVisramNote(): void {
    this.changeSettings({ visramHelpNote: false });
    this.closeVisramNote();
  }

  showVisramNote(open: boolean): void {
    if (open && this.settings().visramHelpNote) this.openVisramNote();
  }

  protected openVisramNote(): void {
    if (this.noteRef) return;
    this.noteRef = this.dialog.open(this.visramNoteTpl(), {
      ariaLabelledBy: 'visram-note-title',
      panelClass: ['mv-page-panel', 'mv-visram-note-panel'],
      autoFocus: 'dialog',
    });
    this.noteRef.afterClosed().subscribe(() => (this.noteRef = null));
  }

  protected closeVisramNote(): void {
    this.noteRef?.close();
  }

  protected toggleLarivaarHelp(): void {
    this.showLarivaarHelp.update((on) => !on);
  }

  protected openSettingsSheet(): void {
    if (this.sheetRef) return;
    this.sheetRef = this.bottomSheet.open(this.settingsSheetTpl(), {
      ariaLabel: 'Page settings',
      panelClass: ['mv-page-panel', 'mv-page-settings-panel'],
    });
    this.sheetRef.afterDismissed().subscribe(() => (this.sheetRef = null));
  }

  protected closeSettingsSheet(): void {
    this.sheetRef?.dismiss();
  }
}
