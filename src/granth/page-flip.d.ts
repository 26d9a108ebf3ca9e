// The package ships no typings; these are the parts of it the flip book uses.
declare module 'page-flip/dist/js/page-flip.module.js' {
  export interface FlipSettings {
    width: number;
    height: number;
    size?: 'fixed' | 'stretch';
    autoSize?: boolean;
    usePortrait?: boolean;
    showCover?: boolean;
    drawShadow?: boolean;
    flippingTime?: number;
    mobileScrollSupport?: boolean;
    /**
     * Lets settings not named here through; each named one must also fit this union, which
     * includes undefined for the optional ones.
     */
    [setting: string]: number | string | boolean | undefined;
  }

  export class PageFlip {
    constructor(root: HTMLElement, settings: FlipSettings);
    loadFromHTML(items: NodeListOf<HTMLElement> | HTMLElement[]): void;
    getPageCount(): number;
    getCurrentPageIndex(): number;
    flipNext(): void;
    flipPrev(): void;
    turnToPage(page: number): void;
    /**
     * `data` is unknown, so a callback has to narrow it before use; returning `this` lets calls be
     * chained.
     */
    on(event: string, callback: (e: { data: unknown }) => void): this;
    destroy(): void;
  }
}
