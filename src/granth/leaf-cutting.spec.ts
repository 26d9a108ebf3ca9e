/*
 * Checks the cutting rule with plain arrays in place of DOM: heights go in, and the line indices
 * on each leaf come out. The leaf height is 800 unless a test gives another.
 */
import { cutIntoLeaves, type LeafLayout } from './leaf-cutting';

/** Paragraphs stacked without gaps: each leaf holds the line indices placed on it. */
function stackedLayout(heights: number[]): LeafLayout<number[], number> {
  const leafOf = new Map<number, number[]>();
  return {
    newLeaf: () => [],
    append(leaf, index) {
      leaf.push(index);
      leafOf.set(index, leaf);
      return index;
    },
    // Taken off its old leaf first, or the index would show up on two leaves in the result.
    move(para, leaf) {
      const from = leafOf.get(para)!;
      from.splice(from.indexOf(para), 1);
      leaf.push(para);
      leafOf.set(para, leaf);
    },
    bottom(para, leaf) {
      let y = 0;
      for (const i of leaf) {
        y += heights[i];
        if (i === para) return y;
      }
      throw new Error('paragraph not on this leaf');
    },
  };
}

const cut = (heights: number[], height = 800) => cutIntoLeaves(heights.length, height, stackedLayout(heights));

describe('cutting a page into leaves', () => {
  it('keeps a page that fits on one leaf', () => {
    expect(cut([200, 200, 200, 200])).toEqual([[0, 1, 2, 3]]);
  });

  it('leaves a line that ends 20 px past the foot on its leaf, and starts the next leaf after it', () => {
    expect(cut([400, 420, 100])).toEqual([[0, 1], [2]]);
  });

  it('moves a line that ends 40 px past the foot to the next leaf', () => {
    expect(cut([400, 440, 100])).toEqual([[0], [1, 2]]);
  });

  it('treats exactly 30 px past the foot as still fitting', () => {
    expect(cut([400, 430, 100])).toEqual([[0, 1], [2]]);
  });

  it('gives a line taller than the viewport a leaf of its own, wherever it stands', () => {
    expect(cut([1000, 100])).toEqual([[0], [1]]);
    expect(cut([100, 1000, 100])).toEqual([[0], [1], [2]]);
  });

  // A new leaf is opened only when a further line comes, so the overflow of the last one adds
  // none.
  it('makes no empty leaf when the last line overflows', () => {
    expect(cut([400, 420])).toEqual([[0, 1]]);
    expect(cut([])).toEqual([[]]);
  });
});
