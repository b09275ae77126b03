import { REPEATS_ACCOUNTS } from './ordering-repeats-accounts.js';
import type { SeedStep } from './seed.js';
import { seedMapleFamilies } from './seed-ordering-placing.js';

/** The journeys' families: a parent each, with one student at Maple Valley Elementary. */
export const ORDERING_REPEATS_SEED_STEP: SeedStep = {
  name: 'ordering-repeats',
  run: (db) => seedMapleFamilies(db, Object.values(REPEATS_ACCOUNTS), 'Morgan'),
};
