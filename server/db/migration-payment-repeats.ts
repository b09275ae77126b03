/**
 * What tells a payment sent again under another submission id (a second tab, a wizard started afresh) from
 * one the family means: one released migration step (see `MIGRATIONS`).
 */
export const PAYMENT_REPEATS_MIGRATION = `
  -- The payer's method and the lines paid, as one digest: an equal payment soon after is asked about first.
  ALTER TABLE payments ADD COLUMN repeat_digest TEXT;
  CREATE INDEX payments_by_repeat ON payments (user_id, repeat_digest, paid_at);
`;
