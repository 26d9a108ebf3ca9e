/**
 * Builds the akhar fonts into assets/fonts/: one WOFF2 per face, the licence and a manifest.
 * Deterministic; when the manifest's input hash matches and the files are there, it does nothing.
 *   npm run fonts            build (or confirm current)
 *   npm run fonts -- --force build again
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { FACES, FONTS_DIR, MAX_FACE_BYTES, ROOT } from './faces';
import { licenceNotice, makeFace } from './make-face';

interface Wawoff2 {
  compress(input: Uint8Array): Promise<Uint8Array>;
  decompress(input: Uint8Array): Promise<Uint8Array>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wawoff2: Wawoff2 = require('wawoff2');

const MANIFEST = join(FONTS_DIR, 'manifest.json');

/**
 * The Unicode Gurmukhi face for headings, messages and the hidden readings, shipped as it comes
 * (Gurmukhi subset only): many browsers and phones have no Gurmukhi face of their own.
 */
const NOTO_FILES = join(ROOT, 'node_modules', '@fontsource', 'noto-sans-gurmukhi', 'files');
export const UNICODE_FACES = ([400, 700] as const).map((weight) => ({
  file: `noto-sans-gurmukhi-${weight}.woff2`,
  source: join(NOTO_FILES, `noto-sans-gurmukhi-gurmukhi-${weight}-normal.woff2`),
}));

/**
 * Devanagari for the shabads' Devanagari transliteration, shipped as it comes (Devanagari subset,
 * regular only): a browser without a Devanagari face would draw it as empty boxes. Loaded only
 * when such a line is shown, through its unicode-range.
 */
const DEVANAGARI_PACKAGE = '@fontsource/noto-sans-devanagari';
export const DEVANAGARI_FACE = {
  file: 'noto-sans-devanagari-400.woff2',
  source: join(
    ROOT,
    'node_modules',
    DEVANAGARI_PACKAGE,
    'files',
    'noto-sans-devanagari-devanagari-400-normal.woff2',
  ),
};

/**
 * The same face as plain TrueType for the diary's PDF maker: HarfBuzz shapes only sfnt data, and
 * the PDF embeds a TrueType subset. Fetched only when a collection is printed on a phone.
 */
export const PDF_FACE = { file: 'noto-sans-gurmukhi-400.ttf', source: UNICODE_FACES[0].source };
/** Its Latin subset, for the few letters and figures a Gurmukhi line may hold besides. */
export const PDF_LATIN_FACE = {
  file: 'noto-sans-gurmukhi-latin-400.ttf',
  source: join(NOTO_FILES, 'noto-sans-gurmukhi-latin-400-normal.woff2'),
};

interface Manifest {
  inputHash: string;
  files: Record<string, { bytes: number; sha256: string }>;
}

const sha256 = (data: Uint8Array | string) => createHash('sha256').update(data).digest('hex');

/** Everything the output depends on: the tool's code, the source fonts, the table, the writers. */
export function inputHash(): string {
  const h = createHash('sha256');
  const toolDir = __dirname;
  for (const f of readdirSync(toolDir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.spec.ts'))
    .sort()) {
    h.update(f).update(readFileSync(join(toolDir, f)));
  }
  const files = new Set<string>();
  for (const face of FACES) {
    files.add(face.gurmukhi);
    files.add(face.latin);
    files.add(require.resolve(`${face.sourcePackage}/LICENSE`));
  }
  for (const face of UNICODE_FACES) files.add(face.source);
  files.add(PDF_LATIN_FACE.source);
  files.add(DEVANAGARI_FACE.source);
  files.add(require.resolve('gurmukhi-utils/lib/unicodeMappings.json'));
  for (const f of [...files].sort()) h.update(f.replace(ROOT, '')).update(readFileSync(f));
  for (const pkg of ['opentype.js', 'harfbuzzjs', 'wawoff2']) {
    h.update(pkg).update(
      JSON.parse(readFileSync(join(ROOT, 'node_modules', pkg, 'package.json'), 'utf8')).version,
    );
  }
  return h.digest('hex');
}

function isCurrent(hash: string): boolean {
  if (!existsSync(MANIFEST)) return false;
  const m: Manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  if (m.inputHash !== hash) return false;
  return Object.entries(m.files).every(([f, info]) => {
    const p = join(FONTS_DIR, f);
    return existsSync(p) && sha256(readFileSync(p)) === info.sha256;
  });
}

async function main(): Promise<void> {
  const started = Date.now();
  const force = process.argv.includes('--force');
  const hash = inputHash();
  if (!force && isCurrent(hash)) {
    console.log(`fonts: up to date (${Date.now() - started} ms)`);
    return;
  }
  mkdirSync(FONTS_DIR, { recursive: true });
  const table = JSON.parse(
    readFileSync(require.resolve('gurmukhi-utils/lib/unicodeMappings.json'), 'utf8'),
  );
  const manifest: Manifest = { inputHash: hash, files: {} };
  const tooBig: string[] = [];
  for (const face of FACES) {
    const { sfnt, report } = await makeFace(face, table);
    const woff2 = await wawoff2.compress(sfnt);
    writeFileSync(join(FONTS_DIR, face.file), woff2);
    manifest.files[face.file] = { bytes: woff2.length, sha256: sha256(woff2) };
    if (woff2.length >= MAX_FACE_BYTES) tooBig.push(face.file);
    console.log(
      `fonts: ${face.file} ${(woff2.length / 1024).toFixed(1)} KB, ${report.glyphs} glyphs from ${face.sourceName} (${report.variants} placed signs, ${report.ligatures} ligatures)` +
        (report.unmapped.length
          ? `; no Gurmukhi for ${report.unmapped.map((c) => JSON.stringify(c)).join(' ')} (Latin glyph kept)`
          : '') +
        (report.approximate.length
          ? `; context forms approximated: ${report.approximate.join(' ')}`
          : ''),
    );
  }
  for (const face of UNICODE_FACES) {
    const woff2 = readFileSync(face.source);
    writeFileSync(join(FONTS_DIR, face.file), woff2);
    manifest.files[face.file] = { bytes: woff2.length, sha256: sha256(woff2) };
    console.log(
      `fonts: ${face.file} ${(woff2.length / 1024).toFixed(1)} KB, Noto Sans Gurmukhi as shipped`,
    );
  }
  {
    const woff2 = readFileSync(DEVANAGARI_FACE.source);
    writeFileSync(join(FONTS_DIR, DEVANAGARI_FACE.file), woff2);
    manifest.files[DEVANAGARI_FACE.file] = { bytes: woff2.length, sha256: sha256(woff2) };
    console.log(
      `fonts: ${DEVANAGARI_FACE.file} ${(woff2.length / 1024).toFixed(1)} KB, Noto Sans Devanagari as shipped`,
    );
  }
  for (const face of [PDF_FACE, PDF_LATIN_FACE]) {
    const ttf = await wawoff2.decompress(readFileSync(face.source));
    writeFileSync(join(FONTS_DIR, face.file), ttf);
    manifest.files[face.file] = { bytes: ttf.length, sha256: sha256(ttf) };
    console.log(
      `fonts: ${face.file} ${(ttf.length / 1024).toFixed(1)} KB, unpacked for the PDF maker`,
    );
  }
  // The OFL travels with the fonts: the licence of each source, with its copyright line.
  const notices = [...new Set(FACES.map((f) => f.sourcePackage))].map((pkg) => {
    const face = FACES.find((f) => f.sourcePackage === pkg)!;
    const made = FACES.filter((f) => f.sourcePackage === pkg)
      .map((f) => f.file)
      .join(', ');
    const copied =
      pkg === '@fontsource/noto-sans-gurmukhi'
        ? `\n${UNICODE_FACES.map((f) => f.file).join(', ')}: ${face.sourceName} (${pkg}), unchanged, under the SIL Open Font License 1.1.` +
          `\n${PDF_FACE.file}, ${PDF_LATIN_FACE.file}: ${face.sourceName} (${pkg}), unpacked from WOFF2 to TrueType, otherwise unchanged, under the SIL Open Font License 1.1; the diary's PDFs embed subsets of them.`
        : '';
    return `${made}: made by Mirvela from ${face.sourceName} (${pkg}), under the SIL Open Font License 1.1.${copied}\n\n${licenceNotice(face)}`;
  });
  notices.push(
    `${DEVANAGARI_FACE.file}: Noto Sans Devanagari (${DEVANAGARI_PACKAGE}), unchanged, under the SIL Open Font License 1.1.\n\n` +
      readFileSync(join(ROOT, 'node_modules', DEVANAGARI_PACKAGE, 'LICENSE'), 'utf8'),
  );
  writeFileSync(join(FONTS_DIR, 'OFL.txt'), notices.join('\n\n' + '='.repeat(72) + '\n\n'));
  manifest.files['OFL.txt'] = {
    bytes: 0,
    sha256: sha256(readFileSync(join(FONTS_DIR, 'OFL.txt'))),
  };
  manifest.files['OFL.txt'].bytes = readFileSync(join(FONTS_DIR, 'OFL.txt')).length;
  writeFileSync(MANIFEST, JSON.stringify(manifest, null, 2) + '\n');
  console.log(
    `fonts: built ${FACES.length} faces in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  if (tooBig.length) {
    console.error(`fonts: over ${MAX_FACE_BYTES / 1024} KB: ${tooBig.join(', ')}`);
    process.exitCode = 1;
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
