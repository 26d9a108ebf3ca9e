/** How far past the leaf's foot a paragraph may reach before it moves to the next leaf. */
export const LEAF_OVERFLOW_TOLERANCE_PX = 30;

/** The few layout steps the cutting rule needs; the flip book backs them with real DOM. */
export interface LeafLayout<Leaf, Para> {
  /** Creates an empty leaf placed after every leaf made so far. */
  newLeaf(): Leaf;
  /** Creates a paragraph for line `index` and appends it to `leaf`. */
  append(leaf: Leaf, index: number): Para;
  /** Appends an existing paragraph to `leaf`. */
  move(para: Para, leaf: Leaf): void;
  /** The paragraph's lower edge measured from the top of its leaf, in pixels. */
  bottom(para: Para, leaf: Leaf): number;
}

/**
 * Cuts `lineCount` lines into leaves of height `height`. A paragraph that overflows by the
 * tolerance or less stays and the next one opens a new leaf; one that overflows by more moves to a
 * new leaf. A paragraph that is alone on its leaf stays even when taller than the leaf: moving it
 * would only leave an empty leaf behind and overflow the next one just the same.
 */
export function cutIntoLeaves<Leaf, Para>(
  lineCount: number,
  height: number,
  layout: LeafLayout<Leaf, Para>,
): Leaf[] {
  const leaves: Leaf[] = [layout.newLeaf()];
  let current = leaves[0];
  let onCurrent = 0;
  let startNext = false;
  for (let i = 0; i < lineCount; i++) {
    if (startNext) {
      current = layout.newLeaf();
      leaves.push(current);
      onCurrent = 0;
      startNext = false;
    }
    const para = layout.append(current, i);
    onCurrent++;
    const overflow = layout.bottom(para, current) - height;
    if (overflow <= 0) continue;
    if (overflow > LEAF_OVERFLOW_TOLERANCE_PX && onCurrent > 1) {
      current = layout.newLeaf();
      leaves.push(current);
      layout.move(para, current);
      onCurrent = 1;
      // The moved paragraph may itself be taller than a leaf; then it keeps this leaf alone.
      startNext = layout.bottom(para, current) > height;
    } else {
      startNext = true;
    }
  }
  return leaves;
}
