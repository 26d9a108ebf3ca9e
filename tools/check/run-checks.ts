/**
 * Every check of the project in one run: content and fonts first (a no-op when current), then
 * lint, types, unit tests, the content and font checks, the production build, its copy into the
 * Android project and the browser tests. Each runner ends with one closing line; the run fails
 * when any step fails.
 */
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

interface Step {
  name: string;
  command: string;
  /** Reads the runner's own output into a closing line of passed and failed counts. */
  summary?: (output: string) => { passed: number; failed: number } | null;
}

// Colour codes of the runners' output, which the counts are read through.
// eslint-disable-next-line no-control-regex
const ANSI = /\x1b\[[0-9;]*m/g;

function vitestCounts(output: string) {
  // "Tests  12 passed | 1 failed (13)" or "Tests  12 passed (12)"
  const lines = output.split('\n').filter((l) => /^\s*Tests\s+/.test(l.replace(ANSI, '')));
  if (!lines.length) return null;
  let passed = 0;
  let failed = 0;
  for (const raw of lines) {
    const line = raw.replace(ANSI, '');
    passed += Number(/(\d+) passed/.exec(line)?.[1] ?? 0);
    failed += Number(/(\d+) failed/.exec(line)?.[1] ?? 0);
  }
  return { passed, failed };
}

function playwrightCounts() {
  const file = 'test-results/e2e.json';
  if (!existsSync(file)) return null;
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: stats.unexpected ?? 0 };
}

const steps: Step[] = [
  { name: 'content', command: 'npm run --silent content' },
  { name: 'fonts', command: 'npm run --silent fonts' },
  { name: 'lint', command: 'npx eslint src tools e2e bench' },
  { name: 'types', command: 'npx tsc -p tsconfig.app.json --noEmit && npx tsc -p tsconfig.spec.json --noEmit' },
  { name: 'unit', command: 'npx ng test --watch=false', summary: vitestCounts },
  {
    name: 'tools-unit',
    command: 'npx vitest run --config vitest.tools.config.ts',
    summary: vitestCounts,
  },
  { name: 'content-check', command: 'npm run --silent content:check' },
  { name: 'fonts-inventory', command: 'npm run --silent fonts:inventory' },
  { name: 'build', command: 'npx ng build' },
  // The Android project takes the fresh build and config; no SDK is needed for this step.
  { name: 'android-sync', command: 'npx cap sync android' },
  { name: 'e2e', command: 'npx playwright test', summary: () => playwrightCounts() },
  { name: 'fonts-fidelity', command: 'npm run --silent fonts:fidelity' },
];

function run(step: Step): Promise<{ code: number; output: string }> {
  return new Promise((resolveRun) => {
    const child = spawn(step.command, { shell: true, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    const keep = (chunk: Buffer, to: NodeJS.WriteStream) => {
      output += chunk.toString();
      to.write(chunk);
    };
    child.stdout.on('data', (c: Buffer) => keep(c, process.stdout));
    child.stderr.on('data', (c: Buffer) => keep(c, process.stderr));
    child.on('close', (code) => resolveRun({ code: code ?? 1, output }));
  });
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const closing: string[] = [];
  let failedSteps = 0;
  for (const step of steps) {
    if (only.length && !only.includes(step.name)) continue;
    console.log(`\n=== ${step.name}: ${step.command}`);
    const started = Date.now();
    const { code, output } = await run(step);
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    const counts = step.summary?.(output);
    if (code !== 0) failedSteps++;
    const line = counts
      ? `${step.name}: ${counts.passed} passed, ${counts.failed} failed`
      : `${step.name}: ${code === 0 ? 'ok' : `failed (exit ${code})`}`;
    closing.push(`${line} (${seconds} s)`);
    console.log(line);
  }
  console.log('\n' + closing.join('\n'));
  process.exit(failedSteps ? 1 : 0);
}

void main();
