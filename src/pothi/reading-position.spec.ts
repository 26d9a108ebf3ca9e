/*
 * Checks the arithmetic behind remembering a place in a long text, with plain numbers instead of a
 * laid-out page. One group covers whether an offset is worth keeping. The other turns an offset
 * into a stanza and fraction with anchorAt, and back into an offset with offsetOfAnchor.
 */
import { anchorAt, keepsReadingPosition, offsetOfAnchor, type StanzaBox } from './reading-position';

describe('keepsReadingPosition', () => {
  // Content 5000 px high in an 800 px window: the limit is 4200, so 4150 is the last 50.
  it.each<[number, boolean]>([
    [0, false],
    [40, false],
    [41, true],
    [2000, true],
    [4149, true],
    [4150, false],
    [4200, false],
  ])('leaving at %i keeps the position: %s', (offset, kept) => {
    expect(keepsReadingPosition(offset, 5000, 800)).toBe(kept);
  });

  it('a text shorter than the window keeps nothing', () => {
    // The limit is 700 - 800 = -100, so no offset can be above 40 and also below -150.
    expect(keepsReadingPosition(60, 700, 800)).toBe(false);
  });
});

describe('the stanza anchor', () => {
  // Four stanzas with 20 px between them, and a hidden invocation (no height) after the first.
  const boxes: StanzaBox[] = [
    { top: 0, height: 100 },
    { top: 100, height: 0 },
    { top: 120, height: 200 },
    { top: 340, height: 50 },
    { top: 410, height: 300 },
  ];
  const box = (i: number) => boxes[i];

  // An edge in a gap belongs to the stanza below it: 110 is past the boxes ending at 100, and its
  // negative fraction in the box at 120 is clamped to 0. A bottom exactly on the edge counts as
  // passed, so 710, where the last box ends, gives null.
  it.each<[number, { stanza: number; fraction: number } | null]>([
    [0, { stanza: 0, fraction: 0 }],
    [25, { stanza: 0, fraction: 0.25 }],
    [110, { stanza: 2, fraction: 0 }],
    [220, { stanza: 2, fraction: 0.5 }],
    [389, { stanza: 3, fraction: 0.98 }],
    [560, { stanza: 4, fraction: 0.5 }],
    [710, null],
  ])('the top edge at %i lies in %j', (scrollTop, anchor) => {
    expect(anchorAt(boxes.length, box, scrollTop)).toEqual(anchor);
  });

  it('puts the same stanza back at the top after the text grew', () => {
    const anchor = anchorAt(boxes.length, box, 220)!;
    const bigger = boxes.map((b) => ({ top: b.top * 1.5, height: b.height * 1.5 }));
    // The edge at 220 was halfway into the stanza at 120; after growth that stanza starts at 180
    // and is 300 high, so 180 + 0.5 * 300 = 330.
    expect(offsetOfAnchor(bigger.length, (i) => bigger[i], anchor)).toBe(330);
  });

  it('gives nothing for a stanza the document does not have, so the pixel offset serves', () => {
    expect(offsetOfAnchor(boxes.length, box, { stanza: 5, fraction: 0 })).toBeNull();
    // Stanza 1 exists but has no height, so it cannot be put at the top.
    expect(offsetOfAnchor(boxes.length, box, { stanza: 1, fraction: 0 })).toBeNull();
    expect(offsetOfAnchor(0, box, { stanza: 0, fraction: 0 })).toBeNull();
  });
});
