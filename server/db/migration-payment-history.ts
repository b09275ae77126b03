/** The payment history reads one account's payments over a period, newest first. */
export const PAYMENT_HISTORY_MIGRATION = `
  CREATE INDEX payments_by_user ON payments (user_id, paid_at);
`;
