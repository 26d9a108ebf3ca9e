/** The texts above a list of hits; plain functions, shared with the benchmark. */

/** "12,345 results" for a count of hits. */
export function resultsText(total: number): string {
  return `${total.toLocaleString('en')} ${total === 1 ? 'result' : 'results'}`;
}

/** "Preparing English search… 40%" while a search part loads. */
export function preparingText(name: string, percent: number | null): string {
  return `Preparing ${name} search…${percent === null ? '' : ` ${percent}%`}`;
}
