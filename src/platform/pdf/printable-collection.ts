/** One collection as it is printed: for each shabad, the Unicode text of its shown lines in order. */
export interface PrintableCollection {
  id: string;
  /** A shabad whose lines are all hidden has `lines: []` and still prints its rule. */
  shabads: { lines: string[] }[];
}
