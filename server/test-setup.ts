/*
 * Copies the run's ready-made seed hashes into this file's modules.
 */
import { inject } from 'vitest';
import { madeSeedHashes } from './db/seed-hashes.js';

for (const [secret, hash] of inject('seedHashes')) madeSeedHashes.set(secret, hash);
