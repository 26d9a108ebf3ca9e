/** What a builder hands back: files by path under `assets/`, and the counts worth reporting. */
export interface BuiltFiles {
  files: Map<string, string>;
  counts: Record<string, number>;
}

export function emptyBuild(): BuiltFiles {
  return { files: new Map(), counts: {} };
}

export function merge(into: BuiltFiles, part: BuiltFiles): BuiltFiles {
  for (const [path, text] of part.files) {
    if (into.files.has(path)) throw new Error(`two builders write ${path}`);
    into.files.set(path, text);
  }
  Object.assign(into.counts, part.counts);
  return into;
}

const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe to stand in HTML markup. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]);
}
