import { inject } from '@angular/core';
import type { ResolveFn, Routes } from '@angular/router';
import type { BaniCatalogue } from '../content/records';
import { FetchDataService } from '../content/fetch-data.service';

const landing = () => import('./landing/landing').then((m) => m.AppLanding);
const shabadView = () =>
  import('../diary/shabad-view/shabad-view').then((m) => m.ShabadView);

/** The bani list is entered only once the catalogue has arrived. */
export const baniNamesListResolver: ResolveFn<BaniCatalogue> = () =>
  inject(FetchDataService).getMirvelaBaniesNames();

// Screens whose feature has not landed yet show the landing screen until it does.
export const routes: Routes = [
  { path: 'gurbani-home', loadComponent: landing },
  { path: 'sggsj-home', loadComponent: landing },
  { path: 'sggsj-home-flip', loadComponent: landing },
  { path: 'sdgj-home', loadComponent: landing },
  { path: 'gursikhs-home', loadComponent: landing },
  { path: 'gursikhs-home/:gursikname', loadComponent: landing },
  { path: 'gursikhs-home/:gursikname/:baniname', loadComponent: landing },
  {
    path: 'pothi-home',
    loadComponent: () => import('./home-skelton/home-skelton').then((m) => m.MvHomeSkelton),
    children: [
      { path: '', redirectTo: 'bani-list', pathMatch: 'full' },
      {
        path: 'bani-list',
        resolve: { baniNamesList: baniNamesListResolver },
        loadComponent: landing,
      },
      { path: 'pothi-bani/:folderName/:baniName/:index', loadComponent: landing },
      { path: 'fav-list', loadComponent: landing },
      { path: 'create-fav-list', loadComponent: landing },
      { path: 'sort-fav-list', loadComponent: landing },
      { path: 'continue-reading', loadComponent: landing },
      {
        path: 'fav-shabad-list',
        loadComponent: () => import('../diary/fav-shabads/fav-shabads').then((m) => m.FavShabads),
      },
      { path: 'shabad-view/:shabadId', loadComponent: shabadView },
      { path: 'shabad-view/:shabadId/:lineId', loadComponent: shabadView },
    ],
  },
  {
    path: 'my-diary',
    children: [
      { path: '', redirectTo: 'compiled-pothi', pathMatch: 'full' },
      { path: 'compiled-pothi', loadComponent: landing },
      { path: 'collect-shabad/:pothiListId', loadComponent: landing },
      { path: 'shabad-page-for-collection/:pothiListId/:id/:lineId', loadComponent: landing },
      { path: 'sort-compiled-shabads/:pothiListId', loadComponent: landing },
      { path: 'full-shabad-collection/:id', loadComponent: landing },
    ],
  },
  { path: 'hukumnama-home', loadComponent: landing },
  { path: '', redirectTo: '/gurbani-home', pathMatch: 'full' },
  { path: '**', loadComponent: landing },
];
