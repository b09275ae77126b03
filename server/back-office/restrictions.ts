/*
 * Reads and saves a student's purchase limits, spending limits, special instructions and allergens
 * for the back office. A request passes the body or query schema, then the caller check, then the
 * lookup that turns the person id into one of the caller's students; the SQL uses the id of that
 * student, not the one sent. Saves go through a stricter lookup than reads. Purchase limits and
 * special instructions share one row per student, so each of their saves writes only its own
 * columns.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest, forbidden } from '../errors.js';
import { MAX_LIMIT_DOLLARS } from '../product/restriction-access.js';
import { centsOfDollars, dollarsField } from '../money.js';
import { dollars } from '../product/wire-format.js';
import { ID_SCHEMA } from '../wire.js';
import { backOfficeCaller, requireBackOfficeCaller, studentOfCaller } from './caller.js';

/** A family sets at most this many allergens for one student. */
const MAX_ALLERGENS = 14;

/**
 * Five characters of 0 or 1, or -1 as a number or as text: '10001' passes, '1012' does not.
 */
const DAYS_OR_NONE = {
  anyOf: [
    { type: 'string', pattern: '^[01]{5}$' },
    { type: 'integer', const: -1 },
    { type: 'string', const: '-1' },
  ],
} as const;
/**
 * Zero is allowed and is not the same as null: zero is a limit, null is the absence of one.
 */
const AMOUNT = dollarsField({ minimum: 0, maximum: MAX_LIMIT_DOLLARS, nullable: true });
/**
 * A missing amount counts as null, so both are stored as no limit, while 0 stays 0 and 12.5
 * becomes 1250.
 */
const centsOrNone = (amount: number | null | undefined) =>
  amount === null || amount === undefined ? null : centsOfDollars(amount);

/**
 * The two values are day strings or -1 for none; `MaxAlacarte` runs from -1, for none, to 99.
 */
interface PurchaseBody {
  PersonId: number | string;
  CashValue: string | number;
  DebitValue: string | number;
  MaxAlacarte: number;
}

/**
 * Amounts are in dollars. The schema requires only `PersonId`, so an amount can also be absent
 * from the body.
 */
interface AlacarteBody {
  PersonId: number | string;
  DailyAmt: number | null;
  WeeklyAmt: number | null;
  MonthlyAmt: number | null;
}

/**
 * One entry of the allergen save, in the shape the allergen read returns. Only the ids and
 * `AllergenMode` decide what is saved; `Description` and `AllergenChecked` are accepted but not
 * used.
 */
interface AllergenEntry {
  PersonId?: number | string;
  AllergenId: number;
  Description?: string;
  AllergenChecked?: boolean;
  AllergenMode?: 'U' | 'D' | 'I' | null;
}

/** The student of a restrictions call. */
const studentOf = (request: FastifyRequest, personId: string | number | undefined) =>
  studentOfCaller(request, personId, 'restrictions');
/** The student whose restrictions or allergens a call changes. */
const studentChanged = (request: FastifyRequest, personId: string | number | undefined) =>
  studentOfCaller(request, personId, 'restrictions', { changes: true });

/** The day string as stored; -1 (or nothing) means no day. */
const days = (value: string | number | null | undefined) =>
  typeof value === 'string' && value !== '-1' ? value : null;

/** The fields a special-instructions save may carry. */
const SPECIAL_INSTRUCTION_FIELDS = ['PersonId', 'SpecialInstructions', 'LunchwickUserId', 'Username'];

/** As every restriction entry: a key the call does not know is refused, by its name, not dropped. */
function refuseUnknownFields(body: unknown, known: readonly string[]): void {
  // A body that is no plain object has no field to name, so it is left for the schema to judge.
  if (!body || typeof body !== 'object' || Array.isArray(body)) return;
  // Only the first unknown key, in the body's own order, is reported.
  const unknown = Object.keys(body).find((key) => !known.includes(key));
  if (unknown !== undefined) throw badRequest(`"${unknown}" is not a field of this call.`);
}

/** The back office's copy of a student's purchase restrictions, special instructions, allergens and purchases. */
export async function backOfficeRestrictions(app: FastifyInstance): Promise<void> {
  // Shared by the three reads. It bounds the length of the id and leaves its meaning to the
  // student lookup.
  const personQuery = {
    querystring: {
      type: 'object',
      required: ['personId'],
      properties: { personId: { type: 'string', maxLength: 20 } },
    },
  };

  app.get<{ Querystring: { personId: string } }>(
    '/api/PurchaseRestrictions',
    { schema: personQuery, preHandler: requireBackOfficeCaller },
    async (request) => {
      const student = studentOf(request, request.query.personId);
      const row = app.db
        .prepare<[number], { cash: string | null; debit: string | null; max: number; special: string }>(
          `SELECT cash_value AS cash, debit_value AS debit, max_alacarte AS max, special_instructions AS special
           FROM back_office_purchase_restrictions WHERE person_id = ?`,
        )
        .get(student.personId);
      // A student without a row gets -1 for each limit and an empty text. `??` replaces only null
      // and undefined, so a stored maximum of 0 is returned as 0.
      return {
        PersonId: student.personId,
        CashValue: days(row?.cash) ?? -1,
        DebitValue: days(row?.debit) ?? -1,
        MaxAlacarte: row?.max ?? -1,
        SpecialInstructions: row?.special ?? '',
      };
    },
  );

  app.post<{ Body: PurchaseBody }>(
    '/api/PurchaseRestrictions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonId', 'CashValue', 'DebitValue', 'MaxAlacarte'],
          propertyNames: { enum: ['PersonId', 'CashValue', 'DebitValue', 'MaxAlacarte'] },
          properties: {
            PersonId: ID_SCHEMA,
            CashValue: DAYS_OR_NONE,
            DebitValue: DAYS_OR_NONE,
            MaxAlacarte: { type: 'integer', minimum: -1, maximum: 99 },
          },
        },
      },
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      // Looked up before anything is written, so a refused caller leaves no trace in the table.
      const student = studentChanged(request, request.body.PersonId);
      const { CashValue, DebitValue, MaxAlacarte } = request.body;
      // Inserts the student's row or updates the one there. `special_instructions` is left out of
      // the update on purpose of the shared row: naming it here would wipe the text saved by the
      // other call.
      app.db
        .prepare(
          `INSERT INTO back_office_purchase_restrictions (person_id, cash_value, debit_value, max_alacarte)
           VALUES (?, ?, ?, ?)
           ON CONFLICT (person_id) DO UPDATE SET cash_value = excluded.cash_value, debit_value = excluded.debit_value,
             max_alacarte = excluded.max_alacarte`,
        )
        .run(student.personId, days(CashValue), days(DebitValue), MaxAlacarte);
      return { PersonId: student.personId, Success: true };
    },
  );

  app.get<{ Querystring: { personId: string } }>(
    '/api/AlacarteRestrictions',
    { schema: personQuery, preHandler: requireBackOfficeCaller },
    async (request) => {
      const student = studentOf(request, request.query.personId);
      const row = app.db
        .prepare<[number], { daily: number | null; weekly: number | null; monthly: number | null }>(
          `SELECT daily_cents AS daily, weekly_cents AS weekly, monthly_cents AS monthly
           FROM back_office_alacarte_limits WHERE person_id = ?`,
        )
        .get(student.personId);
      // Stored cents leave as dollars, so 1250 is returned as 12.5.
      return {
        PersonId: student.personId,
        DailyAmt: dollars(row?.daily),
        WeeklyAmt: dollars(row?.weekly),
        MonthlyAmt: dollars(row?.monthly),
      };
    },
  );

  app.post<{ Body: AlacarteBody }>(
    '/api/AlacarteRestrictions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonId'],
          // As every restriction entry: a key the call does not know is refused, not dropped.
          propertyNames: { enum: ['PersonId', 'DailyAmt', 'WeeklyAmt', 'MonthlyAmt'] },
          properties: { PersonId: ID_SCHEMA, DailyAmt: AMOUNT, WeeklyAmt: AMOUNT, MonthlyAmt: AMOUNT },
        },
      },
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      const student = studentChanged(request, request.body.PersonId);
      const { DailyAmt, WeeklyAmt, MonthlyAmt } = request.body;
      // All three limits are replaced at once. A body with only `DailyAmt: 5` stores 500, null and
      // null, which clears a weekly or monthly limit set before.
      app.db
        .prepare(
          `INSERT INTO back_office_alacarte_limits (person_id, daily_cents, weekly_cents, monthly_cents) VALUES (?, ?, ?, ?)
           ON CONFLICT (person_id) DO UPDATE SET daily_cents = excluded.daily_cents,
             weekly_cents = excluded.weekly_cents, monthly_cents = excluded.monthly_cents`,
        )
        .run(student.personId, centsOrNone(DailyAmt), centsOrNone(WeeklyAmt), centsOrNone(MonthlyAmt));
      return { PersonId: student.personId, Success: true };
    },
  );

  // The one list of field names feeds both the early check and the schema, so the two cannot drift
  // apart when a field is added.
  app.post<{
    Body: {
      PersonId: number | string;
      SpecialInstructions: string;
      LunchwickUserId: number | string;
      Username?: string;
    };
  }>(
    '/api/SpecialInstructions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['PersonId', 'SpecialInstructions', 'LunchwickUserId'],
          propertyNames: { enum: SPECIAL_INSTRUCTION_FIELDS },
          properties: {
            PersonId: ID_SCHEMA,
            SpecialInstructions: { type: 'string', maxLength: 100 },
            LunchwickUserId: ID_SCHEMA,
            Username: { type: 'string', maxLength: 100 },
          },
        },
      },
      // Refused before the schema's check, so that the reply names the field.
      preValidation: async (request) => refuseUnknownFields(request.body, SPECIAL_INSTRUCTION_FIELDS),
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      // The student is settled before the author, so a caller who fails on both gets the refusal
      // about the student.
      const student = studentChanged(request, request.body.PersonId);
      // The instructions name who wrote them: only the caller's own account may be named.
      if (Number(request.body.LunchwickUserId) !== backOfficeCaller(request).userId) {
        // `Number` lets the id arrive as text. It never yields null, so a caller whose `userId` is
        // null is refused here too.
        throw forbidden('LunchwickUserId must be your own account.');
      }
      // The counterpart of the purchase limits' save: on an existing row only the text changes,
      // and the limits stay as they were.
      app.db
        .prepare(
          `INSERT INTO back_office_purchase_restrictions (person_id, special_instructions) VALUES (?, ?)
           ON CONFLICT (person_id) DO UPDATE SET special_instructions = excluded.special_instructions`,
        )
        .run(student.personId, request.body.SpecialInstructions);
      return { PersonId: student.personId, Success: true };
    },
  );

  /** The district's allergens, each marked with whether the student is restricted from it ("U": held). */
  app.get<{ Querystring: { personId: string } }>(
    '/api/GetAllergiesRestrictions',
    { schema: personQuery, preHandler: requireBackOfficeCaller },
    async (request) => {
      // This read asks for the student under 'allergens', where the other two reads use
      // 'restrictions'.
      const student = studentOfCaller(request, request.query.personId, 'allergens');
      // Every allergen of the district gives one row, held or not, since `EXISTS` yields 1 or 0
      // instead of joining. The person id is bound first because its placeholder stands in the
      // select list, ahead of the district's. `held` itself is dropped from the reply and turned
      // into the two allergen fields.
      return app.db
        .prepare<[number, number], { AllergenId: number; Description: string; held: number }>(
          `SELECT a.id AS AllergenId, a.description AS Description,
             EXISTS (SELECT 1 FROM student_allergen_restrictions r WHERE r.allergen_id = a.id AND r.person_id = ?) AS held
           FROM restriction_allergens a WHERE a.district_id = ? ORDER BY a.id`,
        )
        .all(student.personId, student.districtId)
        .map(({ held, ...allergen }) => ({
          PersonId: student.personId,
          ...allergen,
          AllergenChecked: held === 1,
          AllergenMode: held === 1 ? 'U' : null,
        }));
    },
  );

  /** Applies each entry's mode: "I" adds the restriction, "D" removes it, "U" and none leave it. */
  app.post<{ Body: AllergenEntry[] }>(
    '/api/InsertDeleteAllergiesRestrictions',
    {
      schema: {
        body: {
          type: 'array',
          maxItems: 200,
          items: {
            type: 'object',
            required: ['AllergenId'],
            // The entries come back as the allergen read gave them; any other key is refused, not dropped.
            propertyNames: { enum: ['PersonId', 'AllergenId', 'Description', 'AllergenChecked', 'AllergenMode'] },
            properties: {
              PersonId: ID_SCHEMA,
              AllergenId: { type: 'integer', minimum: 1 },
              Description: { type: ['string', 'null'], maxLength: 200 },
              AllergenChecked: { type: 'boolean' },
              AllergenMode: { enum: ['U', 'D', 'I', null] },
            },
          },
        },
      },
      preHandler: requireBackOfficeCaller,
    },
    async (request) => {
      const entries = request.body;
      // Ids are compared as text, so 500101 and "500101" count as one student. An entry without an
      // id counts as a blank one, and mixing it with named entries is refused.
      const personIds = new Set(entries.map((entry) => String(entry.PersonId ?? '')));
      if (personIds.size > 1) throw badRequest('All entries must be for one student.');
      // An empty list changes nothing and succeeds; past this line `entries[0]` exists.
      if (!entries.length) return { Success: true };
      const student = studentChanged(request, entries[0].PersonId);
      const known = app.db.prepare<[number, number], number>(
        'SELECT 1 FROM restriction_allergens WHERE id = ? AND district_id = ?',
      );
      // The whole list is checked before the first write, so a single allergen from another
      // district refuses all of it.
      for (const entry of entries) {
        if (!known.pluck().get(entry.AllergenId, student.districtId)) {
          throw badRequest(`There is no allergen ${entry.AllergenId} in this district.`);
        }
      }
      // The closing `()` runs the transaction at once; an error thrown inside rolls it back and
      // reaches the caller.
      app.db.transaction(() => {
        // `OR IGNORE` makes adding an allergen the student already has harmless, just as removing
        // one that is not held deletes nothing.
        const add = app.db.prepare(
          'INSERT OR IGNORE INTO student_allergen_restrictions (person_id, allergen_id) VALUES (?, ?)',
        );
        const remove = app.db.prepare(
          'DELETE FROM student_allergen_restrictions WHERE person_id = ? AND allergen_id = ?',
        );
        // Entries apply in list order, so for an allergen listed twice the later "I" or "D"
        // decides.
        for (const entry of entries) {
          if (entry.AllergenMode === 'I') add.run(student.personId, entry.AllergenId);
          if (entry.AllergenMode === 'D') remove.run(student.personId, entry.AllergenId);
        }
        // Counted after all entries are applied, so the order of a swap does not matter: with 14
        // held, adding one and removing another ends at 14 and passes.
        const held = app.db
          .prepare<[number], number>('SELECT COUNT(*) FROM student_allergen_restrictions WHERE person_id = ?')
          .pluck()
          .get(student.personId)!;
        // Thrown inside the transaction, so nothing of the list is kept.
        if (held > MAX_ALLERGENS)
          throw badRequest(`A student may be restricted from at most ${MAX_ALLERGENS} allergens.`);
      })();
      return { Success: true };
    },
  );
}
