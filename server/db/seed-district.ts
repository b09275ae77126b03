import type { Db } from './database.js';

/** A district beside the demo one, kept apart for the journeys of one feature. */
export interface ExtraDistrict {
  id: number;
  name: string;
  shortName: string;
  /** Texas unless given. */
  state?: string;
  menusPublished?: boolean;
  studentsAllowed?: boolean;
  staffAllowed?: boolean;
  schools: readonly [id: number, name: string][];
}

/**
 * Adds an active district without guest applications, on the demo district's clock, with its schools. Its
 * users get what the first district grants each access level.
 */
export function seedDistrict(db: Db, district: ExtraDistrict): void {
  const flag = (value: boolean | undefined) => (value === false ? 0 : 1);
  db.prepare(
    `INSERT INTO districts (id, name, short_name, state, is_active, menus_published, guest_apply, students_allowed,
       staff_allowed, time_zone)
     VALUES (?, ?, ?, ?, 1, ?, 0, ?, ?, 'Central Standard Time')`,
  ).run(
    district.id,
    district.name,
    district.shortName,
    district.state ?? 'TX',
    flag(district.menusPublished),
    flag(district.studentsAllowed),
    flag(district.staffAllowed),
  );
  const school = db.prepare('INSERT INTO schools (id, district_id, name) VALUES (?, ?, ?)');
  for (const [id, name] of district.schools) school.run(id, district.id, name);
  const setting = db.prepare(
    'INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)',
  );
  setting.run(district.id, 'DTTIMEZONE', 'Central Standard Time', 'District time zone');
  setting.run(district.id, 'DAYLGTSATE', '1', 'District observes daylight saving time');
  db.prepare(
    `INSERT INTO permitted_operations (district_id, access_level, operations)
     SELECT ?, access_level, operations FROM permitted_operations
     WHERE district_id = (SELECT MIN(district_id) FROM permitted_operations)`,
  ).run(district.id);
}
