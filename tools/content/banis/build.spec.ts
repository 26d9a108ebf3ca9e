/*
 * Builds a tiny in-memory database and a small catalogue definition, then follows them through the
 * whole chain: lines are selected, documents and catalogue are written to a temporary folder, and
 * the written files are checked. The first block tests line selection alone, the second compares
 * the written output and the refusals of a faulty definition, and the third damages one thing in a
 * finished build and expects the check to report it. The blocks that write get a fresh folder for
 * each test, so damage from one case never reaches the next.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BaniCatalogue } from '../../../src/content/records';
import { buildBanisFrom } from './build';
import type { CatalogueDef } from './catalogue';
import { checkBanis } from './check';
import { readLines } from './sources';

/**
 * A small database in the shape of the open Gurbani database: a Granth shabad of a Guru, one of a
 * Bhagat, a Dasam line, and a bani whose stanza groups run in another order than the Granth's.
 */
function fixture(): Database.Database {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE shabads (id TEXT PRIMARY KEY, source_id INTEGER, writer_id INTEGER, section_id INTEGER, subsection_id INTEGER);
    CREATE TABLE lines (id TEXT PRIMARY KEY, shabad_id TEXT, gurmukhi TEXT, type_id INTEGER, order_id INTEGER);
    CREATE TABLE bani_lines (line_id TEXT, bani_id INTEGER, line_group INTEGER, PRIMARY KEY (line_id, bani_id, line_group));
  `);
  // AAA and BBB share source 1 but differ in writer, and DDD is alone in source 2. So writer 13
  // picks BBB, while source 2, section 52 and subsection 357 each pick DDD. A new shabad that
  // reuses one of these numbers changes the expected lines below.
  const shabad = db.prepare('INSERT INTO shabads VALUES (?, ?, ?, ?, ?)');
  shabad.run('AAA', 1, 1, 1, null);
  shabad.run('BBB', 1, 13, 5, null);
  shabad.run('DDD', 2, 7, 52, 357);
  // The last column is the reading order. It starts again at 1 for D001, so D001 and L001 share an
  // order number and only their sources tell them apart; the refusal of a range across sources
  // rests on this.
  const line = db.prepare('INSERT INTO lines VALUES (?, ?, ?, ?, ?)');
  [
    ['L001', 'AAA', '<> siq nwmu krqw purKu; gur pRswid ]', 1, 1],
    ['L002', 'AAA', '] jpu ]', 2, 2],
    ['L003', 'AAA', 'Awid scu; jugwid scu ]', 4, 3],
    ['L004', 'AAA', 'hY BI scu; nwnk. hosI BI scu ]1]', 4, 4],
    ['L005', 'AAA', 'pauVI ]', 2, 5],
    ['L006', 'AAA', 'socY. soic n hoveI; jy socI lK vwr ]', 4, 6],
    ['L007', 'AAA', 'hukim rjweI clxw; nwnk. iliKAw nwil ]1]', 4, 7],
    ['L101', 'BBB', 'isrIrwgu kbIr jIau kw ]', 4, 101],
    ['L102', 'BBB', 'jnnI jwnq suqu bfw hoqu hY; & ]1]', 4, 102],
    ['D001', 'DDD', 'nmsqÍM Akwly ]', 4, 1],
  ].forEach((row) => line.run(...row));
  // The bani leaves out L001 and L002 and puts L005 to L007 ahead of L003 and L004. Sorting by
  // line order alone would give L003 first, so the expected order proves that the group comes
  // before the line order.
  const bani = db.prepare('INSERT INTO bani_lines VALUES (?, ?, ?)');
  // Bani 1 reads the pauri (group 1) before the opening slok (group 2).
  [
    ['L005', 1],
    ['L006', 1],
    ['L007', 1],
    ['L003', 2],
    ['L004', 2],
  ].forEach(([id, group]) => bani.run(id, 1, group));
  return db;
}

/**
 * A function rather than a constant, because the refusal cases change the definition in place;
 * each call returns new objects, so a spoiled link cannot leak into another test. It holds four
 * entries and two versions, hence six documents.
 */
const definition = (): CatalogueDef => ({
  nitname: [
    {
      link: 'japjisahib',
      name: 'jpujI swihb',
      source: { from: 'L001', to: 'L007' },
      index: { kind: 'stanza' },
    },
    {
      link: 'rehrassahib',
      name: 'rhrwis swihb',
      source: { bani: 1 },
      versions: [
        { link: 'rehrassahib-s', name: 'rhrwis swihb (s:)', source: { bani: 1 } },
        {
          link: 'rehrassahib-t',
          name: 'rhrwis swihb (t:)',
          source: { from: 'L003', before: 'L005' },
        },
      ],
    },
  ],
  allBanies: [
    {
      name: 'Bhagat_Bani',
      title: 'Bgq bwxI',
      banies: [{ link: 'bhagatkabirji', name: 'Bgq kbIr jI', source: { writer: 13 } }],
    },
    {
      name: 'dasgranthi',
      title: 'ds gRMQI',
      banies: [{ link: 'jaap', name: 'jwpu', source: { subsection: 357 } }],
    },
  ],
  headingLines: [],
});

describe('lines of a document', () => {
  const db = fixture();
  // Reduces the lines to their ids so that the cases compare order and selection only. The source
  // type is taken from the second parameter of readLines, which keeps the tables below in step
  // with its signature.
  const ids = (source: Parameters<typeof readLines>[1]) => readLines(db, source).map((l) => l.id);

  it.each<[string, Parameters<typeof readLines>[1], string[]]>([
    ['a bani, group by group', { bani: 1 }, ['L005', 'L006', 'L007', 'L003', 'L004']],
    ['a range with its last line', { from: 'L003', to: 'L005' }, ['L003', 'L004', 'L005']],
    ['a range before a line', { from: 'L003', before: 'L005' }, ['L003', 'L004']],
    ["a writer's Granth lines", { writer: 13 }, ['L101', 'L102']],
    ['a section', { section: 52 }, ['D001']],
    ['a source', { source: 2 }, ['D001']],
  ])('come from %s in reading order', (_, source, expected) => {
    expect(ids(source)).toEqual(expected);
  });

  // The messages are matched as substrings. L005 to L003 names two existing lines of one source in
  // the wrong order (5 before 3), so only the direction is at fault there.
  it.each<[string, Parameters<typeof readLines>[1], string]>([
    ['an unknown line', { from: 'L003', to: 'XXXX' }, 'not in the database'],
    ['a range across sources', { from: 'L003', to: 'D001' }, 'different sources'],
    ['a range that runs backwards', { from: 'L005', to: 'L003' }, 'comes before'],
  ])('refuse %s', (_, source, message) => {
    expect(() => readLines(db, source)).toThrow(message);
  });

  // Group numbers belong to a line's place in a bani, not to the line itself. Lines chosen by
  // writer have no such place and carry 0.
  it('carry the stanza group of a bani and none elsewhere', () => {
    expect(readLines(db, { bani: 1 }).map((l) => l.lineGroup)).toEqual([1, 1, 1, 2, 2]);
    expect(readLines(db, { writer: 13 }).map((l) => l.lineGroup)).toEqual([0, 0]);
  });
});

describe('building the catalogue and documents', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'banis-'));
  });
  // The folder is removed after each test, whether it passed or failed; force keeps the removal
  // from failing if the folder is already gone.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('writes the catalogue records, every document and version, and passes its own check', () => {
    const { files, counts } = buildBanisFrom(fixture(), dir, definition());
    // The order is part of the expectation: an entry's own document, then its versions, then the
    // groups, and the catalogue last.
    expect(files).toEqual([
      'mv-files/nitname/japjisahib.html',
      'mv-files/nitname/rehrassahib.html',
      'mv-files/nitname/rehrassahib-s.html',
      'mv-files/nitname/rehrassahib-t.html',
      'mv-files/Bhagat_Bani/bhagatkabirji.html',
      'mv-files/dasgranthi/jaap.html',
      'data/mv-names.json',
    ]);
    // Four nitname documents come from two entries plus two versions, while entries counts 2 + 2
    // and leaves versions out. toMatchObject lets further counts, such as bytes, go unmentioned.
    expect(counts).toMatchObject({
      'documents.nitname': 4,
      'documents.Bhagat_Bani': 1,
      documents: 6,
      entries: 4,
      groups: 2,
    });

    const catalogue = JSON.parse(
      readFileSync(join(dir, 'data/mv-names.json'), 'utf8'),
    ) as BaniCatalogue;
    // In the record a version's name is its document link and its title is the akhar text, whereas
    // the entry keeps its akhar text in name.
    expect(catalogue.nitname[1]).toEqual({
      name: 'rhrwis swihb',
      link: 'rehrassahib',
      folderName: 'nitname',
      star: false,
      hasVersion: true,
      versions: [
        { name: 'rehrassahib-s', title: 'rhrwis swihb (s:)' },
        { name: 'rehrassahib-t', title: 'rhrwis swihb (t:)' },
      ],
    });
    expect(catalogue.nitname[0]).toMatchObject({ hasVersion: false, versions: [] });
    expect(catalogue.allBanies.map((g) => [g.name, g.banies.map((b) => b.folderName)])).toEqual([
      ['Bhagat_Bani', ['Bhagat_Bani']],
      ['dasgranthi', ['dasgranthi']],
    ]);
    // Ties the builder to the checker: a rule added to one that the other does not keep shows up
    // here.
    expect(checkBanis(dir)).toEqual([]);
  });

  it('writes the text escaped, without pause marks, in the stanzas and anchors of its source', () => {
    buildBanisFrom(fixture(), dir, definition());
    const read = (path: string) => readFileSync(join(dir, 'mv-files', path), 'utf8');
    // Seven source lines become this text. The invocation L001 appears twice, as manglaS at the
    // top and as manglaC before the verse. The pause marks ; and . are gone, the angle brackets
    // are escaped, and the label line L005 opens the second stanza as strong text instead of being
    // a heading of its own.
    expect(read('nitname/japjisahib.html')).toBe(
      [
        '<div class="gurmukhi-font bani">',
        '<h1 class="manglaS">&lt;&gt; siq nwmu krqw purKu gur pRswid ]</h1>',
        '<h2>] jpu ]</h2>',
        '<h1 class="manglaC">&lt;&gt; siq nwmu krqw purKu gur pRswid ]</h1>',
        '<p id="index1">Awid scu jugwid scu ]<br>',
        'hY BI scu nwnk hosI BI scu ]1]</p>',
        '<p id="index2"><strong>pauVI ]</strong><br>',
        'socY soic n hoveI jy socI lK vwr ]<br>',
        'hukim rjweI clxw nwnk iliKAw nwil ]1]</p>',
        '</div>',
        '',
      ].join('\n'),
    );
    // The bani's own order puts the pauri first; the version made from a range opens with its title.
    expect(read('nitname/rehrassahib.html').indexOf('socY')).toBeLessThan(
      read('nitname/rehrassahib.html').indexOf('Awid'),
    );
    expect(read('nitname/rehrassahib-t.html')).toContain('<h2>rhrwis swihb (t:)</h2>');
    // Both lines have type 4 in the fixture and headingLines is empty, yet the first is expected
    // as an anchored heading. No index rule is given for this document, so the heading rule
    // applies. The ampersand must come out escaped.
    expect(read('Bhagat_Bani/bhagatkabirji.html')).toContain(
      '<h2 id="index1">isrIrwgu kbIr jIau kw ]</h2>\n<p>jnnI jwnq suqu bfw hoqu hY &amp; ]1]</p>',
    );
  });

  // Two separate databases and folders are used, so nothing is shared between the runs; a
  // timestamp or an unstable row order in the output would make the bytes differ.
  it('gives the same bytes for the same database', () => {
    const first = join(dir, 'a');
    const second = join(dir, 'b');
    const a = buildBanisFrom(fixture(), first, definition());
    buildBanisFrom(fixture(), second, definition());
    for (const f of a.files)
      expect(readFileSync(join(second, f))).toEqual(readFileSync(join(first, f)));
  });

  // The first three faults lie in the definition and stop the build before it writes. The last has
  // valid names, so it is found only when that document's turn to be read comes.
  it.each<[string, (d: CatalogueDef) => void, string]>([
    ['a document name used twice', (d) => (d.nitname[1].link = 'japjisahib'), 'used twice'],
    [
      'a name that climbs out of its folder',
      (d) => (d.allBanies[0].banies[0].link = '../data/x'),
      'not a plain name',
    ],
    ['a folder name with a slash', (d) => (d.allBanies[1].name = 'a/b'), 'not a plain name'],
    [
      'a source that selects nothing',
      (d) => (d.allBanies[0].banies[0].source = { writer: 99 }),
      'selects no lines',
    ],
  ])('refuses a definition with %s', (_, spoil, message) => {
    const def = definition();
    spoil(def);
    expect(() => buildBanisFrom(fixture(), dir, def)).toThrow(message);
  });
});

describe('checking what was written', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'banis-'));
    buildBanisFrom(fixture(), dir, definition());
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // A function, since dir gets its value in beforeEach, after this block has been set up; a plain
  // constant would be computed too early.
  const catalogueFile = () => join(dir, 'data/mv-names.json');
  const editCatalogue = (edit: (c: BaniCatalogue) => void) => {
    const c = JSON.parse(readFileSync(catalogueFile(), 'utf8')) as BaniCatalogue;
    edit(c);
    writeFileSync(catalogueFile(), JSON.stringify(c));
  };

  // The damage is wrapped in functions for the same reason: the table is built before any folder
  // exists. The size case writes 2,097,152 letters, which already fill the limit, so the
  // surrounding tags take it over.
  it.each<[string, () => void, string]>([
    [
      'a missing document',
      () => unlinkSync(join(dir, 'mv-files/Bhagat_Bani/bhagatkabirji.html')),
      'bhagatkabirji.html is missing',
    ],
    [
      'a missing version',
      () => unlinkSync(join(dir, 'mv-files/nitname/rehrassahib-t.html')),
      'version rehrassahib-t of rehrassahib',
    ],
    [
      'a document no entry names',
      () =>
        writeFileSync(
          join(dir, 'mv-files/nitname/stray.html'),
          '<div class="gurmukhi-font bani"></div>',
        ),
      'stray.html is in no catalogue entry',
    ],
    [
      'a group whose name is not its banis folder',
      () => editCatalogue((c) => (c.allBanies[1].name = 'dasam')),
      'differs from its group dasam',
    ],
    [
      'a link named twice',
      () => editCatalogue((c) => (c.allBanies[1].banies[0].link = 'japjisahib')),
      'link japjisahib names two banis',
    ],
    [
      'a version that is also a link',
      () => editCatalogue((c) => (c.nitname[1].versions[0].name = 'japjisahib')),
      'also a bani',
    ],
    [
      'versions without the flag',
      () => editCatalogue((c) => (c.nitname[1].hasVersion = false)),
      'does not offer',
    ],
    [
      'a star already set',
      () => editCatalogue((c) => (c.nitname[0].star = true)),
      'star is not false',
    ],
    [
      'a path-like document name',
      () => editCatalogue((c) => (c.nitname[0].link = '..%2Fdata')),
      'not a plain folder and document name',
    ],
    [
      'a catalogue that does not parse',
      () => writeFileSync(catalogueFile(), '{"nitname": ['),
      'does not parse',
    ],
    [
      'malformed markup',
      () =>
        writeFileSync(
          join(dir, 'mv-files/dasgranthi/jaap.html'),
          '<div class="gurmukhi-font bani"><p>a <> b</div>',
        ),
      'jaap.html: an unescaped',
    ],
    [
      'a document over 2 MB',
      () =>
        writeFileSync(
          join(dir, 'mv-files/dasgranthi/jaap.html'),
          `<div class="gurmukhi-font bani"><p>${'a'.repeat(2 * 1024 * 1024)}</p></div>`,
        ),
      'over 2 MB',
    ],
  ])('reports %s', (_, spoil, expected) => {
    spoil();
    // The problems are joined into one text because a single edit may break several rules; the
    // case asks only that the expected one is among them.
    expect(checkBanis(dir).join('\n')).toContain(expected);
  });
});
