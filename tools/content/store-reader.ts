/**
 * Shabad records read from a store on disk, assembled as the app assembles them: for the
 * browser tests, benchmarks and tools that need real shabads from a build.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  assembleShabad,
  chunkPath,
  type ShabadPlace,
  shabadPlaces,
  STORE_INDEX_FILE,
  type StoreChunk,
  type StoreIndex,
} from '../../src/content/content-store';
import type { ShabadRecord } from '../../src/content/records';
import type { SourceKey } from '../../src/content/sources';

export interface StoreOnDisk {
  index: StoreIndex;
  places: Map<string, ShabadPlace>;
  /** The record of a shabad, or undefined when the store has no such shabad. */
  shabad(id: string): ShabadRecord | undefined;
  /** Shabad ids of a source in reading order, or of every source in corpus order. */
  ids(source?: SourceKey): string[];
}

/** The store under an `assets/` folder; chunk files are read once each. */
export function openStore(assetsDir: string): StoreOnDisk {
  const index = JSON.parse(readFileSync(join(assetsDir, STORE_INDEX_FILE), 'utf8')) as StoreIndex;
  const places = shabadPlaces(index);
  const chunks = new Map<string, StoreChunk>();
  return {
    index,
    places,
    shabad(id) {
      const place = places.get(id);
      if (!place) return undefined;
      const path = chunkPath(place.source.key, place.chunk);
      let chunk = chunks.get(path);
      if (!chunk) {
        chunk = JSON.parse(readFileSync(join(assetsDir, path), 'utf8')) as StoreChunk;
        chunks.set(path, chunk);
      }
      return assembleShabad(index, place, chunk);
    },
    ids(source) {
      return [...places].filter(([, p]) => !source || p.source.key === source).map(([id]) => id);
    },
  };
}
