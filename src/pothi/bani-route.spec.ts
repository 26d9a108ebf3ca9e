/*
 * Runs folder and document names against a small catalogue with one daily prayer, one prayer that
 * has a version, and one group. A pair passes only when both names have the plain form and the
 * document belongs to that very folder.
 */
import type { BaniCatalogue, BaniEntry } from '../content/records';
import { isKnownDocument } from './bani-route';

const entry = (link: string, folderName: string, versions: string[] = []): BaniEntry => ({
  name: link,
  link,
  folderName,
  star: false,
  hasVersion: versions.length > 0,
  versions: versions.map((name) => ({ name, title: name })),
});

/**
 * `rehrassahib-s` exists only as a version name, so its case passes through the version lookup and
 * not through a `link`.
 */
const catalogue: BaniCatalogue = {
  nitname: [entry('japjisahib', 'nitname'), entry('rehrassahib', 'nitname', ['rehrassahib-s'])],
  allBanies: [{ name: 'hor_bania_3_dasam', title: 'd', banies: [entry('tavprasadsavaiye-deenankee', 'hor_bania_3_dasam')] }],
};

describe('isKnownDocument', () => {
  it.each<[string, string, boolean]>([
    ['nitname', 'japjisahib', true],
    ['nitname', 'rehrassahib-s', true],
    ['hor_bania_3_dasam', 'tavprasadsavaiye-deenankee', true],
    ['nitname', 'sukhmanisahib', false],
    ['hor_bania', 'japjisahib', false],
    ['..', 'japjisahib', false],
    ['nitname', '..', false],
    ['nitname', '../data/mv-names', false],
    ['nitname', 'a/b', false],
    ['nitname', '%2Fetc', false],
    ['nitname', 'japjisahib.html', false],
    ['nitname', '', false],
    ['nitname', 'japji sahib', false],
    ['nitname', 'ਜਪੁਜੀ', false],
  ])('%s / %s: %s', (folder, name, known) => {
    expect(isKnownDocument(catalogue, folder, name)).toBe(known);
  });

  it('without a catalogue, plain names pass and path-like ones do not', () => {
    // Neither name is in the catalogue above; with null, the pattern alone decides, and it permits
    // capitals and commas.
    expect(isKnownDocument(null, 'Files', 'ganjnama,2')).toBe(true);
    expect(isKnownDocument(null, 'Files', '..')).toBe(false);
  });
});
