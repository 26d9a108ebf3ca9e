import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { PageFlip } from 'page-flip/dist/js/page-flip.module.js';
import { FetchDataService, type PageLine, type PageRecord } from '../../content';
import { ContentUnavailable } from '../../shared';
import { cutIntoLeaves, type LeafLayout } from '../leaf-cutting';
import { lineText } from '../render-page/page-lines';
import { spokenGurmukhi } from '../spoken';

/** The flip book reads `akhar`; pages built without it fall back to the line's own text. */
export function flipLineText(line: PageLine): string {
  return typeof line.akhar === 'string' && line.akhar !== '' ? line.akhar : lineText(line);
}

/** Real DOM behind the cutting rule: leaves are blocks of the viewport's size, lines paragraphs. */
function domLayout(
  book: HTMLElement,
  lines: readonly PageLine[],
  width: number,
  height: number,
): LeafLayout<HTMLElement, HTMLElement> {
  const doc = book.ownerDocument;
  return {
    newLeaf() {
      const leaf = doc.createElement('div');
      leaf.className = 'flip-leaf';
      leaf.style.width = `${width}px`;
      leaf.style.height = `${height}px`;
      book.appendChild(leaf);
      return leaf;
    },
    append(leaf, index) {
      const para = doc.createElement('p');
      para.className = 'flip-line';
      const text = flipLineText(lines[index]);
      // Akhar is Latin letters to a screen reader; it hears the line in Unicode instead, as on the
      // page card. The reading is out of flow, so it takes no room on the leaf.
      const akhar = doc.createElement('span');
      akhar.textContent = text;
      const spoken = spokenGurmukhi(text);
      if (spoken) {
        akhar.setAttribute('aria-hidden', 'true');
        const reading = doc.createElement('span');
        reading.className = 'visually-hidden';
        reading.lang = 'pa';
        reading.textContent = spoken;
        para.append(akhar, reading);
      } else {
        para.append(akhar);
      }
      leaf.appendChild(para);
      return para;
    },
    move(para, leaf) {
      leaf.appendChild(para);
    },
    bottom(para, leaf) {
      return para.getBoundingClientRect().bottom - leaf.getBoundingClientRect().top;
    },
  };
}

/** Granth page 1 as a small book whose leaves turn like paper. */
@Component({
  selector: 'mv-sggsj-flip-page',
  imports: [ContentUnavailable],
  templateUrl: './sggsj-flip-page.html',
  styleUrl: './sggsj-flip-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SggsjFlipPage {
  private readonly fetchData = inject(FetchDataService);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  private readonly book = viewChild.required<ElementRef<HTMLElement>>('book');

  protected readonly leafCount = signal(0);
  protected readonly failed = signal(false);
  private pageFlip: PageFlip | null = null;

  constructor() {
    afterNextRender(() => this.load());
    this.destroyRef.onDestroy(() => this.pageFlip?.destroy());
  }

  protected load(): void {
    this.failed.set(false);
    this.fetchData
      .getBaniByPageNumber(1)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => void this.build(page),
        // Without page 1 there is nothing to cut: the reader is told, and may try again.
        error: () => this.failed.set(true),
      });
  }

  private async build(page: PageRecord): Promise<void> {
    // Leaves are cut by measuring, so the akhar face must be in place first.
    await this.document.fonts?.ready;
    const book = this.book().nativeElement;
    const width = this.document.documentElement.clientWidth;
    const height = this.document.documentElement.clientHeight;
    book.replaceChildren();
    const leaves = this.generateBookPages(book, page.lines, width, height);
    const { PageFlip } = await import('page-flip/dist/js/page-flip.module.js');
    if (!book.isConnected) return;
    this.pageFlip = new PageFlip(book, {
      width,
      height,
      size: 'fixed',
      autoSize: true,
      autoCenter: true,
      usePortrait: true,
      showCover: false,
      mobileScrollSupport: false,
    });
    this.pageFlip.loadFromHTML(leaves);
    this.leafCount.set(leaves.length);
  }

  generateBookPages(
    book: HTMLElement,
    lines: readonly PageLine[],
    width: number,
    height: number,
  ): HTMLElement[] {
    return cutIntoLeaves(lines.length, height, domLayout(book, lines, width, height));
  }
}
