/*
 * Checks the rules for parking a screen in the minimized list, first on the pure functions and
 * then through `MvAppService`. `miniIndex` turns a title into the key by which duplicates are
 * found, and `addToMiniList` uses that key to refuse or prepend an entry. The service tests add
 * what surrounds the list: the path read from the location, the toast and the sticky dot, with
 * document, device and toast replaced by fakes.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '../platform/device';
import { ToastService } from '../platform/toast';
import { MvAppService } from './app.service';
import { addToMiniList, miniIndex, MINI_LIST_LIMIT, type MinimizedWindow } from './minimized-list';

describe('miniIndex', () => {
  // A string pattern in `replace` matches just the first blank, so "a b c" becomes "ab c" and
  // three blanks become two. A tab is not a blank here and stays.
  it.each([
    ['jpujI swihb', 'jpujIswihb'],
    ['a b c', 'ab c'],
    [' leading', 'leading'],
    ['   ', '  '],
    ['', ''],
    ['nospace', 'nospace'],
    ['tab\there', 'tab\there'],
  ])('%j → %j', (title, index) => {
    expect(miniIndex(title)).toBe(index);
  });
});

describe('addToMiniList', () => {
  // Parks the titles in order, starting from an empty list, and puts each title's position in its
  // url, so the sixth title carries "S5".
  const park = (titles: string[]) =>
    titles.reduce<MinimizedWindow[]>(
      (list, title, i) => addToMiniList(list, title, ['pothi-home', 'shabad-view', `S${i}`]),
      [],
    );

  it('puts the newest first and keeps the five newest', () => {
    const list = park(['one', 'two', 'three', 'four', 'five', 'six']);
    expect(list.map((e) => e.title)).toEqual(['six', 'five', 'four', 'three', 'two']);
    expect(list).toHaveLength(MINI_LIST_LIMIT);
    expect(list[0]).toEqual({
      url: ['pothi-home', 'shabad-view', 'S5'],
      title: 'six',
      index: 'six',
    });
  });

  // Expected lists read newest first. For "a b c" then "ab  c" both keys are "ab c", so the later
  // one is refused; "  " and " " give " " and "", so both stay.
  it.each([
    { titles: ['ab c', 'abc'], kept: ['ab c'], why: 'differ only in the first blank' },
    { titles: ['a bc', 'ab c'], kept: ['a bc'], why: 'both lose their first blank to "abc"' },
    { titles: ['a b c', 'ab c'], kept: ['ab c', 'a b c'], why: 'the later blank stays' },
    { titles: ['a b c', 'ab  c'], kept: ['a b c'], why: 'equal once each loses its first blank' },
    { titles: ['  ', ' '], kept: [' ', '  '], why: 'blank titles keep their other blanks' },
    { titles: ['   ', '   '], kept: ['   '], why: 'a title of only blanks still parks once' },
  ])('$titles → $kept ($why)', ({ titles, kept }) => {
    expect(park(titles).map((e) => e.title)).toEqual(kept);
  });

  // `toBe` compares identity: callers can tell a refused title from a parked one by the list
  // itself.
  it('returns the very same list when the window is already parked', () => {
    const list = park(['one', 'two']);
    expect(addToMiniList(list, 'two', ['x'])).toBe(list);
  });

  it('does not change the list it was given', () => {
    const list = park(['one', 'two', 'three', 'four', 'five']);
    const copy = structuredClone(list);
    addToMiniList(list, 'six', ['y']);
    expect(list).toEqual(copy);
  });
});

describe('MvAppService parking', () => {
  function setup(href: string, host: string, native = false) {
    const shown: [string, number][] = [];
    const fakeDocument = { location: { href, host }, body: document.createElement('body') };
    TestBed.configureTestingModule({
      providers: [
        { provide: DOCUMENT, useValue: fakeDocument },
        { provide: DeviceService, useValue: { isNativeShell: () => native } },
        {
          provide: ToastService,
          useValue: { show: (t: string, ms: number) => shown.push([t, ms]) },
        },
      ],
    });
    return { app: TestBed.inject(MvAppService), shown };
  }

  it('parks once, tells the reader each time and raises the sticky dot', () => {
    const { app, shown } = setup(
      'http://localhost:4200/pothi-home/shabad-view/DMP/AB12',
      'localhost:4200',
    );
    const dot: boolean[] = [];
    app.getShowMiniStickyDotSubject().subscribe((v) => dot.push(v));
    // True here means the title is still free; once it is parked the answer is false.
    expect(app.checkIfMiniUrlExist('sbd 1')).toBe(true);

    app.setUrlToMiniList('sbd 1');
    // Shares the key "sbd1" with the title before it, so it brings the second toast but no entry
    // and no further dot value.
    app.setUrlToMiniList('sbd1');

    expect(shown).toEqual([
      ['Minimized', 1500],
      ['Already minimized!', 1500],
    ]);
    expect(app.getUrlMiniList()).toEqual([
      { url: ['pothi-home', 'shabad-view', 'DMP', 'AB12'], title: 'sbd 1', index: 'sbd1' },
    ]);
    expect(app.checkIfMiniUrlExist('sbd1')).toBe(false);
    expect(dot).toEqual([false, true]);
  });

  // On the device the leading "www" folder is not part of the stored path.
  it.each([
    {
      where: 'browser',
      href: 'https://reader.example/pothi-home/bani-list',
      host: 'reader.example',
      native: false,
      url: ['pothi-home', 'bani-list'],
    },
    {
      where: 'device',
      href: 'http://localhost/www/pothi-home/shabad-view/DMP',
      host: 'localhost',
      native: true,
      url: ['pothi-home', 'shabad-view', 'DMP'],
    },
  ])('takes the path from the location in the $where', ({ href, host, native, url }) => {
    const { app } = setup(href, host, native);
    app.setUrlToMiniList('x');
    expect(app.getUrlMiniList()[0].url).toEqual(url);
  });
});
