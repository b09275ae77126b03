/*
 * Sends good and bad amounts to every money field in `FIELDS` and compares what the database holds
 * afterwards. Each entry of the table tells how to reach one field: its address, headers, body and
 * stored value. `send` plays an entry through and returns the reply with the stored values before
 * and after. A test must build the app and set the ordering clock before it calls `send`, because
 * the entries use the shared `app` only when their functions run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { bearerFor } from '../testing.js';
import { backOfficeApplicantBearer, backOfficeBearerFor } from './back-office-testing.js';
import { setOrderingNow } from './ordering-clock.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The student whom the orders and both kinds of spending limit are for.
 */
const AVA = 500101;
/** Wednesday 11 March 2026, 09:00 in Chicago: Thursday's Lunch is still open. */
const WEDNESDAY_MORNING = Date.parse('2026-03-11T14:00:00Z');
const API = '/back-office/maplevalley/api/';

/**
 * Headers, bodies and stored values are functions because the table is built when the module
 * loads, before any app exists.
 */
interface MoneyField {
  url: string;
  headers: () => Promise<Record<string, string>>;
  /** The body with the amount in place; `context` is what `prepare` answered. */
  body: (amount: unknown, context: number) => object;
  /**
   * Creates a record the body has to refer to; fields that need none leave it out.
   */
  prepare?: (headers: Record<string, string>) => Promise<number>;
  /** What was stored of the amount, in cents (or dollars where the record keeps the wire form). */
  stored: () => unknown[];
}

const backOffice = () => backOfficeBearerFor(app, 'dana.whitfield');
/**
 * Returns a function, so the query runs anew at each call and can show the state before and after
 * a request. `pluck` makes the result a plain list of values.
 */
const column = (sql: string) => () => app.db.prepare(sql).pluck().all();

/**
 * The line price and the order total are passed separately so that one can be bad while the other
 * stays good. The order day is the Thursday after `WEDNESDAY_MORNING`; the two dates have to be
 * moved together.
 */
const order = (price: unknown, total: unknown) => ({
  BuyerId: AVA,
  ClassroomName: '',
  SpecialInstructions: '',
  OrderMethodTypeId: 1,
  OrderedBy: 1,
  OrderedByName: 'Dana Whitfield',
  FulfillmentTypeId: 1,
  MealTypeId: 2,
  OrderAmount: total,
  OrderTax: null,
  OrderGroupId: 2,
  OrderDate: 'Thu Mar 12 2026',
  SchoolId: 2001,
  OrderDetails: [{ MenuItemId: 7653, Price: price, Quantity: 1, AddedAtEpoch: 1700000000001 }],
  ServingSchoolId: null,
  PickupDate: null,
});

const survey = (total: unknown) => ({
  LanguageCd: 'ENG',
  surveyHistoryRequest: {
    IncomePeriodCd: 'YEARLY',
    TotalIncome: total,
    IncomeResponse: 'Income',
    CaseTypeId: null,
    CaseNumber: '',
    HouseholdSize: 4,
  },
});

/**
 * The keys serve as test titles and as the lookup in `send`, so the names in the table of exact
 * amounts must match them letter for letter.
 */
const FIELDS: Record<string, MoneyField> = {
  'an order line price': {
    url: `${API}SaveOnlineOrder`,
    headers: async () => backOfficeApplicantBearer(app, 'dana.whitfield'),
    body: (amount) => order(amount, 1.25),
    stored: column('SELECT price_cents FROM online_order_lines'),
  },
  'an order amount': {
    url: `${API}SaveOnlineOrder`,
    headers: async () => backOfficeApplicantBearer(app, 'dana.whitfield'),
    // Here the total varies and the line price stays at 1.25. The value read back is the line's,
    // hence 125 cents for an accepted order.
    body: (amount) => order(1.25, amount),
    stored: column('SELECT price_cents FROM online_order_lines'),
  },
  'a survey total income': {
    url: `${API}SaveIncomeSurveys`,
    headers: backOffice,
    body: survey,
    stored: column('SELECT total_income_cents FROM income_surveys'),
  },
  'a survey member income': {
    url: `${API}SaveIncomeSurveyHouseholdMember`,
    headers: backOffice,
    // A member belongs to a survey, so one with a valid income of 41000 is saved first. Its reply
    // is the survey's id, which reaches the body as `SurveyId`.
    prepare: async (headers) =>
      (await app.inject({ method: 'POST', url: `${API}SaveIncomeSurveys`, headers, payload: survey(41000) })).json(),
    body: (amount, SurveyId) => ({
      SurveyId,
      Name: 'Sam Whitfield',
      NoIncome: false,
      PersonId: null,
      IncomeTypeId: 1,
      Amount: amount,
      IncomePeriodCd: 'MONTHLY',
      IsActive: true,
    }),
    stored: column('SELECT amount_cents FROM income_survey_household_members'),
  },
  'a back-office spending limit': {
    url: `${API}AlacarteRestrictions`,
    headers: backOffice,
    // This route takes the person's id as text, unlike the family's route below. Only the weekly
    // limit is filled in, matching the column that is read.
    body: (amount) => ({ PersonId: String(AVA), DailyAmt: null, WeeklyAmt: amount, MonthlyAmt: null }),
    stored: column(`SELECT weekly_cents FROM back_office_alacarte_limits WHERE person_id = ${AVA}`),
  },
  'a family’s spending limit': {
    url: '/api/PostStudentFoodRestriction',
    headers: async () => bearerFor(app, 'dana.whitfield'),
    body: (amount) => ({
      PersonId: AVA,
      Restrictions: [{ Value: -1, Type: 'WeeklyAlaCarte', IsEnabled: true, Amount: amount, SelectedDays: null }],
    }),
    // The restrictions are stored as JSON with the amount in dollars, so the exact test expects
    // 12.57 back and not 1257. Only the first entry of each set is looked at, as the body sends
    // just one.
    stored: () =>
      app.db
        .prepare('SELECT entries FROM restriction_sets')
        .pluck()
        .all()
        .map((entries) => (JSON.parse(entries as string) as { Amount: number }[])[0].Amount),
  },
};

async function send(name: string, amount: unknown) {
  const field = FIELDS[name];
  const headers = await field.headers();
  const context = (await field.prepare?.(headers)) ?? 0;
  // Taken after `prepare`, so that whatever the preparation stored does not count as a change made
  // by the request under test.
  const before = field.stored();
  const reply = await app.inject({ method: 'POST', url: field.url, headers, payload: field.body(amount, context) });
  return { reply, before, after: field.stored() };
}

describe('money fields of orders, incomes and spending limits', () => {
  // JavaScript's `Number` would turn both the text and the one-element array into 10, so they show
  // that the amount's type is checked and not converted. 1.255 and 0.001 contain fractions of a
  // cent, and -1 is below zero.
  const BAD: [string, unknown][] = [
    ['"10"', '10'],
    ['[10]', [10]],
    ['1.255', 1.255],
    ['0.001', 0.001],
    ['-1', -1],
  ];
  // Six fields with five bad amounts each make 30 tests. The label is carried along because the
  // title could not otherwise tell '10' from [10].
  const cases = Object.keys(FIELDS).flatMap((name) => BAD.map(([shown, value]) => [name, shown, value] as const));

  it.each(cases)('%s of %s is refused with a 400 and nothing is stored', async (name, _shown, value) => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    const { reply, before, after } = await send(name, value);
    expect(reply.statusCode).toBe(400);
    // Comparing whole lists also catches a row that was changed in place, not just one that was
    // added.
    expect(after).toEqual(before);
  });

  // Amounts whose cents are prone to floating-point error: 0.29 * 100 gives 28.999999999999996,
  // which cutting off the decimals would store as 28 in place of 29.
  it.each([
    ['an order line price', 1.25, 125],
    ['an order amount', 1.25, 125],
    ['a survey total income', 41000.1, 4100010],
    ['a survey member income', 1200.29, 120029],
    ['a back-office spending limit', 0.29, 29],
    ['a family’s spending limit', 12.57, 12.57],
  ])('%s of %d is stored exactly', async (name, amount, stored) => {
    app = await buildApp();
    setOrderingNow(app, WEDNESDAY_MORNING);
    const { reply, after } = await send(name, amount);
    expect(reply.statusCode).toBe(200);
    // Only the last value is compared, so rows already present before the request do not matter.
    expect(after.at(-1)).toBe(stored);
  });
});
