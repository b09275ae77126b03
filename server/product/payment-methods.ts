/*
 * Registers the routes by which a signed-in user adds, lists, changes, verifies and removes cards
 * and bank accounts, plus a bank name lookup that needs no sign-in. A save passes its body through
 * a schema, fixes the caller with `assertSelf`, normalises the address with `billingOf`, then
 * either hands over to `changeSaved` or inserts a row inside a transaction. State lives in the
 * `payment_methods` rows: `retained` and `deleted_at` decide what the family sees, `is_default` is
 * moved by `makeDefault`, and `bank_status` with `failed_checks` carries the ownership check. A
 * bank account must therefore be added before its trial amount can be tried. Malformed input is
 * thrown as an error, while a refusal on business grounds is a normal reply with `IsSaved: false`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { isNoValue, requiredId, sendJsonText } from '../wire.js';
import {
  CARD_TYPES,
  cardTypeById,
  isCardNumberOf,
  masked,
  normalisedExpiry,
  routingNumberValid,
} from './card-numbers.js';
import { centsOfDollarText } from '../money.js';
import { signedInAccount } from '../auth/rate-limits.js';
import { accountFingerprint, checksBlocked, countCheck, uncountCheck } from './bank-checks.js';
import { districtZone } from './wire-format.js';

/** Saved payment methods a user may keep at once. */
const METHOD_LIMIT = 10;
/** How long a card typed for one payment waits for that payment before it is dropped. */
const ONCE_CARD_LIFETIME_MS = 60 * 60 * 1000;
/** Wrong trial amounts after which a bank account is given up. */
const CHECKS_ALLOWED = 3;

/**
 * The number is spelled out here, so a change of `METHOD_LIMIT` needs a change of this text too.
 */
const LIMIT_TEXT = 'You cannot add more than 10 payment profiles.';
const DUPLICATE_TEXT = 'A duplicate customer payment profile already exists.';
const NAME_TAKEN_TEXT = 'You already have a payment method with this name.';
const NOT_SUPPORTED_TEXT = 'District Will Not Support This Card';
const CHECKS_USED_TEXT = 'This bank account has used up its ownership checks for today. Please try again tomorrow.';

/**
 * Null is allowed next to text, and the length is measured before the handlers trim, so
 * surrounding spaces count towards it.
 */
const TEXT = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * Ids in a query stay text at this stage; the handlers turn them into numbers with `requiredId`.
 */
const ID_QUERY = { type: 'string', maxLength: 20 } as const;
/**
 * With a minimum of 1, `UserPaymentMethodId` is never 0, so the save handlers can test it for
 * truth: a number means change that method, null or absent means add one.
 */
const BILLING = {
  FirstName: TEXT(50),
  LastName: TEXT(50),
  AddressLine1: TEXT(100),
  AddressLine2: TEXT(100),
  City: TEXT(50),
  StateCd: TEXT(2),
  Zip: TEXT(10),
  IsDefault: { type: ['boolean', 'null'] },
  UserPaymentMethodId: { type: ['integer', 'null'], minimum: 1 },
} as const;

/**
 * No field is required by the schema, so each may be absent or null here; `billingOf` is what
 * insists on the ones that matter.
 */
interface BillingBody {
  FirstName?: string | null;
  LastName?: string | null;
  AddressLine1?: string | null;
  City?: string | null;
  StateCd?: string | null;
  Zip?: string | null;
  IsDefault?: boolean | null;
  UserPaymentMethodId?: number | null;
}

/**
 * `CardTypeId` and `CardNumber` are read only when a card is added. `RetainCard` counts as yes
 * unless it is exactly false.
 */
interface CardBody extends BillingBody {
  RetainCard?: boolean | null;
  CardTypeId?: number | null;
  CardName?: string | null;
  ExpirationDate?: string | null;
  CardNumber?: string | null;
}

/**
 * The routing number, account number, bank name and account type are read only when an account is
 * added; a change ignores them.
 */
interface BankBody extends BillingBody {
  PaymentMethodName?: string | null;
  RetainCard?: boolean | null;
  AccountNumber?: string | null;
  RoutingNumber?: string | null;
  BankName?: string | null;
  BankAccountTypeCode?: string | null;
  PaymentSourceId?: number | null;
}

/**
 * Field names must equal the aliases in `METHOD_COLUMNS`, because the type given to `prepare` is
 * not checked against the SQL. `isDefault` comes back as 0 or 1, not as a boolean.
 */
interface MethodRow {
  id: number;
  name: string;
  typeCode: 'C' | 'B';
  cardTypeId: number | null;
  lastFour: string;
  expiry: string | null;
  routingNumber: string | null;
  bankName: string | null;
  accountType: string | null;
  firstName: string;
  lastName: string;
  line1: string;
  city: string;
  state: string;
  zip: string;
  isDefault: number;
  bankStatus: string;
  failedChecks: number;
}

/** The methods a family sees and keeps: a card typed for one payment only is none of them. */
export const LISTED = 'deleted_at IS NULL AND retained = 1';

/**
 * `trial_cents`, `gateway_token` and `account_fingerprint` are left out on purpose of reading: a
 * reply built from a `MethodRow` cannot carry them. Adding `trial_cents` here would put the answer
 * of the ownership check within reach of the list.
 */
const METHOD_COLUMNS = `id, name, type_code AS typeCode, card_type_id AS cardTypeId, last_four AS lastFour, expiry,
  routing_number AS routingNumber, bank_name AS bankName, account_type AS accountType, first_name AS firstName,
  last_name AS lastName, address_line1 AS line1, city, state, zip_code AS zip, is_default AS isDefault,
  bank_status AS bankStatus, failed_checks AS failedChecks`;

/** The schema of a query that names one saved method. */
const methodQuery = (name: string) => ({
  querystring: { type: 'object', required: [name], properties: { [name]: ID_QUERY } },
});

/**
 * The shape matches that of a successful save, with id 0 in place of a method, so a client reads
 * `IsSaved` and `ErrorMessage` rather than an error status.
 */
const refused = (ErrorMessage: string) => ({ IsSaved: false, UserPaymentMethodId: 0, ErrorMessage });

/** The caller's own method; another user's, or a removed one, is not found. */
function ownMethod(db: Db, userId: number, methodId: number): MethodRow {
  // Owner and visibility are tested in the same query as the id, so the caller cannot tell another
  // user's method from one that does not exist. `LISTED` also hides a card typed for one payment,
  // which therefore cannot be changed, shown or removed through here.
  const row = db
    .prepare<[number, number], MethodRow>(
      `SELECT ${METHOD_COLUMNS} FROM payment_methods WHERE id = ? AND user_id = ? AND ${LISTED}`,
    )
    .get(methodId, userId);
  if (!row) throw notFound(`There is no payment method ${methodId}.`);
  return row;
}

/** The calls may name the user they act for, but only as the caller: nobody saves methods for another. */
function assertSelf(request: FastifyRequest, userId: string | undefined): number {
  // The result is always the id from the sign-in; the query value can only cause a refusal, never
  // choose an account. For caller 7, an absent id, 'notRequired' or '7' gives 7, while '8' is
  // forbidden.
  const caller = signedInUser(request).id;
  if (
    userId !== undefined &&
    userId !== 'notRequired' &&
    !isNoValue(userId) &&
    requiredId(userId, 'userId') !== caller
  ) {
    throw forbidden('You may keep payment methods only for your own account.');
  }
  return caller;
}

/**
 * Only active rows count, so a method whose automatic payments were all stopped may be removed by
 * the plain route.
 */
const usedByAutomaticPayments = (db: Db, methodId: number) =>
  Boolean(
    db.prepare('SELECT 1 FROM recurring_payments WHERE user_payment_method_id = ? AND is_active = 1').get(methodId),
  );

/**
 * `ownId` leaves out the method being changed, so saving it under its present name is not refused.
 * The default 0 leaves out nothing and serves for adding. Names of removed methods are free again
 * because of `LISTED`.
 */
const nameTaken = (db: Db, userId: number, name: string, ownId = 0) =>
  Boolean(
    db
      .prepare(`SELECT 1 FROM payment_methods WHERE user_id = ? AND name = ? AND id <> ? AND ${LISTED}`)
      .get(userId, name, ownId),
  );

/**
 * A COUNT gives one row even when nothing matches, so the result is 0 and not undefined. The
 * callers ask inside their insert transaction, so the count and the insert belong together.
 */
const activeCount = (db: Db, userId: number) =>
  db
    .prepare<[number], number>(`SELECT COUNT(*) FROM payment_methods WHERE user_id = ? AND ${LISTED}`)
    .pluck()
    .get(userId)!;

function billingOf(body: BillingBody) {
  const billing = {
    first: body.FirstName?.trim() ?? '',
    last: body.LastName?.trim() ?? '',
    line1: body.AddressLine1?.trim() ?? '',
    city: body.City?.trim() ?? '',
    state: body.StateCd?.trim().toUpperCase() ?? '',
    zip: body.Zip?.trim() ?? '',
  };
  // Runs after trimming, so a field of spaces alone is refused like a missing one.
  if (!billing.first || !billing.last || !billing.line1 || !billing.city) {
    throw badRequest('The billing name and address are required.');
  }
  // The state was put in capitals above, so 'ca' is accepted and stored as 'CA'.
  if (!/^[A-Z]{2}$/.test(billing.state)) throw badRequest('StateCd must be a two-letter state code.');
  // The schema lets ten characters through, but only the five-digit form is kept: '12345-6789' is
  // refused, not shortened.
  if (!/^\d{5}$/.test(billing.zip) || billing.zip === '00000') throw badRequest('Zip must be five digits.');
  return billing;
}

/** Makes the method the user's only default. */
function makeDefault(db: Db, userId: number, methodId: number): void {
  // The comparison `id = ?` yields 1 or 0, so one statement both sets and clears. With methods 3,
  // 5 and 8 and `methodId` 5, the flags become 0, 1 and 0. Callers run it in the transaction that
  // writes the method itself.
  db.prepare('UPDATE payment_methods SET is_default = (id = ?) WHERE user_id = ? AND deleted_at IS NULL').run(
    methodId,
    userId,
  );
}

/** What the gateway would hand back for a stored number. */
const gatewayToken = () => `tok_${randomBytes(12).toString('hex')}`;

/** The schema of a save: the user in the query; the billing fields, `RetainCard` and the method's own in the body. */
const saveSchema = (properties: Record<string, unknown>) => ({
  querystring: { type: 'object', properties: { userId: ID_QUERY } },
  body: { type: 'object', properties: { ...BILLING, RetainCard: { type: ['boolean', 'null'] }, ...properties } },
});

/**
 * Changes the user's own saved card ('C') or bank account ('B'): the columns the kind may change (a fixed list
 * of "column = @field"), and whether it is the default.
 */
function changeSaved(
  db: Db,
  userId: number,
  methodId: number,
  kind: { typeCode: 'C' | 'B'; columns: string; notOfKind: string },
  record: Record<string, unknown>,
) {
  // The ownership test comes before any write, so a foreign or removed id ends here with nothing
  // changed.
  const saved = ownMethod(db, userId, methodId);
  // Without this test a card's id sent to the bank route would be updated with the bank's columns,
  // and the other way round.
  if (saved.typeCode !== kind.typeCode) throw badRequest(kind.notOfKind);
  db.transaction(() => {
    // `kind.columns` goes into the SQL as text, so it must stay one of the constants below; the
    // user's values travel as bound parameters. `id` follows the spread so that nothing in the
    // record can replace it.
    db.prepare(`UPDATE payment_methods SET ${kind.columns} WHERE id = @id`).run({ ...record, id: saved.id });
    // A change that leaves out `IsDefault` arrives as 0 and clears the flag, and no other method
    // takes the default over.
    if (record.isDefault) makeDefault(db, userId, saved.id);
    else db.prepare('UPDATE payment_methods SET is_default = 0 WHERE id = ?').run(saved.id);
  })();
  return { IsSaved: true, UserPaymentMethodId: saved.id, ErrorMessage: '' };
}

const SAVED_CARD = {
  typeCode: 'C',
  columns: `name = @name, expiry = @expiry, first_name = @first, last_name = @last, address_line1 = @line1,
    city = @city, state = @state, zip_code = @zip`,
  notOfKind: 'This payment method is not a card.',
} as const;

/**
 * `bank_status`, `trial_cents` and `failed_checks` are absent, so renaming an account or changing
 * its address neither restarts nor completes its ownership check. There is no expiry because the
 * bank record has none.
 */
const SAVED_BANK_ACCOUNT = {
  typeCode: 'B',
  columns: `name = @name, first_name = @first, last_name = @last, address_line1 = @line1, city = @city,
    state = @state, zip_code = @zip`,
  notOfKind: 'This payment method is not a bank account.',
} as const;

/** The record of the saved-method list. */
function listRecord(row: MethodRow) {
  // Both kinds share one record shape; the fields of the other kind are empty text rather than
  // missing. For a bank account `CardsNumber` is '' and `AccountNumber` holds the masked last four
  // digits.
  const card = row.typeCode === 'C';
  return {
    UserPaymentMethodId: row.id,
    PaymentMethodName: row.name,
    PaymentMethodTypeCode: row.typeCode,
    IsBankAccount: !card,
    IsDefault: row.isDefault === 1,
    CardType: card ? (cardTypeById(row.cardTypeId)?.wire ?? '') : '',
    CardsNumber: card ? masked(row.lastFour) : '',
    AccountNumber: card ? '' : masked(row.lastFour),
    ExpiryDate: row.expiry ?? '',
    BankUserPaymentStatus: row.bankStatus,
    NumOfAttempts: row.failedChecks,
  };
}

/**
 * Saved cards and bank accounts of the signed-in user, the card checks of the user's district and the bank
 * ownership check. Numbers arrive only in bodies and are never kept whole: the last four digits and a token.
 */
export async function paymentMethodsApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The district comes from the signed-in user, not from the request, so a caller cannot ask by
  // the rules of another district.
  const districtTakes = (request: FastifyRequest, typeId: number) =>
    Boolean(
      db
        .prepare('SELECT 1 FROM district_card_types WHERE district_id = ? AND card_type_id = ?')
        .get(signedInUser(request).districtId, typeId),
    );

  app.get<{ Querystring: { userId?: string } }>(
    '/AddNewCard',
    { schema: { querystring: { type: 'object', properties: { userId: ID_QUERY } } }, preHandler: requireUser },
    async (request) => {
      const userId = assertSelf(request, request.query.userId);
      // The left join keeps a user who has no contact row, with null address columns. An inner
      // join would find no row for that user, and reading `row.line1` would fail.
      const row = db
        .prepare<
          [number],
          {
            first: string;
            last: string;
            line1: string | null;
            city: string | null;
            state: string | null;
            zip: string | null;
          }
        >(
          `SELECT u.first_name AS first, u.last_name AS last, c.address_line1 AS line1, c.city, c.state, c.zip_code AS zip
           FROM users u LEFT JOIN user_contacts c ON c.user_id = u.id WHERE u.id = ?`,
        )
        .get(userId)!;
      // A state alone does not make an address. When line, city and zip are all empty, the spread
      // of false adds nothing and the reply has no `Address` key at all.
      const hasAddress = Boolean(row.line1 || row.city || row.zip);
      return {
        FirstName: row.first,
        LastName: row.last,
        ...(hasAddress && {
          Address: {
            Line1: row.line1 ?? '',
            City: row.city ?? '',
            ZipCode: row.zip ?? '',
            ...(row.state && { State: { StateCd: row.state } }),
          },
        }),
      };
    },
  );

  app.get('/GetPaymentMethodsRecords', { preHandler: requireUser }, async (request) => ({
    PaymentMethodsModel: db
      .prepare<[number], MethodRow>(
        `SELECT ${METHOD_COLUMNS} FROM payment_methods WHERE user_id = ? AND ${LISTED} ORDER BY id`,
      )
      .all(signedInUser(request).id)
      .map(listRecord),
  }));

  app.get<{ Querystring: { UserPaymentMethodId: string } }>(
    '/GetPaymentMethodDetails',
    {
      schema: methodQuery('UserPaymentMethodId'),
      preHandler: requireUser,
    },
    async (request) => {
      // Throws not found before any detail is read if the id is not one of the caller's listed
      // methods.
      const row = ownMethod(
        db,
        signedInUser(request).id,
        requiredId(request.query.UserPaymentMethodId, 'UserPaymentMethodId'),
      );
      const card = row.typeCode === 'C';
      // Unlike the list, the reply carries only the fields of its own kind.
      // `IsUsedForAutomaticPayment` uses the same test by which `/DeletePaymentMethod` refuses, so
      // it foretells that refusal.
      return {
        UserPaymentMethodId: row.id,
        PaymentMethodName: row.name,
        IsDefault: row.isDefault === 1,
        FirstName: row.firstName,
        LastName: row.lastName,
        Line1Address1: row.line1,
        City: row.city,
        State: row.state,
        ZipCode: row.zip,
        IsUsedForAutomaticPayment: usedByAutomaticPayments(db, row.id),
        ...(card
          ? {
              CardType: cardTypeById(row.cardTypeId)?.description ?? '',
              CardNumber: masked(row.lastFour),
              ExpiryDate: row.expiry,
            }
          : {
              AccountNumber: masked(row.lastFour),
              RoutingNumber: row.routingNumber,
              BankName: row.bankName,
              BankAccountTypeCode: row.accountType,
            }),
      };
    },
  );

  app.get<{ Params: { name: string } }>(
    '/IsCardNameAvailable/:name',
    {
      schema: { params: { type: 'object', properties: { name: { type: 'string', minLength: 1, maxLength: 100 } } } },
      preHandler: requireUser,
    },
    async (request) => !nameTaken(db, signedInUser(request).id, request.params.name.trim()),
  );

  // Keeps the order of `CARD_TYPES` and runs one district query per type.
  app.get('/CardTypes', { preHandler: requireUser }, async (request) =>
    CARD_TYPES.filter((type) => districtTakes(request, type.id)).map((type) => ({ Description: type.description })),
  );

  app.get<{ Querystring: { code: string } }>(
    '/CheckCardTypes',
    {
      schema: {
        querystring: { type: 'object', required: ['code'], properties: { code: { type: 'string', maxLength: 30 } } },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // The code is trimmed and put in capitals before the comparison. An unknown code and a type
      // the district does not take get the same answer, with `Id` 0.
      const type = CARD_TYPES.find((t) => t.code === request.query.code.trim().toUpperCase());
      if (!type || !districtTakes(request, type.id)) return { Id: 0, Message: NOT_SUPPORTED_TEXT };
      return { Id: type.id, Message: `${type.description} is accepted.` };
    },
  );

  app.post<{ Body: { CardTypeId: number; CardNumber: string | null } }>(
    '/ValidateCard',
    {
      schema: {
        body: {
          type: 'object',
          required: ['CardTypeId', 'CardNumber'],
          properties: { CardTypeId: { type: 'integer' }, CardNumber: TEXT(25) },
        },
      },
      preHandler: requireUser,
    },
    async (request) => {
      // Checks the number against the type only; whether the district takes that type is left to
      // `/CheckCardTypes` and the save. Spaces are removed first, so a number typed in groups is
      // judged by its digits.
      const type = cardTypeById(request.body.CardTypeId);
      return Boolean(type && isCardNumberOf(type, (request.body.CardNumber ?? '').replace(/\s/g, '')));
    },
  );

  /** Adds a card (no `UserPaymentMethodId`) or changes a saved one's name, expiry, billing and default flag. */
  app.post<{ Body: CardBody; Querystring: { userId?: string } }>(
    '/SaveNewCard',
    {
      schema: saveSchema({
        CardTypeId: { type: ['integer', 'null'] },
        CardName: TEXT(25),
        ExpirationDate: TEXT(10),
        CardNumber: TEXT(25),
      }),
      preHandler: requireUser,
    },
    async (request) => {
      const userId = assertSelf(request, request.query.userId);
      const body = request.body;
      const billing = billingOf(body);
      // A card not to be kept is for one payment: it takes no name of the family's and is never the default.
      const retained = body.RetainCard !== false || Boolean(body.UserPaymentMethodId);
      // A one-payment card gets 'once-' and 16 random hex digits, so it needs no name from the
      // user. A request with `UserPaymentMethodId` counts as retained even when `RetainCard` is
      // false, so a change must still bring a `CardName`.
      const name = retained ? (body.CardName?.trim() ?? '') : `once-${randomBytes(8).toString('hex')}`;
      if (!name) throw badRequest('CardName is required.');
      // The district's time zone is passed in because the end of an expiry month is a different
      // instant in each zone.
      const expiry = normalisedExpiry(body.ExpirationDate, districtZone(db, signedInUser(request).districtId));
      if (!expiry) throw badRequest('ExpirationDate must be a month and year, "MM/YY" or "MM/YYYY".');
      // Applies to changes as well: a saved card that has lapsed can be edited only together with
      // a later date. A card lapsing at this very millisecond is already refused.
      if (expiry.lapsesAt.getTime() <= Date.now()) return refused('This card has expired.');
      // Passing the id of the card being changed keeps it from clashing with its own name.
      if (retained && nameTaken(db, userId, name, body.UserPaymentMethodId ?? 0)) return refused(NAME_TAKEN_TEXT);
      const isDefault = retained && body.IsDefault ? 1 : 0;
      const record = { userId, name, expiry: expiry.expiry, ...billing, isDefault };

      // Returns before the card type and number are looked at, so a change neither needs them nor
      // uses them.
      if (body.UserPaymentMethodId) return changeSaved(db, userId, body.UserPaymentMethodId, SAVED_CARD, record);

      const type = cardTypeById(body.CardTypeId);
      const digits = (body.CardNumber ?? '').replace(/\s/g, '');
      if (!type || !districtTakes(request, type.id)) return refused(NOT_SUPPORTED_TEXT);
      if (!isCardNumberOf(type, digits)) return refused('The card number is not valid.');
      // From here on only these four digits are used; the full number goes neither into the row
      // nor into the reply.
      const lastFour = digits.slice(-4);
      // Limit, duplicate test, insert and default flag form one transaction. A `refused` reply is
      // a return and not a throw, so the transaction still commits and the clean-up below stays
      // done even when the card is turned down.
      return db.transaction(() => {
        // Cards typed for a payment that never came are not kept either.
        db.prepare('DELETE FROM payment_methods WHERE user_id = ? AND retained = 0 AND created_at < ?').run(
          userId,
          Date.now() - ONCE_CARD_LIFETIME_MS,
        );
        if (retained) {
          // Ten listed methods refuse the eleventh. Cards for one payment are neither counted nor
          // limited here.
          if (activeCount(db, userId) >= METHOD_LIMIT) return refused(LIMIT_TEXT);
          // The whole number is not stored, so sameness is judged by type, last four digits and
          // expiry. The same card with a renewed expiry date therefore counts as a new one.
          const duplicate = db
            .prepare(
              `SELECT 1 FROM payment_methods WHERE user_id = ? AND type_code = 'C' AND card_type_id = ?
                 AND last_four = ? AND expiry = ? AND ${LISTED}`,
            )
            .get(userId, type.id, lastFour, expiry.expiry);
          if (duplicate) return refused(DUPLICATE_TEXT);
        } else {
          // The same card typed for one payment and sent again (its reply was lost): the card already held.
          const twin = db
            .prepare<[number, number, string, string], number>(
              `SELECT id FROM payment_methods WHERE user_id = ? AND type_code = 'C' AND card_type_id = ?
                 AND last_four = ? AND expiry = ? AND retained = 0 AND deleted_at IS NULL`,
            )
            .pluck()
            .get(userId, type.id, lastFour, expiry.expiry);
          // The earlier row is returned as it stands; the name and billing fields of the repeated
          // request are not written. Rows past the one-hour lifetime were deleted above and cannot
          // be found here.
          if (twin) return { IsSaved: true, UserPaymentMethodId: twin, ErrorMessage: '' };
        }
        // Inserted with `is_default` 0 even when the default was asked for; `makeDefault` then
        // sets the flag and clears the others in one statement.
        const id = db
          .prepare<Record<string, unknown>, number>(
            `INSERT INTO payment_methods (user_id, name, type_code, card_type_id, last_four, gateway_token, expiry,
               first_name, last_name, address_line1, city, state, zip_code, is_default, created_at, retained)
             VALUES (@userId, @name, 'C', @typeId, @lastFour, @token, @expiry, @first, @last, @line1, @city, @state,
               @zip, 0, @now, @retained) RETURNING id`,
          )
          .pluck()
          .get({
            ...record,
            typeId: type.id,
            lastFour,
            token: gatewayToken(),
            now: Date.now(),
            retained: retained ? 1 : 0,
          })!;
        if (record.isDefault) makeDefault(db, userId, id);
        return { IsSaved: true, UserPaymentMethodId: id, ErrorMessage: '' };
      })();
    },
  );

  /** Adds a bank account, which waits for its ownership check, or changes a saved one's name, billing and default. */
  app.post<{ Body: BankBody; Querystring: { userId?: string } }>(
    '/AddOrUpdateBankAccountPaymentMethod',
    {
      schema: saveSchema({
        PaymentMethodName: TEXT(25),
        AccountNumber: TEXT(25),
        RoutingNumber: TEXT(15),
        BankName: TEXT(100),
        BankAccountTypeCode: TEXT(10),
        PaymentSourceId: { type: ['integer', 'null'] },
      }),
      preHandler: [requireUser, app.guessingLimit(signedInAccount)],
    },
    async (request) => {
      const userId = assertSelf(request, request.query.userId);
      const body = request.body;
      const billing = billingOf(body);
      const name = body.PaymentMethodName?.trim() ?? '';
      if (!name) throw badRequest('PaymentMethodName is required.');
      if (nameTaken(db, userId, name, body.UserPaymentMethodId ?? 0)) return refused(NAME_TAKEN_TEXT);
      // The keys serve both paths: `changeSaved` binds them to its columns and the insert below
      // spreads them next to its own values.
      const record = { userId, name, ...billing, isDefault: body.IsDefault ? 1 : 0 };

      // Returns before the routing and account tests, so a change of name or address does not ask
      // for the numbers again.
      if (body.UserPaymentMethodId)
        return changeSaved(db, userId, body.UserPaymentMethodId, SAVED_BANK_ACCOUNT, record);

      const routing = body.RoutingNumber?.trim() ?? '';
      const account = body.AccountNumber?.trim() ?? '';
      const accountType = body.BankAccountTypeCode?.trim().toUpperCase() ?? '';
      if (!routingNumberValid(routing)) throw badRequest('RoutingNumber must be a valid nine-digit routing number.');
      // At least four digits are required, so `lastFour` below is always a full four.
      if (!/^\d{4,17}$/.test(account)) throw badRequest('AccountNumber must be 4 to 17 digits.');
      if (accountType !== 'CHECKING' && accountType !== 'SAVINGS') {
        throw badRequest('BankAccountTypeCode must be CHECKING or SAVINGS.');
      }
      const bankName = body.BankName?.trim() ?? '';
      if (!bankName) throw badRequest('BankName is required.');
      const lastFour = account.slice(-4);
      // Stored with the row in place of the account number, and used as the key of the
      // ownership-check tally. That tally belongs to user and account, so it outlives the row when
      // the account is removed and added again.
      const fingerprint = accountFingerprint(db, routing, account);
      // Adding the account again gives no fresh guesses at its trial amount.
      if (checksBlocked(db, userId, fingerprint)) return refused(CHECKS_USED_TEXT);
      return db.transaction(() => {
        if (activeCount(db, userId) >= METHOD_LIMIT) return refused(LIMIT_TEXT);
        // Routing number and last four digits decide, as the full account number is not stored to
        // compare with.
        const duplicate = db
          .prepare(
            `SELECT 1 FROM payment_methods WHERE user_id = ? AND type_code = 'B' AND routing_number = ? AND last_four = ?
               AND ${LISTED}`,
          )
          .get(userId, routing, lastFour);
        if (duplicate) return refused(DUPLICATE_TEXT);
        // The row starts as 'Pending' with its trial amount in `trial_cents`; both are settled by
        // `/ValdiateBankAccountByAmount`. `trial_cents` is never part of the save reply.
        const id = db
          .prepare<Record<string, unknown>, number>(
            `INSERT INTO payment_methods (user_id, name, type_code, last_four, gateway_token, routing_number, bank_name,
               account_type, first_name, last_name, address_line1, city, state, zip_code, is_default, bank_status,
               trial_cents, created_at, account_fingerprint)
             VALUES (@userId, @name, 'B', @lastFour, @token, @routing, @bankName, @accountType, @first, @last, @line1,
               @city, @state, @zip, 0, 'Pending', @trial, @now, @fingerprint) RETURNING id`,
          )
          .pluck()
          .get({
            ...record,
            lastFour,
            token: gatewayToken(),
            routing,
            bankName,
            accountType,
            fingerprint,
            // The trial withdrawal the owner reads off the statement: 1 to 99 cents.
            trial: randomInt(1, 100),
            now: Date.now(),
          })!;
        if (record.isDefault) makeDefault(db, userId, id);
        return { IsSaved: true, UserPaymentMethodId: id, ErrorMessage: '' };
      })();
    },
  );

  /**
   * True when the amount is the trial withdrawal. The attempt is counted before the amounts are compared, in
   * one statement, so parallel guesses cannot get past the limit; the third wrong amount removes the account.
   */
  app.post<{ Querystring: { userPaymentMethodId: string; amount: string } }>(
    '/ValdiateBankAccountByAmount',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['userPaymentMethodId', 'amount'],
          properties: { userPaymentMethodId: ID_QUERY, amount: { type: 'string', maxLength: 20 } },
        },
      },
      preHandler: [requireUser, app.guessingLimit(signedInAccount)],
    },
    async (request) => {
      const userId = signedInUser(request).id;
      const method = ownMethod(db, userId, requiredId(request.query.userPaymentMethodId, 'userPaymentMethodId'));
      // The amount is read before any counter moves, so a text rejected here by an error costs no
      // attempt.
      const cents = centsOfDollarText(request.query.amount, 'amount', { minimum: 0, maximum: 100 });
      const fingerprint = db
        .prepare<[number], string | null>('SELECT account_fingerprint FROM payment_methods WHERE id = ?')
        .pluck()
        .get(method.id)!;
      // The tally of the account is asked before the counter of the row, and the reply is the same
      // false as for a wrong amount.
      if (checksBlocked(db, userId, fingerprint)) return false;
      // RETURNING gives the values after the increment, so the first attempt sees 1 and the third
      // sees 3. No row matches a card, an account already verified or one with its attempts used
      // up.
      const counted = db
        .prepare<[number], { failedChecks: number; trialCents: number }>(
          `UPDATE payment_methods SET failed_checks = failed_checks + 1
           WHERE id = ? AND type_code = 'B' AND bank_status = 'Pending' AND failed_checks < ${CHECKS_ALLOWED}
             AND deleted_at IS NULL
           RETURNING failed_checks AS failedChecks, trial_cents AS trialCents`,
        )
        .get(method.id);
      // A repeated check of an account already verified ends here too and answers false, even with
      // the right amount.
      if (!counted) return false;
      // Every attempt is entered in the tally first and taken back only on success, in step with
      // the row's own counter.
      countCheck(db, userId, fingerprint);
      if (cents === counted.trialCents) {
        uncountCheck(db, userId, fingerprint);
        // Takes back the attempt counted above, so `failed_checks` holds wrong amounts only: after
        // two wrong and one right it went 1, 2, 3 and returns to 2. Leaving 'Pending' closes the
        // account to further attempts.
        db.prepare(
          `UPDATE payment_methods SET failed_checks = failed_checks - 1, bank_status = 'Verified', trial_cents = NULL
           WHERE id = ?`,
        ).run(method.id);
        return true;
      }
      // The third wrong amount brings the counter to 3, and the account then drops out of every
      // query that uses `LISTED`. The row itself stays in the table.
      if (counted.failedChecks >= CHECKS_ALLOWED) {
        db.prepare('UPDATE payment_methods SET deleted_at = ? WHERE id = ?').run(Date.now(), method.id);
      }
      return false;
    },
  );

  // Both removal routes share this handler; the flag decides whether active automatic payments
  // stop the removal or are ended by it.
  const removal = (path: string, withAutomaticPayments: boolean) =>
    app.put<{ Querystring: { UserPaymentMethodId: string } }>(
      path,
      {
        schema: methodQuery('UserPaymentMethodId'),
        preHandler: requireUser,
      },
      async (request) => {
        const method = ownMethod(
          db,
          signedInUser(request).id,
          requiredId(request.query.UserPaymentMethodId, 'UserPaymentMethodId'),
        );
        // Thrown before the transaction, so a refused removal leaves both tables as they were.
        if (!withAutomaticPayments && usedByAutomaticPayments(db, method.id)) {
          throw badRequest('Automatic payments draw on this payment method; remove it together with them.');
        }
        // One transaction keeps an active automatic payment from being left pointing at a removed
        // method, or from being stopped while the method stays.
        db.transaction(() => {
          db.prepare(
            'UPDATE recurring_payments SET is_active = 0, modified_on = ? WHERE user_payment_method_id = ?',
          ).run(Date.now(), method.id);
          // The row is marked and not deleted. `is_default` has to be cleared here, because
          // `makeDefault` passes over removed rows and would leave an old flag standing. No other
          // method becomes the default.
          db.prepare('UPDATE payment_methods SET deleted_at = ?, is_default = 0 WHERE id = ?').run(
            Date.now(),
            method.id,
          );
        })();
        return { Id: 1, Message: 'The payment method has been removed.' };
      },
    );
  removal('/DeletePaymentMethod', false);
  removal('/DeletePaymentMethodRecurringPayments', true);

  // Sends a fixed sentence to a signed-in user; no gateway is called in this handler.
  app.get('/CheckAuthorizeNetServerStatus', { preHandler: requireUser }, async (_request, reply) =>
    sendJsonText(reply, 'The card gateway is processing payments.'),
  );

  /** The stand-in of the public bank directory: no token, and nothing but the code and the name. */
  app.get<{ Querystring: { rn: string } }>(
    '/BankNameLookup',
    {
      schema: {
        querystring: { type: 'object', required: ['rn'], properties: { rn: { type: 'string', maxLength: 20 } } },
      },
    },
    async (request) => {
      const routing = request.query.rn.trim();
      // The codes 400, 404 and 200 are values in the reply body, not the HTTP status. A number
      // that fails the validity test gets 400 without a query; a valid one with no name on record
      // gets 404.
      if (!routingNumberValid(routing)) return { code: 400 };
      const name = db
        .prepare<[string], string>('SELECT bank_name FROM routing_numbers WHERE routing_number = ?')
        .pluck()
        .get(routing);
      return name ? { code: 200, name } : { code: 404 };
    },
  );
}
