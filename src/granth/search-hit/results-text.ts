/** The texts above a list of hits; plain functions, shared with the benchmark. */

// Made once: toLocaleString builds a formatter on every call, a cost paid on every key.
const COUNT = new Intl.NumberFormat('en');

/** "12,345 results" for a count of hits. */
export function resultsText(total: number): string {
  return `${COUNT.format(total)} ${total === 1 ? 'result' : 'results'}`;
}

/** "Preparing English search… 40%" while a search part loads. */
export function preparingText(name: string, percent: number | null): string {
  return `Preparing ${name} search…${percent === null ? '' : ` ${percent}%`}`;
}
