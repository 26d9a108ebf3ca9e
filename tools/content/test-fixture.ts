/**
 * A small database in the open Gurbani database's schema, made in memory by the tool tests. It
 * holds a few lines of each source the build reads, with the quirks the builders must handle.
 */
import Database from 'better-sqlite3';
import { SOURCES, type SourceKey, sourceByKey } from '../../src/content/sources';
import { GURSIKH_SOURCES } from './source-db';

const SCHEMA = `
CREATE TABLE sources (id integer primary key, name_gurmukhi text not null, name_english text not null,
  length integer not null, page_name_english text not null, page_name_gurmukhi text not null);
CREATE TABLE sections (id integer primary key, name_gurmukhi text not null, name_english text not null,
  description text not null, start_page integer not null, end_page integer not null, source_id integer not null);
CREATE TABLE subsections (id integer primary key, section_id integer not null, name_gurmukhi text not null,
  name_english text not null, start_page integer, end_page integer);
CREATE TABLE writers (id integer primary key, name_gurmukhi text not null, name_english text not null);
CREATE TABLE shabads (id varchar(3) primary key, source_id integer not null, writer_id integer not null,
  section_id integer not null, subsection_id integer, sttm_id integer, order_id integer not null);
CREATE TABLE line_types (id integer primary key, name_gurmukhi text not null, name_english text not null);
CREATE TABLE lines (id varchar(4) primary key, shabad_id varchar(3) not null, source_page integer not null,
  source_line integer, first_letters text, vishraam_first_letters text, gurmukhi text not null,
  pronunciation text, pronunciation_information text, type_id integer, order_id integer not null);
CREATE TABLE languages (id integer primary key, name_gurmukhi text not null, name_english text not null,
  name_international text);
CREATE TABLE translation_sources (id integer primary key, name_gurmukhi text not null, name_english text not null,
  source_id integer not null, language_id integer not null);
CREATE TABLE translations (line_id varchar(4) not null, translation_source_id integer not null,
  translation text not null, additional_information json, primary key (line_id, translation_source_id));
CREATE TABLE transliterations (line_id varchar(4) not null, language_id integer not null,
  transliteration text not null, primary key (line_id, language_id));
CREATE TABLE banis (id integer primary key, name_gurmukhi text not null, name_english text not null);
CREATE TABLE bani_lines (line_id varchar(4) not null, bani_id integer not null, line_group integer not null);
`;

/**
 * One line as addSource spreads it over the lines, translations and transliterations tables. Ids
 * must be unique across the arrays of all sources, because they share one database.
 */
export interface FixtureLine {
  id: string;
  shabad: string;
  page: number;
  gurmukhi: string;
  /**
   * Left out, the first_letters column is NULL, which the store build turns into an empty string.
   */
  letters?: string;
  type?: 'Manglacharan' | 'Sirlekh' | 'Rahao' | 'Pankti' | null;
  /**
   * A translation is stored only if its source also has a translator for that language; otherwise
   * addSource drops the text silently.
   */
  english?: string;
  punjabi?: string;
  spanish?: string;
  latin?: string;
  devanagari?: string;
}

/**
 * The keys are also written as the names in line_types, so the type names in FixtureLine have to
 * match them.
 */
const TYPE_IDS = { Manglacharan: 1, Sirlekh: 2, Rahao: 3, Pankti: 4 } as const;
/**
 * A language's id is its position plus one: English 1, Punjabi 2, Spanish 3, Hindi 4. The
 * transliteration inserts write 1 and 4 literally, so reordering this list would file those texts
 * under the wrong language.
 */
const LANGUAGES = ['English', 'Punjabi', 'Spanish', 'Hindi'];

/** Granth lines of the fixture: two shabads over two angs, then a third shabad on ang 3. */
export const GRANTH_LINES: FixtureLine[] = [
  {
    id: '0NVY',
    shabad: 'DMP',
    page: 1,
    type: 'Manglacharan',
    gurmukhi: '<> siq nwmu; krqw purKu ]',
    letters: '<>snkp',
    english: 'One Universal Creator God.',
    punjabi: 'ਅਕਾਲ ਪੁਰਖ ਇੱਕ ਹੈ।',
    spanish: 'Un sólo Creador.',
    latin: 'ik oankaar sat naam; karataa purakh |',
    devanagari: 'ੴ सति नामु; करता पुरखु ॥',
  },
  { id: 'RBP6', shabad: 'DMP', page: 1, type: 'Sirlekh', gurmukhi: '] jpu ]', letters: ']j]' },
  { id: 'J92N', shabad: 'DMP', page: 2, type: 'Pankti', gurmukhi: 'Awid scu; jugwid scu ]', letters: 'Asjs' },
  { id: 'Q15J', shabad: 'TMW', page: 2, type: 'Rahao', gurmukhi: 'Dnu Dnu guru. sq purKu hY; ijin Bgiq hir dInI ]', letters: 'DDgsphjBhd' },
  { id: '7922', shabad: 'TMW', page: 2, type: null, gurmukhi: 'Sbdu vIcwry. .so  jnu swcw ]', letters: 'Svsjs' },
  { id: 'K0U6', shabad: 'X2Z', page: 3, type: 'Pankti', gurmukhi: 'gurmuiK nwmu iDAweIAY ]2]', letters: 'gnD' },
];

/** Dasam Granth lines: one heading sits under an earlier page number than its neighbours. */
export const DASAM_LINES: FixtureLine[] = [
  { id: 'D001', shabad: 'DA1', page: 1, type: 'Sirlekh', gurmukhi: 'jwpu ]' },
  { id: 'D002', shabad: 'DA1', page: 2, gurmukhi: 'ckR ichn Aru brn jwiq; Aru pwiq nihn ijh ]' },
  { id: 'D003', shabad: 'DA2', page: 1, type: 'Sirlekh', gurmukhi: 'cOpeI ]' },
  { id: 'D004', shabad: 'DA2', page: 2, gurmukhi: 'rUp rMg Aru ryK ByK; koaU kih n skiq ikh ]1]' },
];

/**
 * The index is part of every id, which keeps the sources apart: index 0 gives shabad G0A with
 * lines G001 and G002. It must stay a single digit, since 10 would give the longer G10A, and the
 * store joins shabad ids without a separator, counting on one fixed length.
 */
function gursikhLines(index: number): FixtureLine[] {
  const shabad = `G${index}A`;
  // The Punjabi text mixes Gurmukhi script with tags, quotes and an ampersand, so a builder that
  // escapes or strips any of them gives back a different text.
  return [
    { id: `G${index}01`, shabad, page: 1, gurmukhi: 'vwhu vwhu ]', punjabi: `ਪੰਨਾ ${index} <b>"ਇੱਕ"</b> & ਦੋ` },
    { id: `G${index}02`, shabad, page: index === 0 ? 1 : 2, gurmukhi: 'gur sMgiq ]' },
  ];
}

/**
 * Each call makes a new database that lives only in memory, so a test may change its copy without
 * affecting another. The caller owns the connection.
 */
export function makeFixtureDatabase(): Database.Database {
  const db = new Database(':memory:');
  db.exec(SCHEMA);
  LANGUAGES.forEach((name, i) => db.prepare('INSERT INTO languages VALUES (?, ?, ?, ?)').run(i + 1, name, name, name));
  Object.entries(TYPE_IDS).forEach(([name, id]) =>
    db.prepare('INSERT INTO line_types VALUES (?, ?, ?)').run(id, name, name),
  );
  db.prepare("INSERT INTO writers VALUES (1, 'gurU nwnk dyv jI', 'Guru Nanak Dev Ji')").run();
  db.prepare("INSERT INTO writers VALUES (2, 'gurU Arjn dyv jI', 'Guru Arjan Dev Ji')").run();

  let order = 0;
  let shabadOrder = 0;
  let translationSource = 0;
  // Translators maps a language name from LANGUAGES to a translator's name. Lines must be given in
  // reading order, because their order numbers come from their place in the array.
  const addSource = (id: number, english: string, gurmukhi: string, lines: FixtureLine[], translators: Record<string, string>) => {
    db.prepare('INSERT INTO sources VALUES (?, ?, ?, 0, ?, ?)').run(id, gurmukhi, english, 'Ang', 'AMg');
    // Ten ids are set aside per source, so sections never collide: source 1 has 10 and 11, source
    // 2 has 20 and 21. Sorted by id, as storeNames does, section 20 comes at position 2.
    db.prepare('INSERT INTO sections VALUES (?, ?, ?, ?, 1, 1, ?)').run(id * 10, `rwg ${id}`, `Raag ${id}`, '', id);
    db.prepare('INSERT INTO sections VALUES (?, ?, ?, ?, 1, 1, ?)').run(id * 10 + 1, `rwg ${id}b`, `Raag ${id}b`, '', id);
    db.prepare('INSERT INTO subsections VALUES (?, ?, ?, ?, NULL, NULL)').run(id * 10, id * 10, `aupBwg ${id}`, `Part ${id}`);
    const sourceIds: Record<string, number> = {};
    for (const [language, name] of Object.entries(translators)) {
      // Incrementing first makes these ids start at 1. Id 0 belongs to the extra translator added
      // below, and the truthiness test on sourceIds would take a 0 for a missing translator.
      sourceIds[language] = ++translationSource;
      db.prepare('INSERT INTO translation_sources VALUES (?, ?, ?, ?, ?)').run(
        translationSource,
        name,
        name,
        id,
        LANGUAGES.indexOf(language) + 1,
      );
    }
    const seen = new Set<string>();
    for (const line of lines) {
      if (!seen.has(line.shabad)) {
        seen.add(line.shabad);
        // The id has just been added, so the size is 1 for a source's first shabad. The flag is
        // true for every later one, not just the second: TMW and X2Z both get writer 2, section 11
        // and no subsection, while DMP gets writer 1 and section and subsection 10.
        const second = seen.size > 1;
        db.prepare('INSERT INTO shabads VALUES (?, ?, ?, ?, ?, NULL, ?)').run(
          line.shabad,
          id,
          second ? 2 : 1,
          second ? id * 10 + 1 : id * 10,
          second ? null : id * 10,
          ++shabadOrder,
        );
      }
      db.prepare('INSERT INTO lines VALUES (?, ?, ?, NULL, ?, NULL, ?, NULL, NULL, ?, ?)').run(
        line.id,
        line.shabad,
        line.page,
        line.letters ?? null,
        line.gurmukhi,
        line.type === undefined ? TYPE_IDS.Pankti : line.type === null ? null : TYPE_IDS[line.type],
        ++order,
      );
      const texts: [string, string | undefined][] = [
        ['English', line.english],
        ['Punjabi', line.punjabi],
        ['Spanish', line.spanish],
      ];
      for (const [language, text] of texts) {
        // An empty string would still be stored as a row here, unlike the transliterations below,
        // where it is skipped.
        if (text !== undefined && sourceIds[language]) {
          db.prepare("INSERT INTO translations VALUES (?, ?, ?, '{}')").run(line.id, sourceIds[language], text);
        }
      }
      if (line.latin) db.prepare('INSERT INTO transliterations VALUES (?, 1, ?)').run(line.id, line.latin);
      if (line.devanagari) db.prepare('INSERT INTO transliterations VALUES (?, 4, ?)').run(line.id, line.devanagari);
    }
  };

  // Another English translator, listed before the chosen one, shows that the builder picks by name.
  db.prepare("INSERT INTO translation_sources VALUES (0, 'x', 'Bhai Manmohan Singh', 1, 1)").run();
  // The key covers line and translation source together, so this row sits beside the chosen
  // translator's text for the same line.
  db.prepare("INSERT INTO translations VALUES ('0NVY', 0, 'not this one', '{}')").run();
  // Spanish is left out entirely when the source has none, since addSource writes a translator row
  // for every key it is given.
  const translators = (key: SourceKey) => {
    const t = sourceByKey(key)?.translators;
    return t ? { English: t.english, Punjabi: t.punjabi, ...(t.spanish ? { Spanish: t.spanish } : {}) } : {};
  };
  addSource(1, 'Sri Guru Granth Sahib Ji', 'SRI gurU gRMQ swihb jI', GRANTH_LINES, translators('sggsj'));
  addSource(2, 'Sri Dasam Granth', 'SRI dsm gRMQ', DASAM_LINES, translators('dasamBani'));
  // Ids 1 and 2 are taken above, so these sources are numbered from 3 in the order of
  // GURSIKH_SOURCES.
  GURSIKH_SOURCES.forEach(({ source }, i) => {
    const key = SOURCES.find((s) => s.database === source)?.key as SourceKey;
    addSource(3 + i, source, sourceByKey(key)?.name.akhar ?? '', gursikhLines(i), translators(key));
  });
  return db;
}
