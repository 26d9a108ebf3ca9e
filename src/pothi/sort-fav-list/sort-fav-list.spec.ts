/*
 * Checks that an order changed from the keyboard reaches storage as a single write. A recording
 * key-value store is handed to the app store, SortFavList is drawn on top of it, and Alt+ArrowDown
 * events turn a list of four round. The recorded writes are compared before and after the save
 * button is clicked.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { KeyValueStore } from '../../platform/storage';
import { VIEW_SETTINGS_KEY, provideAppStore } from '../../store';
import { SortFavList } from './sort-fav-list';

const bani = (link: string) => ({ name: link, link, folderName: 'nitname', star: true, hasVersion: false, versions: [] });

/** A local store that keeps every text written under the settings key, as a reload could find it. */
function recordingStore(favourites: string[]) {
  const data = new Map([[VIEW_SETTINGS_KEY, JSON.stringify({ appVersion: '1.3.1', favouriteList: favourites.map(bani) })]]);
  // One entry per write of the settings key, so its length counts the writes and each entry holds
  // the order that write left behind.
  const written: string[][] = [];
  const store: KeyValueStore = {
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, v);
      if (k === VIEW_SETTINGS_KEY) written.push((JSON.parse(v).favouriteList as { link: string }[]).map((f) => f.link));
    },
    removeItem: (k) => void data.delete(k),
  };
  return { store, written };
}

describe('sort screen: saving an order', () => {
  it('stores the new order in one write, so a reload at any moment finds the old order or the new, never a mix', async () => {
    const start = ['japjisahib', 'jaapsahib', 'sidhgosht', 'rehras'];
    const { store, written } = recordingStore(start);
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideAppStore(store)],
    });
    const fixture = TestBed.createComponent(SortFavList);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const rows = () => [...host.querySelectorAll<HTMLElement>('.sort-item')];
    const altDown = async (link: string) => {
      // With Alt held the handler moves the row at once, so it need not be picked up first.
      rows()
        .find((r) => r.dataset['link'] === link)!
        .dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', altKey: true, bubbles: true }));
      await fixture.whenStable();
    };
    // The first three each go down past the rest: the order turns round.
    for (const [link, times] of [['japjisahib', 3], ['jaapsahib', 2], ['sidhgosht', 1]] as const) {
      // After japjisahib: jaapsahib, sidhgosht, rehras, japjisahib. After jaapsahib: sidhgosht,
      // rehras, jaapsahib, japjisahib. One step of sidhgosht completes the reversal.
      for (let i = 0; i < times; i++) await altDown(link);
    }
    const reversed = [...start].reverse();
    expect(rows().map((r) => r.dataset['link'])).toEqual(reversed);
    // Moves change only the component's own order signal, so storage is still untouched here.
    expect(written).toEqual([]);

    host.querySelector<HTMLButtonElement>('.sort-save')!.click();
    await fixture.whenStable();
    expect(written).toEqual([reversed]);
  });
});
