import { DestroyRef, Directive, ElementRef, Renderer2, effect, inject, input, output, untracked } from '@angular/core';
import type { SearchHit } from '../../content';
import { hitAkhar, hitPage, hitSource, hitSpoken } from './search-hit';

/**
 * Rows written in the frame that shows a new list, and in each block after it: what a phone's list
 * shows of its two-line hits with the keyboard down (seven, and a part of the next); with it up,
 * fewer. Every row more in that frame holds back the key's answer.
 */
export const ROWS_PER_BLOCK = 8;

/** A hit opened from the list, with the click that opened it. */
export interface OpenedHit {
  hit: SearchHit;
  /** Where the row leads; empty for a row that is a button. */
  link: string;
  event: MouseEvent;
}

/** What a row shows beside its line: the source and page ("SGGS ਅੰਗ ੫"), or the page number alone. */
export type HitPlaceShown = 'sourceAndPage' | 'pageNumber';

/** The elements of one row, built once, and what was last written into them. */
interface Row {
  readonly item: HTMLElement;
  readonly opener: HTMLElement;
  // Each text is written into the one text node its box keeps: a text node replaced is laid out
  // anew from its box, one changed in place only has its text shaped again.
  readonly text: Text;
  readonly reading: Text;
  readonly source: Text | null;
  readonly page: Text;
  readonly pageBox: HTMLElement;
  hit: SearchHit | null;
  shownText: string;
  /** The line whose Unicode reading the row holds ('' for none yet). */
  readFor: string;
  link: string;
  sourceText: string;
  pageText: string;
  attached: boolean;
}

/** Rows shown or hidden as one: hiding a block is one change however many rows it holds. */
interface Block {
  readonly el: HTMLElement;
  readonly rows: readonly Row[];
  attached: boolean;
  pending: boolean;
  /** Past the end of the list now: folded away at once, taken out in the next frame. */
  spare: boolean;
}

const sameHit = (a: SearchHit | null, b: SearchHit) =>
  !!a && a.shabad?.id === b.shabad?.id && (a.shabad?.source ?? 'sggsj') === (b.shabad?.source ?? 'sggsj');

/**
 * Writes a list of hits into the list element it sits on, without a component per row. Rows are
 * elements built once and kept, in blocks of eight: a new answer writes its first block into the
 * rows already there (a row that already shows its hit is left alone) and hides the blocks below
 * with their old hits, holding their place, until the frames after write them one block a frame.
 * Writing a hundred rows at once would hold the frame that answers a key for longer than typing
 * can bear, while the rows past the screen are not seen until the reader scrolls. Blocks past the
 * end of a shorter answer are folded away at once, taken out a frame later (taking out a hundred
 * rows costs the key's frame more than folding them) and kept for a longer one; a list that grows
 * ("more" of the same text) keeps every row it has shown. A row's Unicode reading is written a
 * frame after its line: it costs as much to shape as the line itself, and a screen reader is none
 * the worse for having it a frame later. Akhar is only ever written as text.
 *
 * Rows are opened by one listener on the list, which tells which hit was opened.
 */
@Directive({
  selector: '[mvHitRows]',
  host: { '(click)': 'onClick($event)' },
})
export class HitRows {
  /** The hits to show, in order. */
  readonly hits = input<readonly SearchHit[] | null | undefined>(null, { alias: 'mvHitRows' });
  /** Where a row leads: each row is a link to it. Without it each row is a button. */
  readonly linkOf = input<((hit: SearchHit) => string) | null>(null);
  /** The class of a row's link or button. */
  readonly openerClass = input('result-link');
  /** Mark each link as the control its screen gives the focus back to on return. */
  readonly markOpener = input(false);
  readonly place = input<HitPlaceShown>('sourceAndPage');
  readonly opened = output<OpenedHit>();

  private readonly list = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);
  /** Blocks go before this mark, so that whatever else the template puts in the list stays below them. */
  private readonly end = this.list.insertBefore(document.createComment(''), this.list.firstChild);
  private readonly blocks: Block[] = [];
  private readonly byOpener = new Map<Element, Row>();
  private template: HTMLElement | null = null;
  private hitsNow: readonly SearchHit[] = [];
  /** Hits of the list now that are written and shown. */
  private shown = 0;
  /** Rows whose line was written in the last step, their reading due the next. */
  private readonly due: Row[] = [];
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * The next step runs in a task posted from a frame's callbacks, so after that frame is drawn:
   * each step is drawn in a frame of its own, and the frame that answers a key (or one drawn just
   * after it) holds none of the later rows' writing or layout.
   */
  private readonly onFrame = () => {
    this.frame = 0;
    this.timer = setTimeout(this.step, 0);
  };
  private readonly step = () => {
    this.timer = undefined;
    this.writeReadings();
    for (const block of this.blocks) if (block.spare) this.detach(block);
    if (this.shown < this.hitsNow.length) this.showUpTo(this.shown + ROWS_PER_BLOCK);
    this.ask();
  };

  constructor() {
    effect(() => {
      const hits = this.hits() ?? [];
      untracked(() => this.show(hits));
    });
    inject(DestroyRef).onDestroy(() => this.stop());
  }

  private stop(): void {
    if (this.frame) cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
    this.frame = 0;
    this.timer = undefined;
  }

  /**
   * Writes `next` now, for a screen that shows a key's answer before its template has it; the
   * template's later copy of the same list then writes nothing.
   */
  show(next: readonly SearchHit[]): void {
    if (next === this.hitsNow) return;
    // A step asked for before this answer might come before this answer is drawn.
    this.stop();
    let grows = this.shown > 0 && next.length >= this.shown;
    for (let i = 0; grows && i < this.shown; i++) grows = sameHit(this.rowAt(i).hit, next[i]);
    this.hitsNow = next;
    // Of a list that grows, the rows shown stay as they are; of another list, none.
    const kept = grows ? this.shown : 0;
    this.shown = kept;
    // Blocks past the end of this list go; the others not kept wait, hidden, for their turn.
    const needed = Math.ceil(next.length / ROWS_PER_BLOCK);
    for (let b = 0; b < this.blocks.length; b++) {
      const block = this.blocks[b];
      if (b >= needed) {
        if (block.attached && !block.spare) this.setClass(block, 'spare', (block.spare = true));
      } else if (b * ROWS_PER_BLOCK >= kept && block.attached && !block.pending) {
        this.setClass(block, 'pending', (block.pending = true));
      }
      if (b < needed && block.spare) this.setClass(block, 'spare', (block.spare = false));
    }
    this.showUpTo(Math.max(kept, ROWS_PER_BLOCK));
    this.ask();
  }

  /** Writes and shows the blocks of the list's first `count` hits not shown yet. */
  private showUpTo(count: number): void {
    const to = Math.min(count, this.hitsNow.length);
    for (let b = Math.floor(this.shown / ROWS_PER_BLOCK); b * ROWS_PER_BLOCK < to; b++) {
      const block = this.blockAt(b);
      const from = b * ROWS_PER_BLOCK;
      const last = Math.min(this.hitsNow.length, from + ROWS_PER_BLOCK);
      for (let i = 0; i < ROWS_PER_BLOCK; i++) {
        const row = block.rows[i];
        if (from + i < last) this.writeRow(row, this.hitsNow[from + i], block);
        else if (row.attached) {
          row.item.remove();
          row.attached = false;
        }
      }
      if (block.pending) this.setClass(block, 'pending', (block.pending = false));
      if (!block.attached) {
        this.list.insertBefore(block.el, this.end);
        block.attached = true;
      }
    }
    this.shown = Math.max(this.shown, Math.ceil(to / ROWS_PER_BLOCK) * ROWS_PER_BLOCK);
    this.shown = Math.min(this.shown, this.hitsNow.length);
  }

  private writeRow(row: Row, hit: SearchHit, block: Block): void {
    if (!row.attached) {
      // Rows out of a block are always its last ones, so in order they go back at its end.
      block.el.appendChild(row.item);
      row.attached = true;
    }
    // The same line is the same row: only the hit it opens is the new answer's.
    const same = sameHit(row.hit, hit);
    row.hit = hit;
    if (same) return;
    const text = hitAkhar(hit.shabad?.gurmukhi?.akhar);
    if (text !== row.shownText) {
      row.text.data = text;
      row.shownText = text;
    }
    if (row.readFor !== text) {
      if (row.readFor) row.reading.data = '';
      row.readFor = '';
      if (text) this.due.push(row);
    }
    const linkOf = this.linkOf();
    if (linkOf) {
      const link = linkOf(hit);
      if (link !== row.link) {
        row.link = link;
        row.opener.setAttribute('href', link);
        if (this.markOpener()) row.opener.setAttribute('data-opener', link);
      }
    }
    if (this.place() === 'pageNumber') {
      const page = String(hit.shabad?.pageno ?? '');
      if (page !== row.pageText) row.page.data = row.pageText = page;
      return;
    }
    const source = hitSource(hit);
    const page = hitPage(hit);
    if (source !== row.sourceText) row.source!.data = row.sourceText = source;
    if (page !== row.pageText) {
      // A hit without a page shows no page at all, not an empty box beside its source.
      row.pageBox.hidden = !page;
      row.page.data = row.pageText = page;
    }
  }

  private writeReadings(): void {
    for (const row of this.due) {
      // A row due twice is read once, for the line it shows now; one taken out of the list before
      // its turn is read all the same, for when it comes back with that line.
      if (row.readFor || row.shownText === '') continue;
      row.reading.data = hitSpoken(row.shownText);
      row.readFor = row.shownText;
    }
    this.due.length = 0;
  }

  private ask(): void {
    if (this.frame || this.timer !== undefined || (this.shown >= this.hitsNow.length && this.due.length === 0 && !this.blocks.some((b) => b.spare))) return;
    this.frame = requestAnimationFrame(this.onFrame);
  }

  private rowAt(i: number): Row {
    return this.blocks[Math.floor(i / ROWS_PER_BLOCK)].rows[i % ROWS_PER_BLOCK];
  }

  private detach(block: Block): void {
    if (!block.attached) return;
    block.el.remove();
    block.attached = false;
    if (block.pending) this.setClass(block, 'pending', (block.pending = false));
    if (block.spare) this.setClass(block, 'spare', (block.spare = false));
    // Its rows are written anew when it comes back: a list that grows again from here is another list.
    for (const row of block.rows) row.hit = null;
  }

  private setClass(block: Block, name: 'pending' | 'spare', on: boolean): void {
    block.el.classList.toggle(name, on);
  }

  private blockAt(b: number): Block {
    while (this.blocks.length <= b) this.blocks.push(this.newBlock());
    return this.blocks[b];
  }

  private newBlock(): Block {
    const el = (this.template ??= this.buildBlock()).cloneNode(true) as HTMLElement;
    const rows: Row[] = [];
    for (const item of Array.from(el.children) as HTMLElement[]) {
      const opener = item.firstElementChild as HTMLElement;
      const hit = opener.firstElementChild as HTMLElement;
      const place = this.place() === 'pageNumber' ? null : (hit.children[2] as HTMLElement);
      const pageBox = (place ? place.children[1] : opener.children[1]) as HTMLElement;
      const row: Row = {
        item,
        opener,
        text: hit.children[0].firstChild as Text,
        reading: hit.children[1].firstChild as Text,
        source: place ? (place.children[0].firstChild as Text) : null,
        page: pageBox.firstChild as Text,
        pageBox,
        hit: null,
        shownText: '',
        readFor: '',
        link: '',
        // Nothing a hit can show, so that the first hit writes all of the row.
        sourceText: '\0',
        pageText: '\0',
        attached: true,
      };
      rows.push(row);
      this.byOpener.set(opener, row);
    }
    return { el, rows, attached: false, pending: false, spare: false };
  }

  /**
   * The first block, made through the renderer so that its elements take the list's own styles;
   * every other block is a copy of it.
   */
  private buildBlock(): HTMLElement {
    const r = this.renderer;
    const make = (tag: string, attrs: Record<string, string>, ...children: HTMLElement[]) => {
      const el = r.createElement(tag) as HTMLElement;
      for (const [name, value] of Object.entries(attrs)) r.setAttribute(el, name, value);
      for (const child of children) r.appendChild(el, child);
      return el;
    };
    /** A box of text, holding the text node its text is written into. */
    const text = (tag: string, attrs: Record<string, string>) => {
      const el = make(tag, attrs);
      r.appendChild(el, r.createText(''));
      return el;
    };
    const line = () => [
      text('span', { class: 'hit-text gurmukhi-font', 'aria-hidden': 'true' }),
      text('span', { class: 'visually-hidden', lang: 'pa' }),
    ];
    const row = () => {
      const link = !!this.linkOf();
      const opener = link
        ? make('a', { class: this.openerClass() })
        : make('button', { type: 'button', class: this.openerClass() });
      if (this.place() === 'pageNumber') {
        r.appendChild(opener, make('span', { class: 'search-hit result-text' }, ...line()));
        r.appendChild(opener, text('span', { class: 'result-ang' }));
      } else {
        const place = make(
          'span',
          { class: 'hit-place' },
          text('span', { class: 'hit-source' }),
          text('span', { class: 'hit-ang unicode-gurmukhi', lang: 'pa' }),
        );
        r.appendChild(opener, make('span', { class: 'search-hit' }, ...line(), place));
      }
      return make('div', { role: 'listitem' }, opener);
    };
    return make('div', { class: 'rows-block', role: 'none' }, ...Array.from({ length: ROWS_PER_BLOCK }, row));
  }

  protected onClick(event: MouseEvent): void {
    const opener = (event.target as Element | null)?.closest(`.${this.openerClass()}`);
    const row = opener && this.byOpener.get(opener);
    if (row?.hit) this.opened.emit({ hit: row.hit, link: row.link, event });
  }
}
