/**
 * Turns a bani's lines, in reading order, into the markup of a bani document: headings with their
 * invocation pair, stanzas as paragraphs of lines, stanza labels and index anchors.
 */

/** Line types of the database. */
export const LINE_TYPE = { mangal: 1, sirlekh: 2, rahao: 3, pankti: 4 } as const;

export interface BaniLine {
  id: string;
  /** Akhar text as the database holds it, pause marks included. */
  gurmukhi: string;
  typeId: number | null;
  shabadId: string;
  /** The bani's stanza group, or 0 when the lines do not come from a bani of the database. */
  lineGroup: number;
}

/** Where a document gets its index anchors, the places the quick-access list jumps to. */
export type IndexRule =
  | { kind: 'none' }
  | { kind: 'stanza' }
  | { kind: 'heading' }
  | { kind: 'labelled' }
  | { kind: 'label'; pattern: RegExp };

export interface MarkupOptions {
  index: IndexRule;
  /** Line ids the database types as verse although they are headings. */
  headingLines?: ReadonlySet<string>;
  /** Akhar title set above a text that opens without a heading of its own. */
  title?: string;
}

/**
 * The pause marks ";" "." "," sit at word ends (a few stray ones at word starts, and two inside a
 * word, before its last vowel sign). A run of dots standing alone, the "..." where the Ardaas
 * names the occasion, is text and stays.
 */
export function stripPauseMarks(text: string): string {
  const words: string[] = [];
  for (const word of text.split(/\s+/)) {
    if (/^[;,.]+$/.test(word)) {
      if (/^\.{3,}$/.test(word)) words.push(word);
      continue;
    }
    const bare = word.replace(/[;,.]/g, '');
    if (bare) words.push(bare);
  }
  return words.join(' ');
}

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Akhar uses "<", ">" and "&" as glyph codes (the ek-onkar is "<>"), so every text is escaped. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** The text a reader sees: pause marks gone, then escaped. */
export function displayText(gurmukhi: string): string {
  return escapeText(stripPauseMarks(gurmukhi));
}

const DANDA = '[\\]\\[]';
/** A verse number between dandas closes the line, perhaps followed by further counts, rahao or suDu. */
const VERSE_END = new RegExp(
  `${DANDA}\\s*\\d+\\s*${DANDA}(\\s*\\d+\\s*${DANDA})*\\s*((rhwau( dUjw)?|suDu( kIcy)?)\\s*${DANDA}?\\s*(\\d+\\s*${DANDA}\\s*)*)?$`,
);
const RAHAO_END = new RegExp(`rhwau( dUjw)?\\s*${DANDA}\\s*(\\d+\\s*${DANDA}\\s*)*$`);

/** True when the line closes a stanza by its own marks. */
export function endsStanza(gurmukhi: string): boolean {
  const text = stripPauseMarks(gurmukhi);
  return VERSE_END.test(text) || RAHAO_END.test(text);
}

/** Words that begin a stanza's label: its kind (slok, pauri, metre) or its author. */
const LABEL_WORDS =
  /^(pauVI|slok|sloku|slOku|mÚ|mhlw|mhlu|CMqu|CMq|AstpdI|dKxw|dohrw|doihrw|cOpeI|caupeI|sÍYXw|svYXw|sveIAw|AiVl|sorTw|kibq|kibqu|kibbwc|kibXobwc|pwDVI|BujMg|qotk|rswvl|nrwj|qomr|CpY|rUAwl)\b/;

function wordCount(text: string): number {
  return text.replace(/[\][]/g, ' ').trim().split(/\s+/).filter(Boolean).length;
}

/** A short line naming the kind or the author of the stanza that follows. */
export function isLabelText(gurmukhi: string): boolean {
  const text = stripPauseMarks(gurmukhi);
  return LABEL_WORDS.test(text) && wordCount(text) <= 5 && !endsStanza(text);
}

/** Raag and author headings of the Granth, and the vaar numbers of Bhai Gurdas, that the database types as verse. */
const HEADING_TEXT = /^(rwgu |.* bwxI .*\b(kI|ky|kw|jIau|jI) \]$|.*kI vwr\b|vwr \d+ [\][]$)/;

/** Words of a shabad's own heading: its raag, its author, its kind of composition. */
const SHABAD_HEADING_WORDS =
  /(\bkbIr\b|jIau|\bjI\b|\bBgq|bwxI|mhlw|mÚ|\bGru\b|caupdy|dupdy|pdy|AstpdI|\b(kw|ky|kI) \])/;

type Kind = 'mangal' | 'heading' | 'label' | 'verse';

function kindOf(line: BaniLine, headingLines: ReadonlySet<string>, shabadStart: boolean): Kind {
  if (headingLines.has(line.id)) return 'heading';
  if (line.typeId === LINE_TYPE.mangal) return 'mangal';
  const raw = line.gurmukhi;
  if (line.typeId === LINE_TYPE.sirlekh) return isLabelText(raw) ? 'label' : 'heading';
  // Typed as verse: only a line free of pause marks and verse numbers can be a mistyped heading.
  if (raw.includes(';') || endsStanza(raw)) return 'verse';
  if (isLabelText(raw) && wordCount(raw) <= 3) return 'label';
  const text = stripPauseMarks(raw);
  if (HEADING_TEXT.test(text)) return 'heading';
  // Verses of the Granth carry pause marks; a bare first line naming raag or author is its heading.
  if (shabadStart && SHABAD_HEADING_WORDS.test(text)) return 'heading';
  return 'verse';
}

interface Stanza {
  label?: BaniLine;
  lines: BaniLine[];
}

/** The document's markup, the root `div` included. */
export function baniMarkup(lines: readonly BaniLine[], options: MarkupOptions): string {
  const headingLines = options.headingLines ?? new Set<string>();
  const rule = options.index;
  const out: string[] = [];
  let anchors = 0;
  const nextId = () => ` id="index${++anchors}"`;

  let run: { line: BaniLine; kind: Kind }[] = [];
  let stanza: Stanza | null = null;
  let pendingLabel: BaniLine | undefined;

  const closeStanza = () => {
    if (!stanza || stanza.lines.length === 0) return;
    const labelText = stanza.label ? stripPauseMarks(stanza.label.gurmukhi) : '';
    const anchored =
      rule.kind === 'stanza' ||
      (rule.kind === 'labelled' && stanza.label !== undefined) ||
      (rule.kind === 'label' && stanza.label !== undefined && rule.pattern.test(labelText));
    const body = stanza.lines.map((l) => displayText(l.gurmukhi)).join('<br>\n');
    const label = stanza.label ? `<strong>${escapeText(labelText)}</strong><br>\n` : '';
    out.push(`<p${anchored ? nextId() : ''}>${label}${body}</p>`);
    stanza = null;
  };

  const flushRun = (beforeVerse: boolean) => {
    if (run.length === 0) return;
    const items = run;
    run = [];
    // The last line of the run names the next stanza when it is a label, or when it is the only
    // heading in the middle of the document and short, like "Awsw mhlw 5 ]" before each shabad.
    // Invocations after the label still belong to the heading above it.
    let at = items.length - 1;
    while (at >= 0 && items[at].kind === 'mangal') at--;
    const docStart = out.length === 0;
    if (beforeVerse && at >= 0) {
      const last = items[at];
      const lone =
        items.length === 1 &&
        last.kind === 'heading' &&
        !docStart &&
        wordCount(last.line.gurmukhi) <= 5;
      if (last.kind === 'label' || lone) {
        pendingLabel = last.line;
        items.splice(at, 1);
      }
    }
    if (items.length === 0) return;
    const mangals = items
      .filter((i) => i.kind === 'mangal')
      .map((i) => displayText(i.line.gurmukhi));
    const headings = items
      .filter((i) => i.kind !== 'mangal')
      .map((i) => displayText(i.line.gurmukhi));
    const anchored = rule.kind === 'heading' || rule.kind === 'labelled';
    if (headings.length === 0) {
      // An invocation alone opens a new composition (each tale of the Hikayat), a place to jump to.
      mangals.forEach((m, i) => out.push(`<h1${anchored && i === 0 ? nextId() : ''}>${m}</h1>`));
      return;
    }
    // A lone long heading inside a bani is a sub-heading; the first heading of a document or of a
    // section with its invocation is a main one.
    const first = docStart || mangals.length > 0 || headings.length > 1 ? 'h2' : 'h3';
    const id = anchored ? nextId() : '';
    for (const m of mangals) out.push(`<h1 class="manglaS">${m}</h1>`);
    out.push(`<${first}${id}>${headings[0]}</${first}>`);
    for (const m of mangals) out.push(`<h1 class="manglaC">${m}</h1>`);
    for (const h of headings.slice(1)) out.push(`<h3>${h}</h3>`);
  };

  let previous: BaniLine | undefined;
  let versesOfShabad = 0;
  for (const line of lines) {
    if (previous?.shabadId !== line.shabadId) versesOfShabad = 0;
    const kind = kindOf(line, headingLines, versesOfShabad === 0);
    if (kind === 'verse') versesOfShabad++;
    if (kind !== 'verse') {
      closeStanza();
      run.push({ line, kind });
      previous = line;
      continue;
    }
    flushRun(true);
    const breaksHere =
      previous !== undefined &&
      (previous.shabadId !== line.shabadId ||
        previous.lineGroup !== line.lineGroup ||
        (previous.typeId === LINE_TYPE.rahao) !== (line.typeId === LINE_TYPE.rahao));
    if (stanza && (breaksHere || pendingLabel)) closeStanza();
    if (!stanza) {
      stanza = { label: pendingLabel, lines: [] };
      pendingLabel = undefined;
    }
    stanza.lines.push(line);
    if (endsStanza(line.gurmukhi)) closeStanza();
    previous = line;
  }
  closeStanza();
  flushRun(false);
  if (pendingLabel) out.push(`<p><strong>${displayText(pendingLabel.gurmukhi)}</strong></p>`);
  if (options.title && !/^<h[1-4][ >]/.test(out[0] ?? ''))
    out.unshift(`<h2>${escapeText(options.title)}</h2>`);
  return `<div class="gurmukhi-font bani">\n${out.join('\n')}\n</div>\n`;
}
