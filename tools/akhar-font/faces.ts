import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const FONTS_DIR = join(ROOT, 'assets', 'fonts');
const FONTSOURCE = join(ROOT, 'node_modules', '@fontsource');

/** One made akhar face and the open Unicode font it is made from. */
export interface Face {
  /** Output file under assets/fonts/. */
  file: string;
  family: 'GurbaniLipi' | 'PrabkiLipi';
  weight: 400 | 700;
  /** The source font's name as it reads in the licence notice. */
  sourceName: string;
  /** The npm package that ships the source. */
  sourcePackage: string;
  /** WOFF files of the source's Gurmukhi and Latin subsets. */
  gurmukhi: string;
  latin: string;
  latinExt: string;
  /** Edge shift in font units when the source has no bold of its own (0: none). */
  embolden: number;
}

const noto = (weight: 400 | 700) => ({
  sourceName: 'Noto Sans Gurmukhi',
  sourcePackage: '@fontsource/noto-sans-gurmukhi',
  gurmukhi: join(
    FONTSOURCE,
    'noto-sans-gurmukhi',
    'files',
    `noto-sans-gurmukhi-gurmukhi-${weight}-normal.woff`,
  ),
  latin: join(
    FONTSOURCE,
    'noto-sans-gurmukhi',
    'files',
    `noto-sans-gurmukhi-latin-${weight}-normal.woff`,
  ),
  latinExt: join(
    FONTSOURCE,
    'noto-sans-gurmukhi',
    'files',
    `noto-sans-gurmukhi-latin-ext-${weight}-normal.woff`,
  ),
  embolden: 0,
});

// Tiro Gurmukhi has one weight; its bold is made by thickening every edge by 18 font units, what
// Chromium's synthetic bold adds to a one-weight font at the app's 20 px text (Skia strokes the
// outline by 1/24 to 1/32 of the size), but done once at build time with the advances kept.
const tiro = (embolden: number) => ({
  sourceName: 'Tiro Gurmukhi',
  sourcePackage: '@fontsource/tiro-gurmukhi',
  gurmukhi: join(FONTSOURCE, 'tiro-gurmukhi', 'files', 'tiro-gurmukhi-gurmukhi-400-normal.woff'),
  latin: join(FONTSOURCE, 'tiro-gurmukhi', 'files', 'tiro-gurmukhi-latin-400-normal.woff'),
  latinExt: join(FONTSOURCE, 'tiro-gurmukhi', 'files', 'tiro-gurmukhi-latin-ext-400-normal.woff'),
  embolden,
});

export const FACES: Face[] = [
  { file: 'gurbani-lipi-400.woff2', family: 'GurbaniLipi', weight: 400, ...noto(400) },
  { file: 'gurbani-lipi-700.woff2', family: 'GurbaniLipi', weight: 700, ...noto(700) },
  { file: 'prabki-lipi-400.woff2', family: 'PrabkiLipi', weight: 400, ...tiro(0) },
  { file: 'prabki-lipi-700.woff2', family: 'PrabkiLipi', weight: 700, ...tiro(18) },
];

/** Each face must stay under this size as WOFF2 (issue 4). */
export const MAX_FACE_BYTES = 80 * 1024;

/**
 * Letters of the Latin Extended subsets that the Punjabi explanations use (in the transliteration
 * of Persian words); the rest of those subsets is left out to keep the faces small.
 */
export const EXTRA_LATIN = [0x1e24, 0x1e25, 0x1e26, 0x1e27];
