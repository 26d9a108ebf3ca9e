import type { PageRecord } from '../../content';
import { afterNextPaint } from '../after-paint';
import { addReadings, type DrawnPage } from './page-dom';

/**
 * How long the reader stays on a page turned to before it can be tapped, found and selected and
 * its lines get their readings for screen readers. A reader leafing quickly turns sooner, and the
 * pages leafed past never need them.
 */
export const STILL_MS = 300;

/** What every drawn page shares and a setting can change without drawing the page again. */
export interface PageLook {
  fontClass: string;
  /** A Gursikh page: justified, normal word spacing. */
  gursikh: boolean;
  /** Larivaar on a Granth or Dasam Granth page. */
  larivaarMode: boolean;
  fontSize: string;
  visram: boolean;
  larivaarHelp: boolean;
}

/**
 * Draws the next part of a page's lines below those drawn so far; `whole` says the page is then
 * complete. A long page (a Gursikh bani of a thousand lines is one page) comes in several parts,
 * each in a task of its own, so that none holds the reader up.
 */
export type RestOfPage = () => { drawn: DrawnPage; whole: boolean };

/** One page drawn into the stack, shown or kept ready out of sight. */
export interface ShelvedPage {
  /** Which page: its kind, path and number. */
  readonly key: string;
  /** What it was drawn for (mode, translation); for another form the page is drawn anew. */
  readonly form: string;
  readonly record: PageRecord;
  readonly element: HTMLElement;
  readonly drawn: DrawnPage;
  /** The visram and word-help marks its lines carry. */
  marks: string;
  /** Its height when last laid out ahead, so that showing it needs no layout to size the stack. */
  height: number;
  /**
   * Draws the next lines below those drawn so far, for a page drawn only as far as its first
   * screenful (see `finish`); null once the page is whole.
   */
  rest: RestOfPage | null;
  /** Its readings for screen readers are in: lines drawn later get theirs at once. */
  heard: boolean;
}

/**
 * The pages of one renderer: the page shown and its neighbours, each drawn and laid out in the
 * same stack. The neighbours are kept out of sight (hidden and clipped, never detached), so a turn
 * to one of them only swaps which page shows: nothing is built, styled, shaped or laid out anew.
 */
export class PageShelf {
  private readonly pages = new Map<string, ShelvedPage>();
  private shown: ShelvedPage | null = null;
  private look: PageLook | null = null;
  private readonly resize: ResizeObserver | null;
  /**
   * What the pages are placed against: it never changes size, so a new height of the stack does not
   * make the browser lay out the pages again.
   */
  private readonly track: HTMLElement;
  /** A settling of who may reach the pages is asked for and not yet run. */
  private settling = false;
  /** Whether the settling after paint also makes the pages inert or not (see `settleAfterPaint`). */
  private settlingAll = false;
  private stillTimer: ReturnType<typeof setTimeout> | null = null;
  /** Told a page's height once it is first laid out as the page shown (see `whenMeasured`). */
  private readonly measured = new Map<ShelvedPage, (height: number) => void>();
  /** The page shown by other than a quick turn, which gets its readings once it has painted. */
  private hearAfterPaint: ShelvedPage | null = null;

  constructor(private readonly stack: HTMLElement) {
    this.track = stack.ownerDocument.createElement('div');
    this.track.className = 'page-track';
    stack.appendChild(this.track);
    // Every page is out of flow, so that a swap lays nothing out again; the stack takes the height
    // of the page shown, so the card scrolls exactly as far as that page reaches.
    const view = stack.ownerDocument.defaultView;
    this.resize = view?.ResizeObserver
      ? new view.ResizeObserver(() => {
          // Called after layout: reading the height costs no extra pass.
          const shown = this.shown;
          if (!shown) return;
          const height = (shown.height = shown.element.offsetHeight);
          this.setStackHeight(height);
          if (this.tellMeasured(shown)) this.measureAgain(shown, height, view);
        })
      : null;
  }

  get current(): ShelvedPage | null {
    return this.shown;
  }

  /** The page drawn for `key` in `form`, shown or not. */
  find(key: string, form: string): ShelvedPage | null {
    const page = this.pages.get(key);
    return page && page.form === form ? page : null;
  }

  /** Puts a drawn page into the stack out of sight, in place of an older drawing of it. */
  add(
    key: string,
    form: string,
    record: PageRecord,
    drawn: DrawnPage,
    rest: RestOfPage | null = null,
  ): ShelvedPage {
    const old = this.pages.get(key);
    if (old && old !== this.shown) old.element.remove();
    const element = this.stack.ownerDocument.createElement('div');
    // Set once: a change of lang, even to the same value, restyles every word of the page.
    element.lang = 'pa';
    element.appendChild(drawn.fragment);
    const page: ShelvedPage = { key, form, record, element, drawn, marks: '', height: 0, rest, heard: false };
    this.pages.set(key, page);
    this.dress(page, false);
    // Out of reach from the start, while it is not yet in the page and costs nothing to restyle.
    this.reach(page, false);
    this.track.appendChild(element);
    return page;
  }

  /**
   * Shows `page` in place of the page shown so far, which stays on the shelf out of sight. Only the
   * two pages' places change at once; who may find, select, tap and hear them follows once the
   * turn has been drawn, or after a `quickTurn` once the reader stays on the page (see
   * `settleAfterPaint`).
   */
  show(page: ShelvedPage, quickTurn = false): void {
    const before = this.shown;
    if (before === page) return;
    this.shown = page;
    if (before) {
      this.resize?.unobserve(before.element);
      // A page replaced by a new drawing of itself is of no further use.
      if (this.pages.get(before.key) === before) this.dress(before, false);
      else before.element.remove();
    }
    this.dress(page, true);
    // A page turned to quickly can be reached and heard once the reader stays on it; any other (the
    // first of a screen, a jump, a page drawn for the turn) as soon as it shows, as its drawing
    // takes longer than those few steps.
    if (quickTurn) {
      this.settleAfterPaint(false);
      this.settleWhenStill();
    } else {
      if (this.stillTimer !== null) clearTimeout(this.stillTimer);
      this.stillTimer = null;
      this.hearAfterPaint = page;
      this.settleAfterPaint(true);
    }
    // Sized from the height measured ahead. A page drawn just now is not measured here: reading its
    // height would lay it out in this task, and the frame lays it out anyway (measured at 4x: a
    // jump's forced style and layout, about 20 ms traced). Until then the stack keeps the height
    // it had, so nothing scrolls back, and the observer, which the browser calls after that layout
    // and before the frame is painted, gives it the page's own.
    if (page.height) this.setStackHeight(page.height);
    this.resize?.observe(page.element);
  }

  /**
   * Tells `then` the height of `page`, shown just now, once the frame has laid it out and before it
   * is painted: a change made then is drawn in that same frame. Without a resize observer the page
   * is measured at once.
   */
  whenMeasured(page: ShelvedPage, then: (height: number) => void): void {
    if (!this.resize) return then((page.height = page.element.offsetHeight));
    this.measured.set(page, then);
  }

  /** Whether someone was told (and may have changed the page). */
  private tellMeasured(page: ShelvedPage): boolean {
    const then = this.measured.get(page);
    this.measured.clear();
    then?.(page.height);
    return then !== undefined;
  }

  /**
   * Takes the height of `page` again after it was changed inside the observer's call (its rest drawn
   * before the frame is painted). The browser would report that change only in a later frame, and
   * says so as an error ("loop completed with undelivered notifications"); so the page is let go
   * of, measured here, and watched again from the next frame.
   */
  private measureAgain(page: ShelvedPage, observed: number, view: Window): void {
    const height = page.element.offsetHeight;
    if (height === observed) return;
    this.resize?.unobserve(page.element);
    this.setStackHeight((page.height = height));
    view.requestAnimationFrame(() => {
      if (this.shown === page) this.resize?.observe(page.element);
    });
  }

  /** Applies the shared look to every page, shown or not; only what changed is touched. */
  setLook(look: PageLook): void {
    const old = this.look;
    if (old && (Object.keys(look) as (keyof PageLook)[]).every((k) => old[k] === look[k])) return;
    this.look = look;
    for (const page of this.pages.values()) this.dress(page, page === this.shown);
  }

  /**
   * Draws the next part of a page drawn only as far as its first screenful, below what the reader
   * sees, and lays it out: the lines drawn so far keep their places, the page only grows. Says
   * whether there was anything to draw; a page no longer on the shelf is left as it is. The page is
   * whole once `rest` is null.
   */
  finish(page: ShelvedPage): boolean {
    const rest = page.rest;
    if (!rest || this.pages.get(page.key) !== page) return false;
    const { drawn: more, whole } = rest();
    page.rest = whole ? null : rest;
    const drawn = page.drawn;
    for (const line of more.lineElements) drawn.lineElements.push(line);
    for (const [id, text] of more.textById) drawn.textById.set(id, text);
    const look = this.look;
    if (look && page.marks) {
      for (const line of more.lineElements) {
        line.classList.toggle('show-visram-help', look.visram);
        line.classList.toggle('show-larivaar-help', look.larivaarHelp);
      }
    }
    if (page.heard) addReadings(this.stack.ownerDocument, more);
    else drawn.readings.push(...more.readings);
    page.element.appendChild(more.fragment);
    page.height = page.element.offsetHeight;
    if (page === this.shown) this.setStackHeight(page.height);
    return true;
  }

  /** Styles and lays out the pages kept out of sight now, in idle time, rather than at a turn. */
  layOut(): void {
    for (const page of this.pages.values()) page.height = page.element.offsetHeight;
  }

  /** Removes every page out of sight whose key is not in `keep`. */
  keepOnly(keep: ReadonlySet<string>): void {
    for (const page of [...this.pages.values()]) {
      if (page === this.shown || keep.has(page.key)) continue;
      page.element.remove();
      this.pages.delete(page.key);
    }
  }

  destroy(): void {
    this.resize?.disconnect();
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
  }

  /**
   * Once no turn has come for a while, lets only the page shown be found, selected and tapped, and
   * gives it its readings for screen readers (see `addReadings`). Inert restyles every word of a
   * page it is set or lifted on (measured: about 1 ms at 1x a page); a reader leafing quickly would
   * pay it twice a turn, for pages leafed past.
   */
  private settleWhenStill(): void {
    if (this.stillTimer !== null) clearTimeout(this.stillTimer);
    this.stillTimer = setTimeout(() => {
      this.stillTimer = null;
      for (const page of this.pages.values()) this.reach(page, page === this.shown);
      const shown = this.shown;
      if (shown) this.putReadings(shown);
    }, STILL_MS);
  }

  private putReadings(page: ShelvedPage): void {
    if (page.drawn.readings.length) addReadings(this.stack.ownerDocument, page.drawn);
    page.heard = true;
  }

  private setStackHeight(px: number): void {
    const height = px > 0 ? `${px}px` : '';
    if (this.stack.style.height !== height) this.stack.style.height = height;
  }

  /**
   * Once the turn has painted, lets only the page shown be heard; with `all`, only it be found,
   * selected and tapped too. Inert restyles every word of a page it is set or lifted on; in the
   * turn's frame that would be two pages' worth of style work before anything is drawn. For that
   * frame the page coming in is still inert and unheard, the one going out not yet: the first is
   * seen but cannot be found or tapped for a frame, the second is out of sight already. A page
   * turned to is made reachable only when the reader stays on it (`settleWhenStill`); until then it
   * is seen but cannot be tapped, found or selected, and the one turned away from is unheard.
   */
  private settleAfterPaint(all: boolean): void {
    this.settlingAll ||= all;
    if (this.settling) return;
    this.settling = true;
    afterNextPaint(this.stack.ownerDocument.defaultView, () => {
      const reachAll = this.settlingAll;
      this.settling = this.settlingAll = false;
      for (const page of this.pages.values()) {
        if (reachAll) this.reach(page, page === this.shown);
        else this.hear(page, page === this.shown);
      }
      // The readings join the page's one inline layout, so put in before the first frame they
      // would lay the whole page out again in it (measured at 4x: a third to a half of a jump's
      // style and layout). The inert lifted here restyles the page all the same.
      const shown = this.hearAfterPaint;
      this.hearAfterPaint = null;
      if (shown && shown === this.shown && !shown.heard) this.putReadings(shown);
    });
  }

  /** Set only when it changes: an attribute written anew, even with its own value, can restyle the whole page (as lang does). */
  private reach(page: ShelvedPage, shown: boolean): void {
    const el = page.element;
    if (el.inert !== !shown) el.inert = !shown;
    this.hear(page, shown);
  }

  /**
   * Inert pages are out of the accessibility tree already; this says so to every reader, and keeps
   * a page not yet inert unheard.
   */
  private hear(page: ShelvedPage, shown: boolean): void {
    const el = page.element;
    if (shown) el.removeAttribute('aria-hidden');
    else if (!el.hasAttribute('aria-hidden')) el.setAttribute('aria-hidden', 'true');
  }

  /** The page's classes and marks; only the page shown is the page content, with its number. */
  private dress(page: ShelvedPage, shown: boolean): void {
    const look = this.look;
    const el = page.element;
    const classes = ['page-lines', shown ? 'page-content' : 'page-ahead'];
    if (look) {
      classes.push(look.fontClass);
      if (look.gursikh) classes.push('nolarivaar');
      if (look.larivaarMode) classes.push('larivaar-mode');
      if (el.style.fontSize !== look.fontSize) el.style.fontSize = look.fontSize;
    }
    const className = classes.join(' ');
    if (el.className !== className) el.className = className;
    if (shown) el.setAttribute('data-page', String(page.record.pageNo));
    else el.removeAttribute('data-page');
    if (!look) return;
    const marks = `${look.visram}|${look.larivaarHelp}`;
    if (page.marks === marks) return;
    for (const line of page.drawn.lineElements) {
      line.classList.toggle('show-visram-help', look.visram);
      line.classList.toggle('show-larivaar-help', look.larivaarHelp);
    }
    page.marks = marks;
  }
}
