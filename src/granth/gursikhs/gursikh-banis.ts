import { GURSIKH_PAGE_COUNTS } from '../../content';

/** A bani of a Gursikh, read page by page. */
export interface GursikhBani {
  /** Shown, in the akhar encoding. */
  name: string;
  link: string;
  star: boolean;
  /** First half of the bookmark key. */
  folderName: string;
  /** Page path handed to the content service. */
  pagePath: string;
  maxPages: number;
}

export interface Gursikh {
  name: string;
  /** Shown, in the akhar encoding. */
  title: string;
  banies: GursikhBani[];
}

/** Page counts follow the shipped content, so no page it holds is out of reach. */
const pages = (pagePath: string) => GURSIKH_PAGE_COUNTS[pagePath] ?? 1;

// The third bani's folderName is "bhaiGurdasji" on purpose: stored bookmarks use that key.
export const allBanies: readonly Gursikh[] = [
  {
    name: 'bhaiGurdasji',
    title: 'BweI gurdws jI',
    banies: [
      { name: 'vwrwˆ', link: 'vaaran', star: false, folderName: 'bhaiGurdasji', pagePath: 'vaaranbhaiGurdasji', maxPages: pages('vaaranbhaiGurdasji') },
      { name: 'kibq', link: 'kabit', star: false, folderName: 'bhaiGurdasji', pagePath: 'kabitbhaiGurdasji', maxPages: pages('kabitbhaiGurdasji') },
    ],
  },
  {
    name: 'bhaiNandlalji',
    title: 'BweI nMd lwl jI',
    banies: [
      { name: 'Zzlwˆ', link: 'gajlan', star: false, folderName: 'bhaiGurdasji', pagePath: 'ghajalbhaiNandlalji', maxPages: pages('ghajalbhaiNandlalji') },
      { name: 'gMjnwmw', link: 'ganjnama', star: false, folderName: 'bhaiNandlalji', pagePath: 'ganjnamabhaiNandlalji', maxPages: pages('ganjnamabhaiNandlalji') },
      { name: 'joq ivgws', link: 'jotvigas', star: false, folderName: 'bhaiNandlalji', pagePath: 'jotvigasbhaiNandlalji', maxPages: pages('jotvigasbhaiNandlalji') },
      { name: 'izMdgI nwmw', link: 'zindginama', star: false, folderName: 'bhaiNandlalji', pagePath: 'zindginamabhaiNandlalji', maxPages: pages('zindginamabhaiNandlalji') },
    ],
  },
];

/** The key under which a bani's page is bookmarked. */
export function getBkmKey(bani: Pick<GursikhBani, 'folderName' | 'link'>): string {
  return `${bani.folderName}_${bani.link}`;
}
