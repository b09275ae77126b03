/*
 * Checks that money is refused, not rounded, when it is no number or has parts of a cent. The
 * first block sends bad amounts through five routes of the real app and compares the database
 * before and after. The others call the rules in money.ts directly, for numbers and for text.
 */
import { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from './app.js';
import { backOfficeBearerFor } from './back-office/back-office-testing.js';
import { backOfficeAddress } from './back-office/grants.js';
import type { DemoUserName } from './db/demo-accounts.js';
import { centsOfDollarText, dollarsProblem } from './money.js';
import { bearerFor } from './testing.js';

let app: FastifyInstance;
beforeEach(async () => {
  app = await buildApp();
}, 30_000);
afterEach(() => app?.close());

/**
 * Dana's routes send the first two ids, Jordan's the last two.
 */
const AVA = 500101;
const NOAH = 500102;
const LENA = 500601;
const THEO = 500602;
/**
 * A table name cannot be a bound parameter, so it is put into the SQL; it comes only from the
 * constants in `ROUTES`.
 */
const rows = (table: string) => app.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number;

interface MoneyRoute {
  user: DemoUserName;
  url: string;
  /**
   * Takes `unknown` so that text and arrays can be sent where a number belongs.
   */
  body: (amount: unknown) => object;
  table: string;
  backOffice?: boolean;
}

const ROUTES: Record<string, MoneyRoute> = {
  'a low-balance threshold': {
    user: 'dana.whitfield',
    url: 'UpdateLowBalanceAlerts',
    body: (amount) => ({ LowBalanceThresholdAmount: amount, LowBalanceAlertInterval: 1, PersonId: NOAH }),
    table: 'low_balance_alerts',
  },
  'an automatic payment amount': {
    user: 'dana.whitfield',
    url: `PostRecuringPaymentSetting?personId=${AVA}`,
    body: (amount) => ({
      RecurringAmount: amount,
      ThresholdAmount: 5,
      UserPaymentMethodId: 2,
      UserRecurringPaymentId: null,
      StartDate: '2030-01-06',
      EndDate: '2030-06-30',
    }),
    table: 'recurring_payments',
  },
  'an automatic payment threshold': {
    user: 'dana.whitfield',
    url: `PostRecuringPaymentSetting?personId=${AVA}`,
    // Same address as the case before, with the roles swapped: the other amount is held at a good
    // value, so only the one under test can be refused.
    body: (amount) => ({
      RecurringAmount: 20,
      ThresholdAmount: amount,
      UserPaymentMethodId: 2,
      UserRecurringPaymentId: null,
      StartDate: '2030-01-06',
      EndDate: '2030-06-30',
    }),
    table: 'recurring_payments',
  },
  'a transfer recorded': {
    user: 'jordan.pryce' as DemoUserName,
    url: 'InsertBalanceHistory',
    body: (amount) => ({
      FromPersonId: LENA,
      ToPersonId: THEO,
      Amount: amount,
      InsertedDate: new Date().toISOString(),
      Type: 'Insert',
      Status: 'InProgress',
    }),
    table: 'balance_transfers',
  },
  'a transfer carried out by the back office': {
    user: 'jordan.pryce' as DemoUserName,
    url: 'TranferFunds',
    body: (amount) => ({ FromPersonId: LENA, ToPersonId: THEO, Amount: amount }),
    table: 'balance_transfers',
    backOffice: true,
  },
};

/**
 * The route's `url` is relative; this adds the family or the back-office base and the matching
 * sign-in.
 */
async function send(route: MoneyRoute, amount: unknown) {
  const headers = route.backOffice ? await backOfficeBearerFor(app, route.user) : bearerFor(app, route.user);
  const base = route.backOffice ? `${backOfficeAddress('maplevalley')}api/` : '/api/';
  return app.inject({ method: 'POST', url: `${base}${route.url}`, headers, payload: route.body(amount) });
}

describe('money on the wire', () => {
  const cases = Object.keys(ROUTES).flatMap((name) =>
    (['"10"', '[10]', '0.001', '0.004', '10.005'] as const).map((shown) => [name, shown] as const),
  );
  // The titles show the keys, because '10' and [10] would look alike in them once printed.
  const values: Record<string, unknown> = {
    '"10"': '10',
    '[10]': [10],
    '0.001': 0.001,
    '0.004': 0.004,
    '10.005': 10.005,
  };

  it.each(cases)('%s of %s is refused with a 400, never rounded or stored', async (name, shown) => {
    const route = ROUTES[name];
    const before = rows(route.table);
    const balances = app.db.prepare('SELECT balance_cents FROM students ORDER BY id').pluck().all();
    const reply = await send(route, values[shown]);
    expect(reply.statusCode).toBe(400);
    // Either wording will do: '10' and [10] fail as "a number of dollars", the fractions as "whole
    // cents".
    expect(JSON.stringify(reply.json())).toMatch(/dollars|cents/);
    expect(rows(route.table)).toBe(before);
    expect(app.db.prepare('SELECT balance_cents FROM students ORDER BY id').pluck().all()).toEqual(balances);
  });

  it.each([
    [10.01, null],
    [0.29, null],
    [0, null],
    [1.005, 'must be whole cents, at most two decimals'],
    [Number.NaN, 'must be a number of dollars'],
    ['1', 'must be a number of dollars'],
  ])('judges %j: %s', (value, problem) => {
    // 0.29 × 100 is 28.999999999999996 in floating point, close enough to 29 to pass; 1.005 × 100
    // lies about half a cent from a whole number and is refused.
    expect(dollarsProblem(value, { minimum: 0, maximum: 100 })).toBe(problem);
  });

  it.each([
    ['0.07', 7],
    ['$12.34', 1234],
    ['.5', 50],
  ])('reads the text %s as %i cents', (text, cents) => {
    // '$12.34' loses its sign, is read as 12.34 and becomes 1234; '.5' needs no leading zero.
    expect(centsOfDollarText(text, 'amount', { minimum: 0, maximum: 100 })).toBe(cents);
  });

  it.each(['0.071', '1e1', '12,34', '', '-1'])('refuses the text %j', (text) => {
    // '1e1' would be 10 to `Number`, so the text's form is checked before it is converted.
    expect(() => centsOfDollarText(text, 'amount', { minimum: 0, maximum: 100 })).toThrow();
  });
});
