/**
 * Shabad records read from a store on disk, assembled as the app assembles them: for the
 * browser tests, benchmarks and tools that need real shabads from a build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assemblePage,
  assembleShabad,
  chunkPath,
  chunksOfPage,
  type ShabadPlace,
  shabadPlaces,
  STORE_INDEX_FILE,
  type StoreChunk,
  type StoreIndex,
} from '../../src/content/content-store';
import type { PageRecord, ShabadRecord } from '../../src/content/records';
import type { SourceKey } from '../../src/content/sources';

export interface StoreOnDisk {
  index: StoreIndex;
  places: Map<string, ShabadPlace>;
  /** The record of a shabad, or undefined when the store has no such shabad. */
  shabad(id: string): ShabadRecord | undefined;
  /** Shabad ids of a source in reading order, or of every source in corpus order. */
  ids(source?: SourceKey): string[];
  /** A page of a source as its reader gets it. */
  page(source: SourceKey, pageNo: number): PageRecord;
  /** The store files, relative to `assets/`, that a page of a source is read from. */
  pageFiles(source: SourceKey, pageNo: number): string[];
}

/** The store under an `assets/` folder; chunk files are read once each. */
export function openStore(assetsDir: string): StoreOnDisk {
  const index = JSON.parse(readFileSync(join(assetsDir, STORE_INDEX_FILE), 'utf8')) as StoreIndex;
  const places = shabadPlaces(index);
  const chunks = new Map<string, StoreChunk>();
  const chunk = (key: SourceKey, n: number) => {
    const path = chunkPath(key, n);
    let found = chunks.get(path);
    if (!found) {
      found = JSON.parse(readFileSync(join(assetsDir, path), 'utf8')) as StoreChunk;
      chunks.set(path, found);
    }
    return found;
  };
  const source = (key: SourceKey) => {
    const found = index.sources.find((s) => s.key === key);
    if (!found) throw new Error(`the store has no source ${key}`);
    return found;
  };
  return {
    index,
    places,
    shabad(id) {
      const place = places.get(id);
      return place ? assembleShabad(index, place, chunk(place.source.key, place.chunk)) : undefined;
    },
    page(key, pageNo) {
      return assemblePage(source(key), pageNo, chunksOfPage(source(key), pageNo).map((n) => chunk(key, n)));
    },
    pageFiles(key, pageNo) {
      return chunksOfPage(source(key), pageNo).map((n) => chunkPath(key, n));
    },
    ids(source) {
      return [...places].filter(([, p]) => !source || p.source.key === source).map(([id]) => id);
    },
  };
}
