/**
 * The app's folders stand in layers, and an import may only run down them or stay on its own
 * layer: a lower folder that reached up would pull the screens above it into its own chunk and
 * tie them into a knot no screen can be lifted out of. Features are peers; one may use another
 * only through that feature's index.ts, so its inside stays free to change. The shell, on top,
 * alone knows every screen, and loads them one by one through its route table. No files, in one
 * folder or across several, may import one another in a ring.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

/** Bottom first. Folders on one rung may not import each other, except features through index.ts. */
export const LAYERS: readonly (readonly string[])[] = [
  ['platform'],
  ['content'],
  ['store'],
  ['shared'],
  ['granth', 'pothi', 'diary', 'hukumnama'],
  ['shell'],
];
const FEATURES = new Set(LAYERS[LAYERS.length - 2]);
/** Files at the root of src (main.ts) start the app and stand above the shell. */
const TOP = LAYERS.length;

export interface WrongImport {
  /** Paths relative to src, with forward slashes. */
  from: string;
  to: string;
  why: string;
}

/** Every module a file names: import and export declarations, `import()` calls and `import('…')` types. */
export function moduleSpecifiers(text: string, fileName = 'file.ts'): string[] {
  const source = ts.createSourceFile(
    fileName,
    text,
    ts.ScriptTarget.Latest,
    false,
    ts.ScriptKind.TS,
  );
  const found: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) found.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isImportTypeNode(node)) {
      const literal = ts.isLiteralTypeNode(node.argument) ? node.argument.literal : undefined;
      if (literal && ts.isStringLiteral(literal)) found.push(literal.text);
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference)
    ) {
      const expr = node.moduleReference.expression;
      if (ts.isStringLiteral(expr)) found.push(expr.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function rung(path: string): number | undefined {
  const parts = path.split('/');
  const index = LAYERS.findIndex((rungFolders) => rungFolders.includes(parts[0]));
  if (index >= 0) return index;
  return parts.length === 1 ? TOP : undefined;
}

/** The target is a feature's front door: its folder or its index.ts. */
function isIndexOf(folder: string, target: string): boolean {
  return target === folder || target === `${folder}/index` || target === `${folder}/index.ts`;
}

/**
 * The imports among `files` (paths relative to src, forward slashes, mapped to their text) that
 * break the layering. Package imports are not the layers' business and are left alone.
 */
export function wrongImports(files: ReadonlyMap<string, string>): WrongImport[] {
  const wrong: WrongImport[] = [];
  for (const [from, text] of files) {
    const fromRung = rung(from);
    const fromFolder = from.split('/')[0];
    if (fromRung === undefined) {
      wrong.push({ from, to: from, why: `folder ${fromFolder} stands in no layer` });
      continue;
    }
    for (const specifier of moduleSpecifiers(text, from)) {
      if (!specifier.startsWith('.')) continue;
      const to = posix.normalize(posix.join(posix.dirname(from), specifier));
      if (to.startsWith('..')) {
        wrong.push({ from, to: specifier, why: 'reaches outside src' });
        continue;
      }
      const toFolder = to.split('/')[0];
      const toRung = rung(to);
      if (toFolder === fromFolder) continue;
      if (toRung === undefined) {
        wrong.push({ from, to, why: `folder ${toFolder} stands in no layer` });
      } else if (toRung > fromRung) {
        wrong.push({ from, to, why: `${fromFolder} is below ${toFolder}` });
      } else if (toRung === fromRung && fromRung !== TOP) {
        if (!FEATURES.has(fromFolder)) {
          wrong.push({ from, to, why: `${fromFolder} and ${toFolder} share a layer` });
        } else if (!isIndexOf(toFolder, to)) {
          wrong.push({ from, to, why: `a feature uses another only through ${toFolder}/index.ts` });
        }
      }
    }
  }
  return wrong;
}

/** Every TypeScript file under `srcDir`, keyed by its path relative to it. */
export function readSources(srcDir: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.ts'))
        files.set(relative(srcDir, full).split(sep).join('/'), readFileSync(full, 'utf8'));
    }
  };
  walk(srcDir);
  return files;
}

/** The file a relative import names, among `files`: the path itself, with `.ts`, or its index.ts. */
function resolveImport(files: ReadonlyMap<string, string>, from: string, specifier: string) {
  const to = posix.normalize(posix.join(posix.dirname(from), specifier));
  return [to, `${to}.ts`, `${to}/index.ts`].find((candidate) => files.has(candidate));
}

/**
 * Groups of files that import one another round in a ring, inside a folder as much as across
 * folders: neither side of a ring can be loaded, tested or moved without the other. Each group is
 * sorted; a file that imports itself is a group of one.
 */
export function importCycles(files: ReadonlyMap<string, string>): string[][] {
  const edges = new Map<string, string[]>();
  for (const [from, text] of files) {
    const targets = moduleSpecifiers(text, from)
      .filter((specifier) => specifier.startsWith('.'))
      .map((specifier) => resolveImport(files, from, specifier))
      .filter((to): to is string => to !== undefined);
    edges.set(from, targets);
  }
  // Tarjan's strongly connected components, walked without recursion so deep chains cannot overflow.
  const order = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let counter = 0;
  for (const start of edges.keys()) {
    if (order.has(start)) continue;
    const walk: { node: string; next: number }[] = [{ node: start, next: 0 }];
    order.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (walk.length) {
      const top = walk[walk.length - 1];
      const targets = edges.get(top.node)!;
      if (top.next < targets.length) {
        const to = targets[top.next++];
        if (!order.has(to)) {
          order.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          walk.push({ node: to, next: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, order.get(to)!));
        }
        continue;
      }
      walk.pop();
      if (walk.length) {
        const parent = walk[walk.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) !== order.get(top.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== top.node);
      if (group.length > 1 || targets.includes(top.node)) cycles.push(group.sort());
    }
  }
  return cycles;
}
