/*
 * Gives one district the branding line and footer of its printed menus, as two rows of
 * district_settings written by one seed step.
 */
import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

const MAPLE_VALLEY_ID = 1001;

/** The printed menus' branding line and footer, as a district writes them (markup included). */
const PRINT_SETTINGS: [code: string, value: string, description: string][] = [
  ['MENUBNDSEC', '<p>Menus planned with care <strong>by your school district</strong>.</p>', 'Menu branding'],
  ['MENUBNDFT', '<p>Questions about a menu? Call Food Services at (512) 555-0147.</p>', 'Footer of the printed menus'],
];

function seedMenusPrint(db: Db): void {
  // A row already there for the same district and code wins, so a value the district has edited
  // survives a second run.
  const setting = db.prepare(
    `INSERT INTO district_settings (district_id, code, value, description) VALUES (?, ?, ?, ?)
     ON CONFLICT (district_id, code) DO NOTHING`,
  );
  for (const [code, value, description] of PRINT_SETTINGS) setting.run(MAPLE_VALLEY_ID, code, value, description);
}

export const MENUS_PRINT_SEED_STEP: SeedStep = { name: 'menus-print', run: seedMenusPrint };
