/**
 * Building and checking the store takes every line of every source through the derivation
 * twice over; the sources go to worker threads, the two largest alone, so that the work runs
 * side by side. Results come back in corpus order, so the output does not depend on timing.
 */
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';
import { STORE_INDEX_FILE, type StoreIndex } from '../../src/content/content-store';
import { SOURCES, type SourceKey } from '../../src/content/sources';
import { buildSourceStore, type SourceStore, sourceDifferences, type StoreNames } from './store';

/** The Granth and the Dasam Granth each alone; the smaller writings together. */
const GROUPS: SourceKey[][] = [['sggsj'], ['dasamBani'], SOURCES.slice(2).map((s) => s.key)];

type Job =
  | { kind: 'build'; sqlite: string; keys: SourceKey[]; names: StoreNames }
  | { kind: 'check'; sqlite: string; keys: SourceKey[]; assetsDir: string };

function runJob(job: Job): SourceStore[] | string[] {
  const db = new Database(job.sqlite, { readonly: true, fileMustExist: true });
  try {
    const sources = SOURCES.filter((s) => job.keys.includes(s.key));
    if (job.kind === 'build') return sources.map((s) => buildSourceStore(db, s, job.names));
    const read = (path: string) => readFileSync(join(job.assetsDir, path), 'utf8');
    const index = JSON.parse(read(STORE_INDEX_FILE)) as StoreIndex;
    return sources.flatMap((s) => sourceDifferences(db, read, index, s));
  } finally {
    db.close();
  }
}

function inWorker<T>(job: Job): Promise<T> {
  // Workers load this file as TypeScript through the same loader the build runs under.
  const boot = `require('tsx/cjs'); require(${JSON.stringify(__filename)});`;
  return new Promise<T>((resolve, reject) => {
    const worker = new Worker(boot, { eval: true, workerData: job });
    worker.once('message', (result: T) => {
      resolve(result);
      void worker.terminate();
    });
    worker.once('error', reject);
    worker.once('exit', (code) => {
      if (code !== 0) reject(new Error(`a store worker stopped with code ${code}`));
    });
  });
}

/** Every source's part of the store, built side by side, in corpus order. */
export async function buildStoreInWorkers(sqlite: string, names: StoreNames): Promise<SourceStore[]> {
  const parts = await Promise.all(GROUPS.map((keys) => inWorker<SourceStore[]>({ kind: 'build', sqlite, keys, names })));
  return parts.flat();
}

/** Every difference between the store files and the database, checked side by side. */
export async function storeDifferencesInWorkers(sqlite: string, assetsDir: string): Promise<string[]> {
  const parts = await Promise.all(GROUPS.map((keys) => inWorker<string[]>({ kind: 'check', sqlite, keys, assetsDir })));
  return parts.flat();
}

if (!isMainThread && parentPort && (workerData as Job | undefined)?.kind) {
  parentPort.postMessage(runJob(workerData as Job));
}
