/*
 * Opens a fresh database in a temporary folder and checks that seeded recurring payments agree
 * with the saved payment methods they point to.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Db, openDatabase } from './database.js';

let dir: string;
let db: Db;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'lw-seed-'));
  db = openDatabase(join(dir, 'lunchwick.db'));
});
// Closes the database before its folder is removed, since an open file can block deletion on some
// systems.
afterAll(() => {
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('seeded automatic payments', () => {
  it('each draws on a saved payment method of its own family, valid past its end date', () => {
    // The left join keeps a payment whose method is missing; its owner is then null and fails the
    // comparison below instead of dropping out unseen.
    const rows = db
      .prepare<[], { userName: string; owner: number | null; user: number; expiry: string | null; end: string | null }>(
        `SELECT u.user_name AS userName, m.user_id AS owner, r.user_id AS user, m.expiry, r.end_date AS "end"
         FROM recurring_payments r JOIN users u ON u.id = r.user_id
         LEFT JOIN payment_methods m ON m.id = r.user_payment_method_id`,
      )
      .all();
    // Without this, an empty result would pass, as the loop would check nothing.
    expect(rows.map((row) => row.userName)).toContain('quinn.harper');
    for (const row of rows) {
      expect(row.owner, row.userName).toBe(row.user);
      if (row.end && row.expiry) {
        const [month, year] = row.expiry.split('/').map(Number);
        // A card holds until the end of its expiry month.
        expect(new Date(year, month, 1).getTime(), row.userName).toBeGreaterThan(new Date(row.end).getTime());
      }
    }
  });

  it('each names its payment source as its saved method is called, so its dialog finds it', () => {
    // The null test is needed because comparing with a null name yields null, which would hide a
    // missing method.
    const mismatched = db
      .prepare<[], { userName: string; source: string; name: string | null }>(
        `SELECT u.user_name AS userName, r.payment_source AS source, m.name
         FROM recurring_payments r JOIN users u ON u.id = r.user_id
         LEFT JOIN payment_methods m ON m.id = r.user_payment_method_id
         WHERE m.name IS NULL OR r.payment_source <> m.name`,
      )
      .all();
    expect(mismatched).toEqual([]);
  });
});
