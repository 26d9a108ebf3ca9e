/*
 * Drives one search object through a typing session, with each answer held in a subject so the
 * test decides when and in what order answers arrive.
 */
import { DestroyRef } from '@angular/core';
import { Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { SearchResult } from '../../content';
import { CollectSearch } from './collect-search';

/**
 * Its onDestroy does not run the callback it is given, so the search stays subscribed for the
 * whole test.
 */
const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;
const answer = (id: string): SearchResult => ({
  shabads: [{ shabad: { shabadid: id, id: 'L', pageno: 1, gurmukhi: { akhar: id } } }],
});

describe('CollectSearch', () => {
  it('searches from the third character, shows only the newest answer, and keeps the list after a failure', () => {
    const pending = new Map<string, Subject<SearchResult>>();
    const search = vi.fn((text: string) => {
      if (text === 'DDgx') return throwError(() => new Error('offline'));
      const s = new Subject<SearchResult>();
      pending.set(text, s);
      return s;
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const s = new CollectSearch(search, destroyRef);

    s.onText('DD');
    expect(search).not.toHaveBeenCalled();
    s.onText('DDg');
    s.onText('DDgA');
    expect(s.searching()).toBe(true);
    // The older answer arrives last and is dropped.
    pending.get('DDgA')!.next(answer('new'));
    // switchMap let go of this subject when "DDgA" was asked, so the value reaches nobody.
    pending.get('DDg')!.next(answer('old'));
    expect(s.result()).toEqual(answer('new'));
    expect(s.searching()).toBe(false);

    s.onText('DDgx');
    // The error arrives within the onText call, so the progress is not even switched on.
    expect(s.searching()).toBe(false);
    expect(s.result()).toEqual(answer('new'));
  });
});
