/**
 * The prayer book's catalogue: every bani a reader can open, in reading order and in groups, with
 * where its text comes from in the open Gurbani database. Titles are in akhar.
 *
 * Sources (see `sources.ts`): `bani` is a bani of the database with its stanza groups; `from`/`to`
 * (or `before`) are the first and last line ids of a composition in the Granth's or the Dasam
 * Granth's order; `section`, `subsection`, `source` and `writer` select whole parts of the data.
 * The line ranges were read off the database's headings: a vaar runs from its heading (with the
 * invocation before it) to the pauri marked "suDu", or to the line before the next raag's heading.
 */
import type { IndexRule } from './markup';
import type { LineSource } from './sources';

/**
 * One file to be written. The build reads the lines of source, sets them as markup under the index
 * rule with name as the title, and stores the result under mv-files in the entry's folder, as the
 * link plus .html. The link must match SAFE_NAME: 'tavprasadsavaiye-deenankee' passes, while a
 * space, dot or slash stops the build before it writes anything. Changing a link renames the file
 * and changes the link in the catalogue record with it.
 */
export interface DocumentDef {
  /** Document name, unique in the whole catalogue. */
  link: string;
  /** Title in akhar. */
  name: string;
  /**
   * Must select at least one line, or the build stops and names the document. Documents may share
   * a source: rehrassahib and rehrassahib-s both read bani 7 and differ only in link and title.
   * Neighbouring ranges can meet without overlapping: salokshaskritimahala5 ends before DYNQ and
   * gatha starts from DYNQ, so that line belongs to gatha alone. An unknown line id, a range that
   * runs backwards or one across two sources is refused when the lines are read.
   */
  source: LineSource;
  /** Index anchors; when absent, every heading gets one. */
  index?: IndexRule;
}

/**
 * The entry is a document in its own right and is written in addition to its versions, so
 * rehrassahib with two versions makes three files. A version inherits nothing but the folder: its
 * source and index must be given again, and one without an index falls back to heading anchors
 * even when its entry says LABELLED. An absent or empty list both give a record with hasVersion
 * false.
 */
export interface EntryDef extends DocumentDef {
  /** Other versions of the bani, each a document of its own in the same folder. */
  versions?: DocumentDef[];
}

/**
 * The name serves twice: it is the folder the documents are written to and the folderName put in
 * each entry's record, so the path and the record agree as long as both are taken from here. It
 * must match SAFE_NAME, which allows letters, digits, underscore, comma and hyphen, as in
 * 'hor_bania_2'. Renaming a group therefore moves all of its documents.
 */
export interface GroupDef {
  /** The folder of the group's documents and the group's identifier. */
  name: string;
  /**
   * Goes into the catalogue unchanged. It never becomes part of a path, so unlike the name it may
   * hold spaces and letters such as µ.
   */
  title: string;
  /**
   * The order here is the order of the entries in the catalogue record and of the files written.
   * These entries add to the entries count of the build; their versions count only as documents.
   */
  banies: EntryDef[];
}

/**
 * Everything the build needs besides the database. It is passed in as an argument, so the same
 * build runs on a small definition in the tests. The names and titles end up in the catalogue
 * file, while source, index and headingLines only steer the making of the documents and do not
 * appear in it. Names are checked across both lists together, so a link used under nitname cannot
 * be used again in a group.
 */
export interface CatalogueDef {
  /**
   * A plain list and not a GroupDef: it has no title, and its folder is the constant NITNAME of
   * the build. Its documents are written before those of the groups.
   */
  nitname: EntryDef[];
  allBanies: GroupDef[];
  /** Lines the database types as verse although they are headings. */
  headingLines: string[];
}

/**
 * Anchors the stanzas. In the build test, a text of an invocation, a heading, a slok and a pauri
 * gets index1 on the slok and index2 on the pauri, and its headings get none. This and the three
 * rules below are shared objects, so changing one changes each document that names it.
 */
const STANZA: IndexRule = { kind: 'stanza' };
/**
 * The caret ties the pattern to the start of the line: 'pauVI ]' matches, a line with the word
 * further in does not. Case counts, as there is no i flag. Leave out the g flag too: this one
 * expression is shared by many documents, and a global one remembers its last position between
 * calls to test, which would make it miss matches. Texts with other labels give their own pattern
 * in place, such as /^AstpdI/ for sukhmanisahib.
 */
const PAURI: IndexRule = { kind: 'label', pattern: /^pauVI/ };
/**
 * Differs from the label kind in that it takes no pattern: which lines count as labels is settled
 * where the markup is made, not here. It suits a text whose labels vary and so cannot be caught by
 * one expression, whereas a text with a single repeated label can use the label kind as PAURI
 * does.
 */
const LABELLED: IndexRule = { kind: 'labelled' };
/**
 * Not the same as leaving index out. The build replaces an absent rule with the heading rule, so a
 * text that should have no anchors must say so: salokmahala9 names NONE and gets none, while aarti
 * gives no index and has its headings anchored.
 */
const NONE: IndexRule = { kind: 'none' };

/** A vaar of the Granth: every pauri is a place to jump to. */
const vaar = (link: string, name: string, from: string, to: string): EntryDef => ({
  link,
  name,
  source: { from, to },
  index: PAURI,
});

/**
 * The nitname list has 11 entries that make 13 documents, and nine groups follow. In the vaars
 * that override the helper, index stands after the spread because the later property wins; placed
 * before it, PAURI would come back. U2FL is both the first line of ramkalikivaarsattabalwand and a
 * member of headingLines, so a change to that range has to consider both places. Similar links can
 * be separate documents: asakivaar is a range of lines, asadivaar is bani 13.
 */
export const CATALOGUE: CatalogueDef = {
  nitname: [
    { link: 'japjisahib', name: 'jpujI swihb', source: { bani: 1 }, index: STANZA },
    { link: 'jaapsahib', name: 'jwpu swihb', source: { bani: 2 }, index: LABELLED },
    { link: 'tavprasadsavaiye', name: 'qÍ pRswid svXy', source: { bani: 3 }, index: STANZA },
    { link: 'chaupaisahib', name: 'bynqI cOpeI swihb', source: { bani: 4 }, index: STANZA },
    { link: 'anandsahib', name: 'Anµdu swihb', source: { bani: 5 }, index: STANZA },
    {
      // The plain document is the first version, so favourites and continue reading open a text.
      link: 'rehrassahib',
      name: 'rhrwis swihb',
      source: { bani: 7 },
      index: LABELLED,
      versions: [
        { link: 'rehrassahib-s', name: 'rhrwis swihb (s:)', source: { bani: 7 }, index: LABELLED },
        { link: 'rehrassahib-t', name: 'rhrwis swihb (t:)', source: { bani: 8 }, index: LABELLED },
      ],
    },
    { link: 'sohilasahib', name: 'soihlw swihb', source: { bani: 11 }, index: STANZA },
    { link: 'ardaas', name: 'Ardws', source: { bani: 14 }, index: NONE },
    { link: 'shabadhazare', name: 'Sbd hzwry', source: { bani: 16 } },
    { link: 'shabadhazarepatshahi10', name: 'Sbd hzwry pwiqSwhI 10', source: { bani: 17 } },
    { link: 'aarti', name: 'AwrqI', source: { bani: 9 } },
  ],
  allBanies: [
    {
      name: 'panjgranthi',
      title: 'pMj gRMQI',
      banies: [
        { link: 'sidhgosht', name: 'isD gosit', source: { bani: 21 }, index: STANZA },
        { link: 'dakhnioankaar', name: 'dKxI EAMkwru', source: { bani: 22 }, index: STANZA },
        { link: 'bavanakhri', name: 'bwvn AKrI', source: { bani: 20 }, index: LABELLED },
        {
          link: 'thitigaurimahala5',
          name: 'iQqI gauVI mhlw 5',
          source: { from: 'DCZV', to: 'LXN6' },
          index: PAURI,
        },
        { link: 'salokmahala9', name: 'slok mhlw 9', source: { bani: 15 }, index: NONE },
      ],
    },
    {
      name: 'dasgranthi',
      title: 'ds gRMQI',
      banies: [
        { link: 'akalustat', name: 'Akwl ausqiq', source: { bani: 19 }, index: LABELLED },
        { link: 'bachitarnatak', name: 'bicqR nwtk', source: { section: 54 }, index: LABELLED },
        {
          link: 'chandicharitarukatbilas',
          name: 'cMfI cirqR aukiq iblws',
          source: { section: 55 },
          index: LABELLED,
        },
        { link: 'chandicharitar', name: 'cMfI cirqR', source: { section: 56 }, index: LABELLED },
        { link: 'chandidivaar', name: 'cMfI dI vwr', source: { bani: 24 }, index: PAURI },
        { link: 'gyanprabodh', name: 'igAwn pRboD', source: { section: 58 }, index: LABELLED },
        { link: 'svaiye33', name: '33 svYXy', source: { section: 63 }, index: STANZA },
        { link: 'khalsamahima', name: 'Kwlsw mihmw', source: { section: 64 }, index: STANZA },
        { link: 'zafarnama', name: 'z&rnwmh', source: { section: 67 }, index: NONE },
      ],
    },
    {
      name: 'vaaivaaran',
      title: 'vwrW',
      banies: [
        vaar('siriraagkivaar', 'isrI rwg kI vwr mhlw 4', '4RJC', '6ZFY'),
        vaar('majhkivaar', 'mwJ kI vwr mhlw 1', 'P5NN', 'AMPW'),
        vaar('gaurikivaarm4', 'gauVI kI vwr mhlw 4', 'Q628', 'T8YV'),
        vaar('gaurikivaarm5', 'gauVI kI vwr mhlw 5', 'AS8C', 'PC8G'),
        vaar('asakivaar', 'Awsw kI vwr mhlw 1', '6WX1', '714G'),
        vaar('gujrikivaarm3', 'gUjrI kI vwr mhlw 3', '6XYA', 'TRYS'),
        vaar('gujrikivaarm5', 'gUjrI kI vwr mhlw 5', '6SVW', 'D19A'),
        vaar('bihagrekivaar', 'ibhwgVy kI vwr mhlw 4', 'AQ5X', 'AX6U'),
        vaar('vadhanskivaar', 'vfhMs kI vwr mhlw 4', '1GPF', '08DT'),
        vaar('sorathkivaar', 'soriT kI vwr mhlw 4', 'U815', 'YVXX'),
        vaar('jaitsrikivaar', 'jYqsrI kI vwr mhlw 5', 'Z90H', '2Y4S'),
        vaar('suhikivaar', 'sUhI kI vwr mhlw 3', '92S3', 'ZXWN'),
        vaar('bilavalkivaar', 'iblwvl kI vwr mhlw 4', 'A9D6', '7VCB'),
        vaar('ramkalikivaarm3', 'rwmklI kI vwr mhlw 3', 'DMZH', 'D1PY'),
        vaar('ramkalikivaarm5', 'rwmklI kI vwr mhlw 5', '5E6Q', '7QK4'),
        // Satta and Balwand's vaar has no pauri labels: its eight stanzas are the places to jump to.
        {
          ...vaar('ramkalikivaarsattabalwand', 'rwmklI kI vwr (sqw blvMif)', 'U2FL', 'C016'),
          index: STANZA,
        },
        vaar('marukivaarm3', 'mwrU kI vwr mhlw 3', 'BL4E', '83H6'),
        vaar('marukivaarm5', 'mwrU kI vwr mhlw 5', 'NY9Y', 'ASZG'),
        // The shortest vaar has three pauris and no pauri labels.
        { ...vaar('basantkivaar', 'bsMq kI vwr mhlw 5', '247A', '4MBG'), index: STANZA },
        vaar('sarangkivaar', 'swrMg kI vwr mhlw 4', 'T755', '4S5T'),
        vaar('malarkivaar', 'mlwr kI vwr mhlw 1', '8GB7', '4T2H'),
        vaar('kanrekivaar', 'kwnVy kI vwr mhlw 4', '3QQG', 'AEB0'),
      ],
    },
    {
      name: 'Bhagat_Bani',
      title: 'Bgq bwxI',
      banies: [
        { link: 'bhagatkabirji', name: 'Bgq kbIr jI', source: { writer: 13 } },
        {
          link: 'salokbhagatkabirji',
          name: 'slok Bgq kbIr jI',
          source: { section: 40 },
          index: NONE,
        },
        {
          link: 'bavanakhrikabirji',
          name: 'bwvn AKrI kbIr jI',
          source: { from: 'XK46', to: '9ASU' },
          index: NONE,
        },
        {
          link: 'thitikabirji',
          name: 'iQqI kbIr jI',
          source: { from: 'CTMQ', to: '0CEN' },
          index: NONE,
        },
        {
          link: 'vaarkabirji',
          name: 'vwr kbIr jI (vwr sq)',
          source: { from: 'TM9H', to: 'PW0X' },
          index: STANZA,
        },
        { link: 'bhagatnamdevji', name: 'Bgq nwmdyv jI', source: { writer: 14 } },
        { link: 'bhagatravidasji', name: 'Bgq rivdws jI', source: { writer: 18 } },
        { link: 'sheikhfaridji', name: 'SyK PrId jI', source: { writer: 11 } },
        {
          link: 'saloksheikhfaridji',
          name: 'slok syK PrId jI',
          source: { section: 41 },
          index: NONE,
        },
        { link: 'bhagattrilochanji', name: 'Bgq iqRlocn jI', source: { writer: 22 } },
        { link: 'bhagatbeniji', name: 'Bgq byxI jI', source: { writer: 8 } },
        { link: 'bhagatdhannaji', name: 'Bgq DMnw jI', source: { writer: 10 } },
        { link: 'bhagatjaidevji', name: 'Bgq jYdyv jI', source: { writer: 12 } },
        { link: 'bhagatbhikhanji', name: 'Bgq BIKn jI', source: { writer: 9 } },
        { link: 'bhagatsainji', name: 'Bgq sYx jI', source: { writer: 20 } },
        { link: 'bhagatpipaji', name: 'Bgq pIpw jI', source: { writer: 16 } },
        { link: 'bhagatsadhnaji', name: 'Bgq swDnw jI', source: { writer: 19 } },
        { link: 'bhagatramanandji', name: 'Bgq rwmwnµd jI', source: { writer: 17 } },
        { link: 'bhagatparmanandji', name: 'Bgq prmwnµd jI', source: { writer: 15 } },
        { link: 'bhagatsurdasji', name: 'Bgq sUrdws jI', source: { writer: 21 } },
      ],
    },
    {
      name: 'Bhatt_Savaiye',
      title: 'sveIey',
      banies: [
        {
          link: 'savaiyesrimukhbakm5',
          name: 'sveIey sRI muKbwk mhlw 5',
          source: { section: 42 },
          index: STANZA,
        },
        {
          link: 'savaiyemahalepahileke',
          name: 'sveIey mhly pihly ky',
          source: { section: 43 },
          index: STANZA,
        },
        {
          link: 'savaiyemahaledujeke',
          name: 'sveIey mhly dUjy ky',
          source: { section: 44 },
          index: STANZA,
        },
        {
          link: 'savaiyemahaletijeke',
          name: 'sveIey mhly qIjy ky',
          source: { section: 45 },
          index: STANZA,
        },
        {
          link: 'savaiyemahalechautheke',
          name: 'sveIey mhly cauQy ky',
          source: { section: 46 },
          index: STANZA,
        },
        {
          link: 'savaiyemahalepanjveke',
          name: 'sveIey mhly pMjvy ky',
          source: { section: 47 },
          index: STANZA,
        },
      ],
    },
    {
      name: 'hor_bania',
      title: 'hor bwxIAW',
      banies: [
        {
          link: 'sukhmanisahib',
          name: 'suKmnI swihb',
          source: { bani: 12 },
          index: { kind: 'label', pattern: /^AstpdI/ },
        },
        { link: 'asadivaar', name: 'Awsw dI vwr', source: { bani: 13 }, index: PAURI },
        { link: 'baarahmahamajh', name: 'bwrh mwhw mWJ', source: { bani: 23 }, index: STANZA },
        {
          link: 'baarahmahatukhari',
          name: 'bwrh mwhw quKwrI',
          source: { from: '35HZ', to: '7KGU' },
          index: STANZA,
        },
        { link: 'lavan', name: 'lwvW (Anµd kwrj)', source: { bani: 25 }, index: STANZA },
        { link: 'ramkalisadd', name: 'rwmklI sdu', source: { bani: 28 }, index: STANZA },
        { link: 'alahniya', name: 'AlwhxIAw', source: { bani: 29 }, index: STANZA },
        { link: 'vaddiaarti', name: 'v`fI AwrqI', source: { bani: 10 } },
        { link: 'bhogmundavani', name: 'pwT dw Bog (muMdwvxI)', source: { bani: 26 } },
        { link: 'bhogragmala', name: 'pwT dw Bog (rwgmwlw)', source: { bani: 27 } },
      ],
    },
    {
      name: 'hor_bania_2',
      title: 'sRI gurU gRMQ swihb dIAW hor bwxIAW',
      banies: [
        { link: 'karhale', name: 'krhly', source: { from: 'Q2KG', to: 'S4TP' }, index: STANZA },
        { link: 'birhade', name: 'ibrhVy', source: { from: '38N7', to: 'RGU4' }, index: STANZA },
        {
          link: 'pattimahala1',
          name: 'ptI mhlw 1',
          source: { from: '7EKP', to: 'BK5P' },
          index: STANZA,
        },
        {
          link: 'pattimahala3',
          name: 'ptI mhlw 3',
          source: { from: 'QKH1', to: 'Z0HM' },
          index: STANZA,
        },
        { link: 'ghoriaan', name: 'GoVIAw', source: { from: 'RGF7', to: '78N1' }, index: STANZA },
        { link: 'kuchaji', name: 'kucjI', source: { from: 'PLSY', to: 'PKPU' }, index: NONE },
        { link: 'suchaji', name: 'sucjI', source: { from: 'RQVM', to: '09VW' }, index: NONE },
        { link: 'gunvanti', name: 'guxvMqI', source: { from: '2B6Q', to: 'FDN1' }, index: NONE },
        {
          link: 'thitimahala1',
          name: 'iQqI mhlw 1',
          source: { from: '7TT5', to: 'NLM1' },
          index: STANZA,
        },
        {
          link: 'vaarsatmahala3',
          name: 'vwr sq mhlw 3',
          source: { from: 'X84T', to: 'QWAX' },
          index: STANZA,
        },
        {
          link: 'ruti',
          name: 'ruqI',
          source: { from: 'EMVC', to: '25LZ' },
          index: { kind: 'label', pattern: /^CMqu/ },
        },
        { link: 'anjulia', name: 'AMjulIAw', source: { from: 'MAYC', to: 'X68E' }, index: STANZA },
        {
          link: 'salokshaskritimahala1',
          name: 'slok shsik®qI mhlw 1',
          source: { from: 'XBCJ', to: '5TX2' },
          index: NONE,
        },
        {
          link: 'salokshaskritimahala5',
          name: 'slok shsik®qI mhlw 5',
          source: { from: 'BT7U', before: 'DYNQ' },
          index: NONE,
        },
        { link: 'gatha', name: 'gwQw mhlw 5', source: { from: 'DYNQ', to: '2VK1' }, index: NONE },
        { link: 'phunhe', name: 'Punhy mhlw 5', source: { from: 'RGL6', to: '32XZ' }, index: NONE },
        {
          link: 'chaubole',
          name: 'cauboly mhlw 5',
          source: { from: 'CLQ7', to: '8KWU' },
          index: NONE,
        },
        { link: 'salokvaarantevadheek', name: 'slok vwrW qy vDIk', source: { section: 48 } },
      ],
    },
    {
      name: 'hor_bania_3_dasam',
      title: 'sRI dsm gRMQ dIAW bwxIAW',
      banies: [
        {
          link: 'tavprasadsavaiye-deenankee',
          name: 'qÍ pRswid sÍXy (dInn kI)',
          source: { bani: 18 },
          index: STANZA,
        },
        {
          link: 'srikaljikiustat',
          name: 'sRI kwl jI kI ausqiq',
          source: { subsection: 380 },
          index: LABELLED,
        },
        {
          link: 'subhbansbarnan',
          name: 'suB bMs brnnµ',
          source: { subsection: 381 },
          index: LABELLED,
        },
        {
          link: 'mmaagiaakaljagparvesh',
          name: 'mm AwigAw kwl jg pRvys krn',
          source: { subsection: 385 },
          index: LABELLED,
        },
        {
          link: 'bhanganiyudh',
          name: 'BMgwxI ju`D brnnµ',
          source: { subsection: 387 },
          index: LABELLED,
        },
        { link: 'brahmaavtar', name: 'bRhmw Avqwr', source: { section: 60 }, index: LABELLED },
        { link: 'rudraavtar', name: 'rudR Avqwr', source: { section: 61 }, index: LABELLED },
        {
          link: 'shastarnaammala',
          name: 'SsqR nwm mwlw',
          source: { section: 65 },
          index: LABELLED,
        },
        {
          link: 'kabiyobachbentichaupai',
          name: 'kibXobwc bynqI cOpeI',
          source: { subsection: 403 },
          index: STANZA,
        },
        { link: 'hikayat', name: 'ihkwXq', source: { section: 68 } },
        {
          link: 'khalsamahimasarabloh',
          name: 'Kwlsw mihmw (srbloh gRMQ)',
          source: { section: 138 },
          index: STANZA,
        },
      ],
    },
    {
      name: 'Files',
      title: 'BweI gurdws jI Aqy BweI nµd lwl jI',
      banies: [
        // Every vaar opens with its invocation and number: the heading rule anchors each of the 41.
        { link: 'vaaranbhaigurdasji', name: 'vwrW BweI gurdws jI', source: { source: 3 } },
        {
          link: 'kabitsavaiyebhaigurdasji',
          name: 'kibq svXy BweI gurdws jI',
          source: { source: 4 },
          index: NONE,
        },
        {
          link: 'ghazalbhainandlalji',
          name: 'ZzlW BweI nµd lwl jI',
          source: { section: 111 },
          index: NONE,
        },
        {
          link: 'rubaiyanbhainandlalji',
          name: 'rubweIAW BweI nµd lwl jI',
          source: { section: 112 },
          index: NONE,
        },
        { link: 'zindaginama', name: 'izMdgI nwmw', source: { source: 6 }, index: NONE },
        { link: 'ganjnama', name: 'gMj nwmw', source: { source: 7 } },
        { link: 'jotbigas', name: 'joiq ibgws', source: { source: 8 } },
      ],
    },
  ],
  headingLines: ['3XNE', 'U2FL', 'FRCQ'],
};
