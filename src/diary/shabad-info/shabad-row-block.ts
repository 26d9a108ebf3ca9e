/** One drawn paragraph: the texts of the layers that are switched on, already chosen. */
export interface ShabadRow {
  highlighted: boolean;
  hidden: boolean;
  gurmukhi: string;
  /** The same line in Unicode, which a screen reader can speak; the akhar text it cannot. */
  gurmukhiSpoken: string;
  headingMark: string;
  punjabi: string | null;
  punjabiSpoken: string | null;
  english: string | null;
  spanish: string | null;
  latin: string | null;
  devanagari: string | null;
  unicode: string;
}

/**
 * The rows of one slice of a shabad, as the display puts them in the page. A block of its own
 * keeps the rows drawn before out of the work of drawing the next slice: a block whose rows have
 * not changed is not looked at again.
 *
 * A block is plain elements, made by the display rather than through a template or a component: a
 * long shabad adds a thousand rows a few at a time, and a template's elements, anchors and
 * bindings for each row, a component for each block and the display's view checking every block
 * so far cost more than making the rows. Nothing in a row changes once it is drawn (a change of
 * layers or of the highlighted line brings new rows), so there is nothing to bind.
 */
export class ShabadRowBlock {
  /** The block's own element, as the page's styles know it. */
  readonly element: HTMLElement;
  private readonly block: HTMLDivElement;
  private rows: readonly ShabadRow[] | null = null;
  private laidOut: boolean | null = null;

  constructor(private readonly document: Document) {
    this.element = document.createElement('mv-shabad-row-block');
    this.block = document.createElement('div');
    this.block.className = 'row-block';
    this.element.appendChild(this.block);
  }

  /**
   * Draws these rows, unless they are the rows already drawn; `laidOut` lays the block out even
   * while off screen (the block the first frame of the page shows).
   */
  draw(rows: readonly ShabadRow[], laidOut: boolean): void {
    const block = this.block;
    if (rows !== this.rows) {
      this.rows = rows;
      block.style.setProperty('--rows', String(rows.length));
      block.classList.toggle('holds-highlight', rows.some((row) => row.highlighted));
      const made = this.document.createDocumentFragment();
      for (const row of rows) made.appendChild(this.paragraph(row));
      block.replaceChildren(made);
    }
    if (laidOut !== this.laidOut) {
      this.laidOut = laidOut;
      block.classList.toggle('laid-out', laidOut);
    }
  }
  private paragraph(row: ShabadRow): HTMLParagraphElement {
    const p = this.document.createElement('p');
    p.className = row.highlighted ? 'shabad-line highlight-line' : 'shabad-line';
    if (row.hidden) return p;
    const heading = row.headingMark === 'h1' || row.headingMark === 'h2' || row.headingMark === 'h3' ? ' ' + row.headingMark : '';
    p.appendChild(this.span('gurmukhi-text title-type gurmukhi-font screen-layer' + heading, row.gurmukhi, null, true));
    p.appendChild(this.span('visually-hidden spoken screen-layer', row.gurmukhiSpoken, 'pa'));
    if (row.punjabi !== null) {
      p.appendChild(this.span('layer punjabi-trans gurmukhi-font screen-layer', row.punjabi, null, true));
      p.appendChild(this.span('visually-hidden spoken screen-layer', row.punjabiSpoken ?? '', 'pa'));
    }
    if (row.english !== null) p.appendChild(this.span('layer english-trans screen-layer', row.english));
    if (row.spanish !== null) p.appendChild(this.span('layer spanish-trans screen-layer', row.spanish, 'es'));
    if (row.latin !== null) p.appendChild(this.span('layer english-translit screen-layer', row.latin));
    if (row.devanagari !== null) p.appendChild(this.span('layer devanagari-translit screen-layer', row.devanagari, 'hi'));
    p.appendChild(this.span('onlyForPrint unicode-line unicode-gurmukhi', row.unicode, 'pa'));
    return p;
  }

  private span(className: string, text: string, lang: string | null = null, ariaHidden = false): HTMLSpanElement {
    const span = this.document.createElement('span');
    span.className = className;
    if (ariaHidden) span.setAttribute('aria-hidden', 'true');
    if (lang !== null) span.lang = lang;
    span.textContent = text;
    return span;
  }
}
