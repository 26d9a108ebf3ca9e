/*
 * Drives the sort screen through its rendered rows and save button, over the app's store and an
 * in-memory key-value store, to check what a save writes. The diary is seeded as text, loaded by
 * an action, reordered by key presses and then saved. Each diary text written is turned back into
 * a list of shabad keys in display order, so the test judges the stored orders and not the actions
 * dispatched.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { Store } from '@ngrx/store';
import type { KeyValueStore } from '../../platform/storage';
import { COMPILED_POTHI_KEY, LOAD_COMPILED_POTHI_DATA, displayRows, freshCompiledPothi, provideAppStore } from '../../store';
import { SortCompiledShabads } from './sort-compiled-shabads';

/**
 * The key also names the shabad's single line, which is its selected line too: 'AAA' gives line
 * 'AAA1'.
 */
const shabad = (key: string, orderId: number) => ({
  shabadinfo: { shabadid: key },
  shabad: [{ line: { id: `${key}1`, gurmukhi: { akhar: key } } }],
  selectedLine: { id: `${key}1`, akhar: key },
  orderId,
});

/** A local store that keeps every diary text written, as a reload could find it. */
function recordingStore(keys: string[]) {
  // Places count from 1 in the order given, so AAA, BBB and CCC start with orderId 1, 2 and 3.
  const shabadList = Object.fromEntries(keys.map((k, i) => [k, shabad(k, i + 1)]));
  // The collection's map key, its id and the route's pothiListId below must agree on 4, or the
  // screen finds no rows.
  const diary = { ...freshCompiledPothi, compiledShabads: { '4': { id: 4, title: 'ab', shabadList } }, maxId: 4 };
  const data = new Map([[COMPILED_POTHI_KEY, JSON.stringify(diary)]]);
  const written: string[][] = [];
  const store: KeyValueStore = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, v);
      // Writes under other keys are kept but not counted.
      if (k === COMPILED_POTHI_KEY) written.push(displayRows(JSON.parse(v).compiledShabads['4'].shabadList).map((r) => r.key));
    },
    removeItem: (k) => void data.delete(k),
  };
  return { store, written };
}

describe('diary sort screen: saving an order', () => {
  it('stores the new order in one write, so a reload at any moment finds the old order or the new', async () => {
    const { store, written } = recordingStore(['AAA', 'BBB', 'CCC']);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideRouter([{ path: '**', children: [] }]),
        provideAppStore(store),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ pothiListId: '4' }) } } },
      ],
    });
    TestBed.inject(Store).dispatch(LOAD_COMPILED_POTHI_DATA());
    // Emptied in place, because setItem goes on pushing to this same array; only writes after the
    // load are compared.
    written.length = 0;
    const fixture = TestBed.createComponent(SortCompiledShabads);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const rows = () => [...host.querySelectorAll<HTMLElement>('.sort-row')];
    expect(rows().map((r) => r.dataset['shabad'])).toEqual(['AAA', 'BBB', 'CCC']);
    // The last shabad goes to the top.
    for (const at of [2, 1]) {
      // Rows are looked up afresh on each pass, since the list is redrawn: CCC goes from index 2
      // to 1, then from 1 to 0.
      rows()[at].dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp', altKey: true, bubbles: true }));
      await fixture.whenStable();
    }
    expect(rows().map((r) => r.dataset['shabad'])).toEqual(['CCC', 'AAA', 'BBB']);

    host.querySelector<HTMLButtonElement>('.save-button')!.click();
    await fixture.whenStable();
    // Saving dispatches one action for each of the three rows, so separate writes would leave
    // three entries here, the first with CCC and AAA both at place 1.
    expect(written).toEqual([['CCC', 'AAA', 'BBB']]);
  });
});
