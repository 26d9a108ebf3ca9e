/*
 * Checks which files are listed for offline reading, how they are fetched under a limit, and when
 * keeping them all is given up before it starts. The list is built from a catalogue and the
 * Granth's store files, and its signature is compared between lists. The fetching tests pass in
 * their own isKept and fetchOne, so no network or cache is touched and the counts are exact.
 */
import type { BaniCatalogue, BaniEntry } from './records';
import type { StorageService } from '../platform/storage';
import { dailyReaderFiles, keepEveryFile, keepFiles, listSignature, type OfflineKeeper } from './offline-keeper';

/**
 * hasVersion follows from the versions given, so the two cannot disagree in a test catalogue.
 */
const entry = (folderName: string, link: string, versions: string[] = []): BaniEntry => ({
  name: link,
  link,
  folderName,
  star: false,
  hasVersion: versions.length > 0,
  versions: versions.map((name) => ({ name, title: name })),
});

describe('dailyReaderFiles', () => {
  const granth = ['assets/store/index.json', 'assets/store/sggsj/0.json', 'assets/store/sggsj/1.json'];

  it('lists the indexes, each document once (versions too), then the Granth’s store files in order', () => {
    const catalogue: BaniCatalogue = {
      nitname: [
        entry('nitname', 'japjisahib'),
        entry('nitname', 'rehrassahib', ['rehras1', 'rehras2']),
      ],
      allBanies: [
        {
          name: 'g',
          title: 'g',
          banies: [entry('nitname', 'japjisahib'), entry('Bhagat_Bani', 'bhagatkabirji')],
        },
      ],
    };
    const files = dailyReaderFiles(catalogue, granth);
    // Four fixed files and five documents make nine, so the store files begin at index 9.
    // japjisahib stands in both catalogue parts but is listed once, at its first place; the
    // versions of rehrassahib follow it in the same folder.
    expect(files.slice(0, 9)).toEqual([
      'assets/search/first-letters.json',
      'assets/search/lines-sggsj.json',
      'assets/data/sggs-tatkara.json',
      'assets/data/testData/hukumnama.json',
      'assets/mv-files/nitname/japjisahib.html',
      'assets/mv-files/nitname/rehrassahib.html',
      'assets/mv-files/nitname/rehras1.html',
      'assets/mv-files/nitname/rehras2.html',
      'assets/mv-files/Bhagat_Bani/bhagatkabirji.html',
    ]);
    expect(files.slice(9)).toEqual(granth);
  });

  it('keeps the Granth and the indexes when the catalogue is missing or damaged', () => {
    // Holds an entry that is null, one without a folder name and a group whose list is null. None
    // may throw or add a path.
    const damaged = {
      nitname: [null, { link: 'x' }],
      allBanies: [{ banies: null }],
    } as unknown as BaniCatalogue;
    for (const catalogue of [null, undefined, damaged])
      expect(dailyReaderFiles(catalogue, granth)).toEqual([
        'assets/search/first-letters.json',
        'assets/search/lines-sggsj.json',
        'assets/data/sggs-tatkara.json',
        'assets/data/testData/hukumnama.json',
        ...granth,
      ]);
  });

  it('gives a list with another document another signature', () => {
    const a = dailyReaderFiles({ nitname: [entry('nitname', 'a')], allBanies: [] }, granth);
    const b = dailyReaderFiles({ nitname: [entry('nitname', 'b')], allBanies: [] }, granth);
    // A copy of the list must sign the same: the signature depends on the paths, not on the array
    // object.
    expect(listSignature(a)).toBe(listSignature([...a]));
    expect(listSignature(a)).not.toBe(listSignature(b));
  });
});

describe('keepFiles', () => {
  const urls = Array.from({ length: 20 }, (_, i) => `f${i}`);

  it('fetches only what is not kept, a few at a time, and counts what failed', async () => {
    let inFlight = 0;
    let most = 0;
    const fetched: string[] = [];
    const result = await keepFiles(
      urls,
      {
        isKept: async (url) => Number(url.slice(1)) % 5 === 0,
        fetchOne: async (url) => {
          inFlight++;
          most = Math.max(most, inFlight);
          // The wait keeps each fetch open long enough for others to overlap it; without it the
          // highest count would stay at 1.
          await new Promise((r) => setTimeout(r, 1));
          inFlight--;
          // Noted before the outcome is decided, so the two failing files are in the list as well.
          // Files finish in no fixed order, hence the sorting below.
          fetched.push(url);
          if (url === 'f7') throw new Error('network');
          return url !== 'f3';
        },
      },
      4,
    );
    expect(fetched.sort()).toEqual(urls.filter((u) => Number(u.slice(1)) % 5 !== 0).sort());
    // Of 20 files, f0, f5, f10 and f15 are kept already, leaving 16. f7 throws and f3 answers
    // false, and both count as failed, so 14 remain; two failures do not stop the run.
    expect(result).toEqual({ fetched: 14, failed: 2, stopped: false });
    expect(most).toBe(4);
  });

  it('stops after a run of failures: the network is gone', async () => {
    const tried: string[] = [];
    const result = await keepFiles(
      urls,
      { isKept: async () => false, fetchOne: async (url) => (tried.push(url), false) },
      1,
    );
    expect(result.stopped).toBe(true);
    expect(tried).toHaveLength(8);
  });

  it('tells the count kept after each file, already kept or just fetched, never for a failure', async () => {
    const told: number[] = [];
    await keepFiles(
      ['a', 'b', 'c', 'd'],
      {
        isKept: async (url) => url === 'a',
        fetchOne: async (url) => url !== 'c',
        kept: (count) => told.push(count),
      },
      1,
    );
    // "a" is kept already and tells 1, "b" is fetched and tells 2, "c" fails and tells nothing,
    // "d" tells 3. With one file at a time the order is certain.
    expect(told).toEqual([1, 2, 3]);
  });
});

describe('keepEveryFile', () => {
  it('tells no progress and fetches nothing when no service worker comes to keep the files', async () => {
    const start = vi.fn(async () => undefined);
    // canKeep says yes and the view below is online with nothing cached, so the worker that does
    // not come is what leads to "not-here".
    const keeper = { canKeep: async () => true, workerComes: async () => false, start } as unknown as OfflineKeeper;
    const storage = { getItem: () => null, setItem: vi.fn() } as unknown as StorageService;
    const view = { caches: { match: async () => undefined }, fetch: vi.fn(), navigator: { onLine: true } } as unknown as Window;
    const progress = vi.fn();
    expect(await keepEveryFile(keeper, storage, view, ['a', 'b'], progress)).toBe('not-here');
    expect(progress).not.toHaveBeenCalled();
    expect(start).not.toHaveBeenCalled();
    expect(view.fetch).not.toHaveBeenCalled();
  });
});
