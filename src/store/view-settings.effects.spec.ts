/*
 * Runs the catalogue effect against a hand-driven action stream and a stubbed `FetchDataService`,
 * collecting what it emits. `setup` must run before an action is sent, because a plain `Subject`
 * does not replay to late subscribers.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockActions } from '@ngrx/effects/testing';
import { Subject, of, throwError, type Observable } from 'rxjs';
import type { Action } from '@ngrx/store';
import { FetchDataService } from '../content/fetch-data.service';
import type { BaniCatalogue } from '../content/records';
import { loadBaniListData, setBaniListData } from './view-settings.actions';
import { ViewSettingsEffects } from './view-settings.effects';

const catalogue: BaniCatalogue = { nitname: [], allBanies: [] };

function setup(answer: () => Observable<BaniCatalogue>) {
  const actions = new Subject<Action>();
  // Calls `answer` on each request, so a test can change the outcome between two loads.
  const getMirvelaBaniesNames = vi.fn(answer);
  TestBed.configureTestingModule({
    providers: [
      ViewSettingsEffects,
      provideMockActions(() => actions),
      { provide: FetchDataService, useValue: { getMirvelaBaniesNames } },
    ],
  });
  const out: Action[] = [];
  TestBed.inject(ViewSettingsEffects).loadBaniListData$.subscribe((a) => out.push(a));
  return { actions, out, getMirvelaBaniesNames };
}

describe('loadBaniListData effect', () => {
  it('asks for the catalogue and stores the answer with setBaniListData', () => {
    const { actions, out, getMirvelaBaniesNames } = setup(() => of(catalogue));
    actions.next(loadBaniListData());
    expect(getMirvelaBaniesNames).toHaveBeenCalledTimes(1);
    expect(out).toEqual([setBaniListData({ payload: catalogue })]);
  });

  // The second load is the real proof: had the error reached the outer stream, the effect would
  // have ended and the later success would emit nothing.
  it('a failed request stores nothing and keeps the effect alive', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let fail = true;
    const { actions, out } = setup(() => (fail ? throwError(() => new Error('offline')) : of(catalogue)));
    actions.next(loadBaniListData());
    expect(out).toEqual([]);
    fail = false;
    actions.next(loadBaniListData());
    expect(out).toEqual([setBaniListData({ payload: catalogue })]);
  });
});
