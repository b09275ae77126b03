import type { Db } from './database.js';
import type { SeedStep } from './seed.js';

/** The topics a question to a district can be about; the dialog lists them by name. */
export const CONTACT_TOPICS: readonly [id: number, name: string][] = [
  [1, 'Online Payments'],
  [2, 'Account Balance'],
  [3, 'Meal Applications'],
  [4, 'Menus and Nutrition'],
  [5, 'Purchase Restrictions'],
  [6, 'Other'],
];

export const CONTACT_TOPICS_SEED_STEP: SeedStep = {
  name: 'landing-contact-topics',
  run(db: Db) {
    const topic = db.prepare('INSERT INTO contact_topics (id, name) VALUES (?, ?)');
    for (const [id, name] of CONTACT_TOPICS) topic.run(id, name);
  },
};
