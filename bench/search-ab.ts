/**
 * Two builds' painted search lists side by side: bench/search.ts (painted lists only) run on build A,
 * then B, then A, then B..., each on a port of its own, so that whatever else the machine is doing
 * falls on both alike. Prints each round's p50/p95 per list and mode, and the median of the rounds.
 *
 *   npx tsx bench/search-ab.ts <distA> <distB> [rounds=2] [paintQueries=60]
 *
 * MV_BENCH_CPU, MV_BENCH_LISTS and MV_BENCH_MODES are handed on; MV_BENCH_PORT is the first of
 * the two ports, the second the one after it.
 */
import { execFileSync } from 'node:child_process';

const [distA, distB] = [process.argv[2], process.argv[3]];
const ROUNDS = Number(process.argv[4] ?? 2);
const PAINT_QUERIES = process.argv[5] ?? '60';
const PORT = Number(process.env['MV_BENCH_PORT'] ?? 4474);
if (!distA || !distB) throw new Error('usage: search-ab.ts <distA> <distB> [rounds] [paintQueries]');

type Cell = { p50Ms: number; p95Ms: number };
type Painted = Record<string, Record<string, Cell>>;

function run(dist: string, port: number): Painted {
  const out = execFileSync('npx', ['tsx', 'bench/search.ts', '200', PAINT_QUERIES], {
    env: { ...process.env, MV_DIST: dist, MV_BENCH_PORT: String(port), MV_BENCH_PAINT_ONLY: '1' },
    encoding: 'utf8',
    maxBuffer: 1 << 26,
  });
  return (JSON.parse(out.slice(out.indexOf('{'))) as { painted: Painted }).painted;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const rounds: { A: Painted; B: Painted }[] = [];
for (let r = 0; r < ROUNDS; r++) {
  const A = run(distA, PORT);
  const B = run(distB, PORT + 1);
  rounds.push({ A, B });
  // Each round as it comes, so that a run cut short still leaves the rounds it finished.
  console.error(`round ${r + 1} of ${ROUNDS}: ${JSON.stringify({ A, B })}`);
}
const table: Record<string, Record<string, unknown>> = {};
for (const list of Object.keys(rounds[0].A)) {
  table[list] = {};
  for (const mode of Object.keys(rounds[0].A[list])) {
    const of = (b: 'A' | 'B', k: keyof Cell) => rounds.map((r) => r[b][list][mode][k]);
    table[list][mode] = {
      A: `${median(of('A', 'p50Ms'))}/${median(of('A', 'p95Ms'))}`,
      B: `${median(of('B', 'p50Ms'))}/${median(of('B', 'p95Ms'))}`,
      roundsA: of('A', 'p50Ms').map((p50, i) => `${p50}/${of('A', 'p95Ms')[i]}`),
      roundsB: of('B', 'p50Ms').map((p50, i) => `${p50}/${of('B', 'p95Ms')[i]}`),
    };
  }
}
console.log(JSON.stringify({ bench: 'search lists painted, two builds side by side (p50/p95 ms, median of rounds)', cpu: Number(process.env['MV_BENCH_CPU'] ?? 4), A: distA, B: distB, lists: table }, null, 2));
