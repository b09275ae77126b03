import type { TestProject } from 'vitest/node';
import { openDatabase } from './db/database.js';
import { madeSeedHashes } from './db/seed-hashes.js';

declare module 'vitest' {
  export interface ProvidedContext {
    seedHashes: [string, string][];
  }
}

/**
 * Hashes the seed's passwords once for the whole run. Each test file has modules of its own, so without this
 * every file's first test pays for all of them again: most of a seed's time, and enough on a busy machine to
 * run past the time-out.
 */
export function setup(project: TestProject): void {
  openDatabase(':memory:').close();
  project.provide('seedHashes', [...madeSeedHashes]);
}
