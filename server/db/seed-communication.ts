/*
 * Adds three more Maple Valley families, each with one student, through the dashboard's
 * seedFamilies.
 */
import { COMMUNICATION_ACCOUNTS } from './communication-accounts.js';
import type { Db } from './database.js';
import { type SeededFamily, seedFamilies } from './seed-dashboard.js';
import type { SeedStep } from './seed.js';

const { reader, outsider, voter } = COMMUNICATION_ACCOUNTS;

const FAMILIES: SeededFamily[] = [
  [
    reader,
    'Lena',
    'Ortiz',
    false,
    [[3701, 500701, 2002, '07', '100801', 'Mateo', 'Ortiz', '2013-06-02', 1500, true, null]],
  ],
  [
    outsider,
    'Omar',
    'Haddad',
    true,
    [[3711, 500711, 2001, '03', '100811', 'Yara', 'Haddad', '2017-01-15', 1500, true, null]],
  ],
  [
    voter,
    'Ines',
    'Castell',
    true,
    [[3721, 500721, 2002, '07', '100821', 'Tomas', 'Castell', '2013-09-12', 1500, true, null]],
  ],
];

export const COMMUNICATION_SEED_STEP: SeedStep = {
  name: 'communication-families',
  // Starting contacts at 30 gives phones ending 7130 to 7132 and house numbers 70 to 72, clear of
  // the dashboard families, who start at 0. void drops the returned user ids.
  run: (db: Db) => void seedFamilies(db, FAMILIES, 30),
};
