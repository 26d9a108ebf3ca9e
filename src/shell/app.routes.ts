import { DOCUMENT } from '@angular/common';
import { EnvironmentInjector, inject, runInInjectionContext } from '@angular/core';
import type { CanActivateFn, ResolveFn, Routes } from '@angular/router';
import { catchError, forkJoin, from, map, of, race, timer } from 'rxjs';
import type { BaniCatalogue } from '../content/records';
import { FetchDataService } from '../content/fetch-data.service';
import { PRELOAD_WHEN_IDLE, type IdleWarmer } from './idle-preloading';

import { AppLanding } from './landing/landing';

// The landing screen is the first paint of every start, so it ships with the app's first bundle.
const landing = () => AppLanding;
const gursikhs = () => import('../granth/gursikhs/gursikhs').then((m) => m.Gursikhs);
const shabadView = () => import('../diary/shabad-view/shabad-view').then((m) => m.ShabadView);

/**
 * Faces already loaded, by document: asking the page's font set for a face matches it against
 * the page's font rules, work a move to a shabad need not do again once the face is in.
 */
const facesLoaded = new WeakMap<Document, Set<string>>();

/** Both faces of the reader's akhar font, and the face its hidden Unicode readings are spoken from. */
function loadShabadFonts(doc: Document): void {
  const family = doc.body?.classList.contains('font-family-prabhki')
    ? 'fontPhrabhkiLipi'
    : 'fontGurbaniLipi';
  let loaded = facesLoaded.get(doc);
  if (!loaded) facesLoaded.set(doc, (loaded = new Set()));
  const load = (face: string, text?: string) => {
    if (loaded.has(face) || !doc.fonts) return;
    doc.fonts.load(face, text).then(
      (faces) => faces.length > 0 && loaded.add(face),
      () => undefined,
    );
  };
  for (const weight of [400, 700]) load(`${weight} 1em ${family}`);
  load('400 1em "Noto Sans Gurmukhi"', 'ਸ');
}

/**
 * The shabad's files start to load at once, beside the code of its screen, never after it. So do
 * the fonts: the view draws its lines in the bold face, which no screen before it may have
 * needed, and a face that arrives after the first lines lays them all out again.
 */
const prepareShabad: CanActivateFn = (route) => {
  inject(FetchDataService).prepareShabad(route.paramMap.get('shabadId'));
  loadShabadFonts(inject(DOCUMENT));
  return true;
};

/** The longest a move to a shabad waits for its files before the screen opens without them. */
export const SHABAD_FILES_WAIT_MS = 400;

/**
 * The move to a shabad waits for its files (and its screen's code, fetched beside them) for a
 * moment: the screen is then made with its lines, in one frame, rather than drawn empty first and
 * drawn and laid out again once they come. Files that are slower than that, or fail, are the
 * screen's own to wait for or to explain.
 */
const shabadFilesReady: ResolveFn<boolean> = (route) =>
  race(
    forkJoin([
      inject(FetchDataService).shabadFilesReady(route.paramMap.get('shabadId')),
      from(shabadView()).pipe(catchError(() => of(null))),
    ]).pipe(map(([ready]) => ready)),
    timer(SHABAD_FILES_WAIT_MS).pipe(map(() => false)),
  );

/**
 * What every shabad open reads whichever shabad it is, fetched once the start-up has settled
 * with the screen's code: a reader taps a search hit seconds after the start, not at once.
 */
const warmShabadOpen: IdleWarmer = () => {
  inject(FetchDataService).prepareShabadOpen();
  loadShabadFonts(inject(DOCUMENT));
  // The screen is made once out of sight, so a reader's first open does not compile it.
  const injector = inject(EnvironmentInjector);
  import('../diary/shabad-view/warm-up')
    .then((m) => runInInjectionContext(injector, m.warmShabadScreen))
    .catch(() => undefined);
};

/**
 * The bani list is entered only once the catalogue has arrived. Should it fail to arrive, the list
 * still opens (with what the store holds) rather than leaving the reader on a blank window.
 */
export const baniNamesListResolver: ResolveFn<BaniCatalogue | null> = () =>
  inject(FetchDataService)
    .getMirvelaBaniesNames()
    .pipe(
      catchError((e: unknown) => {
        console.warn('bani catalogue could not be loaded', e);
        return of(null);
      }),
    );

// Screens whose feature has not landed yet show the landing screen until it does.
export const routes: Routes = [
  { path: 'gurbani-home', loadComponent: landing },
  {
    path: 'sggsj-home',
    loadComponent: () => import('../granth/sggsj-home/sggsj-home').then((m) => m.SggsjHome),
  },
  {
    path: 'sggsj-home-flip',
    loadComponent: () =>
      import('../granth/sggsj-flip-page/sggsj-flip-page').then((m) => m.SggsjFlipPage),
  },
  {
    path: 'sdgj-home',
    loadComponent: () => import('../granth/sdgj-home/sdgj-home').then((m) => m.SdgjHome),
  },
  { path: 'gursikhs-home', loadComponent: gursikhs },
  { path: 'gursikhs-home/:gursikname', loadComponent: gursikhs },
  { path: 'gursikhs-home/:gursikname/:baniname', loadComponent: gursikhs },
  {
    path: 'pothi-home',
    loadComponent: () => import('./home-skelton/home-skelton').then((m) => m.MvHomeSkelton),
    data: { [PRELOAD_WHEN_IDLE]: true },
    children: [
      { path: '', redirectTo: 'bani-list', pathMatch: 'full' },
      {
        path: 'bani-list',
        resolve: { baniNamesList: baniNamesListResolver },
        loadComponent: () => import('../pothi/pothi-home/pothi-home').then((m) => m.PothiHome),
      },
      {
        path: 'pothi-bani/:folderName/:baniName/:index',
        loadComponent: () =>
          import('../pothi/render-bani-page/render-bani-page').then((m) => m.RenderBaniPage),
      },
      {
        path: 'fav-list',
        loadComponent: () => import('../pothi/favourite/favourite').then((m) => m.Favourite),
      },
      {
        path: 'create-fav-list',
        resolve: { baniNamesList: baniNamesListResolver },
        loadComponent: () =>
          import('../pothi/create-fav-list/create-fav-list').then((m) => m.CreateFavList),
      },
      {
        path: 'sort-fav-list',
        loadComponent: () =>
          import('../pothi/sort-fav-list/sort-fav-list').then((m) => m.SortFavList),
      },
      {
        path: 'continue-reading',
        resolve: { baniNamesList: baniNamesListResolver },
        loadComponent: () =>
          import('../pothi/continue-reading/continue-reading').then((m) => m.ContinueReading),
      },
      {
        path: 'fav-shabad-list',
        loadComponent: () => import('../diary/fav-shabads/fav-shabads').then((m) => m.FavShabads),
      },
      {
        path: 'shabad-view/:shabadId',
        canActivate: [prepareShabad],
        resolve: { shabadFilesReady },
        loadComponent: shabadView,
        data: { [PRELOAD_WHEN_IDLE]: warmShabadOpen },
      },
      {
        path: 'shabad-view/:shabadId/:lineId',
        canActivate: [prepareShabad],
        resolve: { shabadFilesReady },
        loadComponent: shabadView,
        data: { [PRELOAD_WHEN_IDLE]: warmShabadOpen },
      },
    ],
  },
  {
    path: 'my-diary',
    loadComponent: () =>
      import('../diary/compile-pothi-skelton/compile-pothi-skelton').then(
        (m) => m.CompilePothiSkelton,
      ),
    children: [
      { path: '', redirectTo: 'compiled-pothi', pathMatch: 'full' },
      {
        path: 'compiled-pothi',
        loadComponent: () =>
          import('../diary/compiled-pothi/compiled-pothi').then((m) => m.CompiledPothi),
      },
      {
        path: 'collect-shabad/:pothiListId',
        loadComponent: () =>
          import('../diary/search-collect-shabd/search-collect-shabd').then(
            (m) => m.SearchCollectShabd,
          ),
      },
      {
        path: 'shabad-page-for-collection/:pothiListId/:id/:lineId',
        loadComponent: () =>
          import('../diary/shabad-page-for-collection/shabad-page-for-collection').then(
            (m) => m.ShabadPageForCollection,
          ),
      },
      {
        path: 'sort-compiled-shabads/:pothiListId',
        loadComponent: () =>
          import('../diary/sort-compiled-shabads/sort-compiled-shabads').then(
            (m) => m.SortCompiledShabads,
          ),
      },
      {
        path: 'full-shabad-collection/:id',
        loadComponent: () =>
          import('../diary/full-collected-shabad/full-collected-shabad').then(
            (m) => m.FullCollectedShabad,
          ),
      },
    ],
  },
  {
    path: 'hukumnama-home',
    loadComponent: () =>
      import('../hukumnama/hukumnama-home/hukumnama-home').then((m) => m.HukumnamaHome),
  },
  { path: '', redirectTo: '/gurbani-home', pathMatch: 'full' },
  { path: '**', loadComponent: landing },
];
