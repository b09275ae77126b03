import type { Db } from './database.js';

const DAY_MS = 24 * 60 * 60 * 1000;
const FIRST = ['Ana', 'Bảo', 'Chloé', 'Dmitri', 'Fatima', 'Zoë', 'Mateo', 'Nguyễn', 'Olu', 'Priya'];
const LAST = ['Díaz', 'Trần', 'Müller', 'Ivanova', 'Haddad', "O'Neil", 'Lê', 'Kowalski', 'Silva', 'Chen'];
const STATUSES = ['S', 'S', 'S', 'S', 'S', 'S', 'F', 'P', 'G', 'E'];

/**
 * A busy month for the benchmarks only: `count` payments into the district over the last 30 days, each
 * with one line at one of its schools. Never part of the demo seed.
 */
export function seedBusyMonth(db: Db, districtId: number, count: number): void {
  const schools = db.prepare<[number], number>('SELECT id FROM schools WHERE district_id = ?').pluck().all(districtId);
  const payment = db.prepare(
    `INSERT INTO payments (district_id, user_id, payer_first_name, payer_last_name, reference_number, payment_type,
       channel, status_code, card_used, paid_at, convenience_fee_cents, district_fee_cents)
     VALUES (?, NULL, ?, ?, ?, 'CC', 'Web', ?, 'Visa ending 4242', ?, 195, 25)`,
  );
  const line = db.prepare(
    'INSERT INTO payment_lines (payment_id, student_id, school_id, item_id, amount_cents, bonus_cents) VALUES (?, NULL, ?, NULL, ?, 0)',
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const { lastInsertRowid } = payment.run(
        districtId,
        FIRST[i % FIRST.length],
        LAST[(i * 7) % LAST.length],
        `BM${8_000_000 + i}`,
        STATUSES[i % STATUSES.length],
        now - Math.floor((i / count) * 29 * DAY_MS),
      );
      line.run(lastInsertRowid, schools[i % schools.length], 500 + ((i * 137) % 9500));
    }
  })();
}
