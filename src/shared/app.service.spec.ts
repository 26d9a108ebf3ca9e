/*
 * Exercises MvAppService with a toast stub that does nothing. The cases cover the remembered list
 * position, the lookup across the catalogue's groups, the classes put on the document body and the
 * side-panel stream. The service is injected anew before each case, but the body belongs to the
 * shared test document, so the class case sets its starting classes itself.
 */
import { TestBed } from '@angular/core/testing';
import type { BaniCatalogue, BaniEntry } from '../content/records';
import { ToastService } from '../platform/toast';
import { defaultViewSettings } from '../store';
import { MvAppService } from './app.service';

const entry = (link: string, folderName: string): BaniEntry => ({
  name: `${folderName}:${link}`,
  link,
  folderName,
  star: false,
  hasVersion: false,
  versions: [],
});

describe('MvAppService', () => {
  let service: MvAppService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: ToastService, useValue: { show: () => undefined } }] });
    service = TestBed.inject(MvAppService);
  });

  it('setGetScrollPosPothiHome returns the initial record, stores 0, and keeps it on a plain read', () => {
    expect(service.setGetScrollPosPothiHome()).toEqual({ pos: 0, folderName: '' });
    expect(service.setGetScrollPosPothiHome(120, 'nitname')).toBeUndefined();
    // A negative position reads instead of storing, so -5 leaves 120 in place; 0 counts as a real
    // position, and the next call stores it.
    expect(service.setGetScrollPosPothiHome(-5)).toEqual({ pos: 120, folderName: 'nitname' });
    service.setGetScrollPosPothiHome(0, 'hor_bania');
    expect(service.setGetScrollPosPothiHome()).toEqual({ pos: 0, folderName: 'hor_bania' });
  });

  it('getBaniObjectByBaniName finds a daily prayer before a group entry with the same link', () => {
    const catalogue: BaniCatalogue = {
      nitname: [entry('japji', 'nitname')],
      allBanies: [
        { name: 'hor_bania', title: '', banies: [entry('japji', 'hor_bania'), entry('sukhmani', 'hor_bania')] },
        { name: 'Files', title: '', banies: [entry('asa', 'Files')] },
      ],
    };
    // Flattening keeps duplicates, so japji appears twice; the nitname entry comes first, which is
    // why the lookup below lands on it.
    expect(service.normalizeBaniListData(catalogue).map((e) => e.link)).toEqual(['japji', 'japji', 'sukhmani', 'asa']);
    expect(service.getBaniObjectByBaniName(catalogue, 'japji')?.folderName).toBe('nitname');
    expect(service.getBaniObjectByBaniName(catalogue, 'asa')?.folderName).toBe('Files');
    expect(service.getBaniObjectByBaniName(catalogue, 'rehrassahib-hazuri')).toBeUndefined();
  });

  it('puts the display classes on the body in order, with or without the theme', () => {
    // Leftover classes prove that the body's class list is replaced, not added to.
    document.body.className = 'stale other';
    expect(service.getSettingCssClasses(defaultViewSettings)).toBe('');
    expect([...document.body.classList]).toEqual([
      'day-mode',
      'large-font',
      'font-family-gurbani',
      'larivaar',
      'current-mangal',
      'single-pankti',
    ]);
    // The settings name night-mode, yet the expected list has no theme at all: this variant leaves
    // it out, and day-mode from the call before is gone too.
    service.getSGGSSettingCssClasses({ ...defaultViewSettings, isLarivaar: false, themeValue: 'night-mode' });
    expect([...document.body.classList]).toEqual(['large-font', 'font-family-gurbani', 'pad-shed', 'current-mangal', 'single-pankti']);
  });

  it('the side-panel flag delivers its current value at once and every change', () => {
    const seen: boolean[] = [];
    // Set before anyone subscribes: the first true seen is the replayed current value, the second
    // is the repeated set, passed on although nothing changed.
    service.setShowSideNavCompilePothi(true);
    service.getShowSideNavCompilePothi().subscribe((v) => seen.push(v));
    service.setShowSideNavCompilePothi(true);
    service.setShowSideNavCompilePothi(false);
    expect(seen).toEqual([true, true, false]);
  });
});
