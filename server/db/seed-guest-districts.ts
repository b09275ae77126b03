import type { Db } from './database.js';
import type { SeedStep } from './seed.js';
import { seedDistrict } from './seed-district.js';

export const PINE_CREST_ID = 1004;

/**
 * An active district that has not published its menus: a short-name address asking for its menus opens
 * its landing page instead.
 */
export const UNPUBLISHED_MENUS_DISTRICT: SeedStep = {
  name: 'district-with-unpublished-menus',
  run(db: Db) {
    seedDistrict(db, {
      id: PINE_CREST_ID,
      name: 'Pine Crest ISD',
      shortName: 'pinecrest',
      menusPublished: false,
      schools: [[2301, 'Pine Crest Elementary']],
    });
  },
};
