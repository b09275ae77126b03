import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

export const PINE_CREST_ID = 1004;

/**
 * An active district that has not published its menus: a short-name address asking for its menus opens
 * its landing page instead.
 */
export const UNPUBLISHED_MENUS_DISTRICT: SeedStep = {
  name: 'district-with-unpublished-menus',
  run(db: Db) {
    db.prepare(
      `INSERT INTO districts (id, name, short_name, state, is_active, menus_published, guest_apply, time_zone)
       VALUES (?, 'Pine Crest ISD', 'pinecrest', 'TX', 1, 0, 0, 'Central Standard Time')`,
    ).run(PINE_CREST_ID);
    db.prepare("INSERT INTO schools (id, district_id, name) VALUES (2301, ?, 'Pine Crest Elementary')").run(
      PINE_CREST_ID,
    );
    const setting = db.prepare(
      'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
    );
    setting.run(PINE_CREST_ID, 'DTTIMEZONE', 'Central Standard Time', 'District time zone');
    setting.run(PINE_CREST_ID, 'DAYLGTSATE', '1', 'District observes daylight saving time');
    // Signed-in users of the district get what the first district grants each access level.
    db.prepare(
      `INSERT INTO permitted_operations (district_id, access_level, operations)
       SELECT ?, access_level, operations FROM permitted_operations
       WHERE district_id = (SELECT MIN(district_id) FROM permitted_operations)`,
    ).run(PINE_CREST_ID);
  },
};
