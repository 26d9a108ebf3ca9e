/*
 * Holds small pieces of state that screens share while the app runs, and writes the display
 * classes onto the document body. Position and parked screens sit in plain fields that callers ask
 * for, while the panel flag and the dot are streams that replay their current value to a new
 * subscriber. Parking a screen reads the current location, so it has to happen before navigating
 * away from that screen.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, type Observable } from 'rxjs';
import type { BaniCatalogue, BaniEntry } from '../content/records';
import { DeviceService } from '../platform/device';
import { ToastService } from '../platform/toast';
import type { ViewSettings } from '../store/view-settings.model';
import { addToMiniList, miniIndex, type MinimizedWindow } from './minimized-list';

export interface PothiListPosition {
  pos: number;
  folderName: string;
}

export const MINIMIZE_TOAST_MS = 1500;

/** App-wide state that lives in memory only: display classes, list position, panels, parked screens. */
@Injectable({ providedIn: 'root' })
export class MvAppService {
  private readonly document = inject(DOCUMENT);
  private readonly device = inject(DeviceService);
  private readonly toast = inject(ToastService);

  private pothiListPosition: PothiListPosition = { pos: 0, folderName: '' };
  private readonly showSideNav = new BehaviorSubject<boolean>(false);
  private readonly showMiniStickyDot = new BehaviorSubject<boolean>(false);
  private miniList: MinimizedWindow[] = [];

  /**
   * One method both stores and reads: a position of 0 or more replaces the record and returns
   * undefined, while a negative one, the default, returns the record unchanged. Storing without a
   * folder name resets the name to its default.
   */
  setGetScrollPosPothiHome(pos = -1, folderName = ''): PothiListPosition | undefined {
    if (pos >= 0) {
      this.pothiListPosition = { pos, folderName };
      return undefined;
    }
    return this.pothiListPosition;
  }

  getSettingCssClasses(settings: ViewSettings): string {
    this.setBodyClasses([settings.themeValue, ...this.readingClasses(settings)]);
    return '';
  }

  getSGGSSettingCssClasses(settings: ViewSettings): string {
    this.setBodyClasses(this.readingClasses(settings));
    return '';
  }

  /** The diary draws itself; it clears every display class while it is open. */
  clearBodyClasses(): void {
    this.setBodyClasses([]);
  }

  /**
   * The nitname entries come first, then each group's in catalogue order, with duplicates kept.
   * getBaniObjectByBaniName takes the first match, so this order decides which entry wins when a
   * link occurs twice.
   */
  normalizeBaniListData(catalogue: BaniCatalogue): BaniEntry[] {
    return [...catalogue.nitname, ...catalogue.allBanies.flatMap((group) => group.banies)];
  }

  getBaniObjectByBaniName(catalogue: BaniCatalogue, link: string): BaniEntry | undefined {
    return this.normalizeBaniListData(catalogue).find((entry) => entry.link === link);
  }

  setShowSideNavCompilePothi(show: boolean): void {
    this.showSideNav.next(show);
  }

  getShowSideNavCompilePothi(): Observable<boolean> {
    return this.showSideNav.asObservable();
  }

  setUrlToMiniList(title: string): void {
    const next = addToMiniList(this.miniList, title, this.currentPathSegments());
    // Identity is the signal here: getting the same array back means nothing was added. An
    // addToMiniList that changed the list in place would make every new screen look already
    // minimized.
    if (next === this.miniList) {
      this.toast.show('Already minimized!', MINIMIZE_TOAST_MS);
      return;
    }
    this.miniList = next;
    this.showMiniStickyDot.next(true);
    this.toast.show('Minimized', MINIMIZE_TOAST_MS);
  }

  /**
   * True while no parked entry has this title's index, false once one does.
   */
  checkIfMiniUrlExist(title: string): boolean {
    const index = miniIndex(title);
    return !this.miniList.some((entry) => entry.index === index);
  }

  /**
   * Hands out the current array itself, not a copy. Parking another screen replaces the field, so
   * a caller that kept an earlier result has to ask again.
   */
  getUrlMiniList(): MinimizedWindow[] {
    return this.miniList;
  }

  getShowMiniStickyDotSubject(): Observable<boolean> {
    return this.showMiniStickyDot.asObservable();
  }

  /**
   * The parked screen's path, read from the current location: on the device after the first "www"
   * and the character that follows it, elsewhere after the host name and the following "/".
   */
  private currentPathSegments(): string[] {
    const href = this.document.location.href;
    let path: string;
    if (this.device.isNativeShell() && href.includes('www')) {
      // The extra 1 skips the character after "www": a location ending in "www/pothi/home" gives
      // "pothi/home", then the segments "pothi" and "home". Any query or fragment stays in the
      // text.
      path = href.slice(href.indexOf('www') + 'www'.length + 1);
    } else {
      const host = this.document.location.host;
      path = href.slice(href.indexOf(host) + host.length + 1);
    }
    return path.split('/');
  }

  /**
   * The theme is left out so that getSGGSSettingCssClasses can use the list as it is and
   * getSettingCssClasses can put the theme in front.
   */
  private readingClasses(s: ViewSettings): string[] {
    return [
      s.fontSizeValue,
      s.fontFamilyValue,
      s.isLarivaar ? 'larivaar' : 'pad-shed',
      s.mangalPositionValue,
      s.panktiViewValue,
    ];
  }

  private setBodyClasses(classes: string[]): void {
    const body = this.document.body;
    // Emptied first, or a class from the previous settings, such as the old font size, would stay
    // beside the new one. This also removes body classes set by other code.
    body.className = '';
    for (const c of classes) {
      // A damaged record may hold blanks inside a value; each word becomes a class of its own.
      for (const word of String(c ?? '').split(/\s+/)) if (word) body.classList.add(word);
    }
  }
}
