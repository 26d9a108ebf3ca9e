/*
 * Tests the import rules on small made-up file trees and then on the app's real sources. The
 * made-up trees are maps from a path relative to src to the file's text, so nothing is read from
 * disk for them. The first group covers finding module names in a text and judging each import by
 * the layers of its two ends; the second covers rings of files that import one another. Each group
 * ends by requiring that the real src folder gives no findings.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importCycles, moduleSpecifiers, readSources, wrongImports } from './layers';

/**
 * A tree of one file is enough here, because wrongImports judges a target by its path alone and
 * never looks it up among the files.
 */
const one = (from: string, text: string) => wrongImports(new Map([[from, text]]));

describe('import layering', () => {
  it('finds every way a file can name a module', () => {
    // One line for each syntax the parser walk must recognise, among them a type-only import, a
    // type query and a template literal without substitutions. The last two lines hold import text
    // inside a string and a comment, which the syntax tree does not turn into imports.
    const text = [
      "import { a } from './a';",
      "import type { B } from '../b';",
      "import './side-effect';",
      "export { c } from './c';",
      "export * from './d';",
      "const e = () => import('./e').then((m) => m.E);",
      "let f: typeof import('./f') | null = null;",
      'const g = import(`./g`);',
      // Text that only looks like an import is no import.
      'const note = "import { x } from \'./not-me\'";',
      "// import { y } from './nor-me';",
    ].join('\n');
    // The list is compared in source order, which the walk keeps by visiting nodes from top to
    // bottom.
    expect(moduleSpecifiers(text)).toEqual([
      './a',
      '../b',
      './side-effect',
      './c',
      './d',
      './e',
      './f',
      './g',
    ]);
  });

  // Each row gives a name, the importing file, its text and the expected reason. In the first, the
  // path joins to shell/root, and shell stands on a higher rung than granth. The widgets/thing.ts
  // row is refused for its own folder before its imports are read, so its harmless import adds no
  // second finding.
  it.each([
    [
      'a feature importing the shell',
      'granth/render-page/render-page.ts',
      "import { X } from '../../shell/root';",
      'granth is below shell',
    ],
    [
      'platform importing content',
      'platform/keeper.ts',
      "import { FetchDataService } from '../content/fetch-data.service';",
      'platform is below content',
    ],
    [
      'content reading the store',
      'content/fetch-data.service.ts',
      "import { selectBaniDataList } from '../store/view-settings.selectors';",
      'content is below store',
    ],
    [
      'the store importing the shared services',
      'store/x.effects.ts',
      "import { MvAppService } from '../shared';",
      'store is below shared',
    ],
    [
      'the shared services importing a feature',
      'shared/app.service.ts',
      "import { PageReader } from '../granth';",
      'shared is below granth',
    ],
    [
      'a type-only import up',
      'platform/device.ts',
      "import type { ViewSettings } from '../store/view-settings.model';",
      'platform is below store',
    ],
    [
      'a re-export up',
      'content/index.ts',
      "export { routes } from '../shell/app.routes';",
      'content is below shell',
    ],
    [
      'a lazy import up',
      'pothi/pothi-home/pothi-home.ts',
      "const r = () => import('../../shell/app.routes');",
      'pothi is below shell',
    ],
    [
      'a type query up',
      'platform/x.ts',
      "let s: typeof import('../store') | null = null;",
      'platform is below store',
    ],
    [
      'a feature reaching inside another',
      'diary/compiled-pothi/compiled-pothi.ts',
      "import { PageReader } from '../../granth/page-reader';",
      'a feature uses another only through granth/index.ts',
    ],
    [
      'a folder placed in no layer',
      'widgets/thing.ts',
      "import { a } from './a';",
      'folder widgets stands in no layer',
    ],
    [
      'an import into a folder in no layer',
      'shell/root.ts',
      "import { w } from '../widgets/w';",
      'folder widgets stands in no layer',
    ],
    [
      'an import out of src',
      'content/x.ts',
      "import { y } from '../../tools/content/build';",
      'reaches outside src',
    ],
  ])('refuses %s', (_what, from, text, why) => {
    // The array must hold exactly one finding; its target path is left unchecked.
    expect(one(from, text)).toEqual([expect.objectContaining({ from, why })]);
  });

  // The index.ts rule binds only folders on the same rung, so the shell may load a screen from
  // deep inside a feature. An import within one folder passes whatever its path, main.ts ranks
  // above the shell, and names without a leading dot are skipped as packages.
  it.each([
    [
      'the shell loading a screen from inside a feature',
      'shell/app.routes.ts',
      "const r = () => import('../granth/sggsj-home/sggsj-home');",
    ],
    [
      'a feature using another through its index',
      'pothi/favourite/favourite.ts',
      "import { PageReader } from '../../granth';",
    ],
    ['the same, naming index.ts', 'diary/x.ts', "import { PageReader } from '../granth/index';"],
    [
      'a feature using the layers below',
      'diary/x/x.ts',
      "import { a } from '../../shared';\nimport { b } from '../../store/view-settings.selectors';\nimport { c } from '../../content/records';\nimport { d } from '../../platform/toast';",
    ],
    [
      'content using the platform',
      'content/offline-keeper.ts',
      "import { StorageService } from '../platform/storage';",
    ],
    ['main.ts starting the shell', 'main.ts', "import { Root } from './shell/root';"],
    [
      'a folder using its own inside',
      'granth/render-page/render-page.ts',
      "import { leaves } from '../leaf-cutting';",
    ],
    [
      'packages',
      'platform/device.ts',
      "import { Device } from '@capacitor/device';\nimport { x } from 'rxjs';",
    ],
  ])('allows %s', (_what, from, text) => {
    expect(one(from, text)).toEqual([]);
  });

  it('holds in the app as it is', () => {
    // The path is resolved from this spec's own location, so the working directory does not
    // matter.
    const files = readSources(fileURLToPath(new URL('../../src', import.meta.url)));
    // The walk must have found the app, or an empty answer would prove nothing.
    expect(
      files.has('main.ts') && files.has('shell/app.routes.ts') && files.has('platform/storage.ts'),
    ).toBe(true);
    expect(wrongImports(files)).toEqual([]);
  });
});

describe('import rings', () => {
  const tree = (entries: [string, string][]) => importCycles(new Map(entries));

  // Each row gives a name, the files and the rings expected. Type-only and lazy imports count as
  // edges like any other. In the ring of three, d.ts imports a.ts but nothing leads back to it, so
  // it stays out. In the diamond, c.ts is reached twice, yet its group is already closed the
  // second time, so no ring is reported.
  it.each([
    [
      'a print service and the writer it loads, each importing the other',
      [
        ['platform/print.ts', "const w = () => import('./pdf/writer');"],
        ['platform/pdf/writer.ts', "import type { Printable } from '../print';"],
      ],
      [['platform/pdf/writer.ts', 'platform/print.ts']],
    ],
    [
      'a ring of three through an index',
      [
        ['granth/a.ts', "import { b } from './b';"],
        ['granth/b.ts', "import { c } from './index';"],
        ['granth/index.ts', "export * from './a';"],
        ['granth/d.ts', "import { a } from './a';"],
      ],
      [['granth/a.ts', 'granth/b.ts', 'granth/index.ts']],
    ],
    ['a file importing itself', [['store/x.ts', "import { y } from './x';"]], [['store/x.ts']]],
    [
      'a chain and a diamond, which are no ring',
      [
        ['shell/root.ts', "import { a } from '../store/a';\nimport { b } from '../store/b';"],
        ['store/a.ts', "import { c } from './c';"],
        ['store/b.ts', "import { c } from './c';"],
        ['store/c.ts', "import { x } from 'rxjs';"],
      ],
      [],
    ],
  ] as [string, [string, string][], string[][]][])('%s', (_what, entries, rings) => {
    // Names inside a ring come back sorted, but the rings themselves are not; with at most one
    // ring in each row, their order cannot matter.
    expect(tree(entries)).toEqual(rings);
  });

  it('finds none in the app as it is', () => {
    expect(importCycles(readSources(fileURLToPath(new URL('../../src', import.meta.url))))).toEqual(
      [],
    );
  });
});
