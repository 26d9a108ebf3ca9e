import type { BaniCatalogue, BaniEntry } from '../content/records';

/** Every catalogue entry in reading order, the daily prayers first. */
export function catalogueEntries(catalogue: BaniCatalogue | null | undefined): BaniEntry[] {
  if (!catalogue) return [];
  return [
    ...(catalogue.nitname ?? []),
    ...(catalogue.allBanies ?? []).flatMap((g) => g?.banies ?? []),
  ];
}

export function isName(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}
