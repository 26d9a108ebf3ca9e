import type { BaniCatalogue } from '../content/records';
import { NITNAME_FOLDER } from './next-bani';

/**
 * Folder and document names as the catalogue writes them: letters, digits, "_", "-" and ",".
 * Nothing that can climb out of a folder ("..", "/", an encoded "/") or reach past it.
 */
export const DOCUMENT_NAME = /^[A-Za-z0-9_,-]{1,120}$/;

/**
 * Whether the route names a document the app has: plain names, a folder that is the daily
 * prayers or a group, and a document that is the `link` of one of its entries or of a version.
 * Without a catalogue only the form of the names can be judged.
 */
export function isKnownDocument(catalogue: BaniCatalogue | null | undefined, folderName: string, baniName: string): boolean {
  if (!DOCUMENT_NAME.test(folderName) || !DOCUMENT_NAME.test(baniName)) return false;
  if (!catalogue) return true;
  const entries =
    folderName === NITNAME_FOLDER
      ? catalogue.nitname
      : catalogue.allBanies?.find((g) => g.name === folderName)?.banies;
  return (entries ?? []).some((e) => e.link === baniName || (e.versions ?? []).some((v) => v.name === baniName));
}
