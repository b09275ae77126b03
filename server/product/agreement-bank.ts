/*
 * Registers the routes that store a district's payout accounts, link them to payment categories,
 * move a link and rename an account. A request passes its schema, the sign-in and access-level
 * checks and, for writes, a rate limit; the handler then settles which district is meant, asks
 * `assertTermsOpen` whether the terms may change, writes, and queues mails in the outbox. The full
 * account number lives only inside the posting handler: the tables receive its last four digits
 * and a fingerprint that recognises repeats. The app must already carry `db` and `guessingLimit`
 * when the routes are registered.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { signedInAccount } from '../auth/rate-limits.js';
import type { Db } from '../db/database.js';
import { badRequest, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { accountFingerprint } from './bank-checks.js';
import { routingNumberValid } from './card-numbers.js';
import { callerName } from './district-profile-agreement.js';
import { DISTRICT_ADMINS, districtInScope, isSuperAdmin } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';
import { assertTermsOpen } from './agreement-terms.js';

/** The category of a link, as the agreement names it. */
const CATEGORIES: Record<number, string> = { 1: 'Food Services', 2: 'Non Food Services' };
/**
 * Shared by the body schema, which measures the text as sent, and the rename route, which measures
 * it after trimming.
 */
const DESCRIPTION_LIMIT = 100;
/**
 * Anchored at both ends and free of spaces, with at least one dot required in the domain.
 * `districtContacts` drops whatever does not match.
 */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * Ids arrive as numbers, short strings or null, and `optionalId` brings them to one form. Zero is
 * let through because callers send it for "none given".
 */
const ID = { anyOf: [{ type: 'integer', minimum: 0 }, { type: 'string', maxLength: 20 }, { type: 'null' }] } as const;
/**
 * Accepts any value, for fields that callers send and the handlers never read. Status, submitter
 * and time are set by the server instead.
 */
const ANY_VALUE = {} as const;

/**
 * The length limits are looser than the real rules because the handler trims before it checks: a
 * number padded with spaces passes here and is then held to 4 to 17 digits.
 */
const ACCOUNT_SCHEMA = {
  type: 'object',
  required: ['DistrictId', 'BankAccount'],
  properties: {
    DistrictId: ID,
    StatusId: ANY_VALUE,
    SubmittedBy: ANY_VALUE,
    SubmittedOn: ANY_VALUE,
    BankAccount: {
      type: 'object',
      required: ['BankAccountTypeCd', 'AccountNumber', 'RoutingNumber', 'BankISDDescription'],
      properties: {
        BankAccountTypeCd: { type: 'string', enum: ['CHECKING', 'SAVINGS'] },
        AccountNumber: { type: 'string', maxLength: 40 },
        RoutingNumber: { type: 'string', maxLength: 20 },
        BankName: { type: ['string', 'null'], maxLength: DESCRIPTION_LIMIT },
        BankISDDescription: { type: 'string', maxLength: DESCRIPTION_LIMIT },
      },
    },
  },
} as const;

/**
 * `AdditionalInfo` is accepted but not stored; listings derive that text from the category id.
 */
const LINK_SCHEMA = {
  type: 'object',
  required: ['DistrictBankAccountId', 'PaymentCategory'],
  properties: {
    AddedBy: ANY_VALUE,
    AdditionalInfo: { type: ['string', 'null'], maxLength: 50 },
    DistrictBankAccountId: ID,
    EffectiveDate: { type: ['string', 'null'], maxLength: 40 },
    SchoolId: ID,
    PaymentCategory: {
      type: 'object',
      required: ['PaymentCategoryId'],
      properties: { PaymentCategoryId: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 2 }] } },
    },
  },
} as const;

/**
 * The previous account is required beside the link id, so a request based on an outdated page,
 * whose link has since moved, finds no match and is refused.
 */
const CHANGE_SCHEMA = {
  type: 'object',
  required: ['DistrictBankAccountDetailId', 'NewDistrictBankAccountId', 'PrevDistrictBankAccountId'],
  properties: {
    AddedBy: ANY_VALUE,
    DistrictBankAccountDetailId: ID,
    NewDistrictBankAccountId: ID,
    PrevDistrictBankAccountId: ID,
  },
} as const;

/**
 * The raw form that the `ID` schema lets in; handlers pass it through `optionalId` before using it
 * in a query.
 */
type Id = number | string | null;

interface AccountBody {
  DistrictId: Id;
  BankAccount: {
    BankAccountTypeCd: 'CHECKING' | 'SAVINGS';
    AccountNumber: string;
    RoutingNumber: string;
    BankName?: string | null;
    BankISDDescription: string;
  };
}

interface LinkBody {
  DistrictBankAccountId: Id;
  EffectiveDate?: string | null;
  SchoolId?: Id;
  PaymentCategory: { PaymentCategoryId: number | string };
}

interface ChangeBody {
  DistrictBankAccountDetailId: Id;
  NewDistrictBankAccountId: Id;
  PrevDistrictBankAccountId: Id;
}

/**
 * Field names must equal the column aliases in `districtBankLinks`, since nothing checks the row
 * type at run time. `addedAt` and `endedAt` are epoch milliseconds, while `effective` is the text
 * the caller sent.
 */
interface LinkRow {
  id: number;
  accountId: number;
  categoryId: number;
  schoolId: number | null;
  effective: string | null;
  addedAt: number;
  endedAt: number | null;
  routing: string;
  lastFour: string;
  bankName: string;
  accountType: string;
  description: string;
}

/**
 * Just what the scope check and the mail texts need of an account.
 */
interface AccountRow {
  id: number;
  districtId: number;
  lastFour: string;
  bankName: string;
}

/** What every answer and mail shows of an account number. */
export const maskedNumber = (lastFour: string) => `****${lastFour}`;

/**
 * Null passes through because a link in force has no end. The test is for null rather than
 * falsiness, so a time of 0 would still be formatted.
 */
const when = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/** The district's links in the order they were made; `activeOnly` leaves out the links switched away. */
export function districtBankLinks(db: Db, districtId: number, activeOnly = true) {
  // The part of the SQL that varies is a fixed condition chosen by the flag; the district id is
  // bound. Account details come through the join, so a rename shows on links made earlier as well.
  const rows = db
    .prepare<[number], LinkRow>(
      `SELECT l.id, l.account_id AS accountId, l.category_id AS categoryId, l.school_id AS schoolId,
         l.effective_date AS effective, l.added_at AS addedAt, l.ended_at AS endedAt, a.routing_number AS routing,
         a.last_four AS lastFour, a.bank_name AS bankName, a.account_type AS accountType, a.description
       FROM district_bank_account_links l JOIN district_bank_accounts a ON a.id = l.account_id
       WHERE l.district_id = ? ${activeOnly ? 'AND l.ended_at IS NULL' : ''} ORDER BY l.id`,
    )
    .all(districtId);
  return rows.map((row) => ({
    DistrictBankAccountDetailId: row.id,
    DistrictBankAccountId: row.accountId,
    AdditionalInfo: CATEGORIES[row.categoryId],
    PaymentCategory: { PaymentCategoryId: row.categoryId },
    SchoolId: row.schoolId,
    EffectiveDate: row.effective,
    AddedOn: when(row.addedAt),
    EndDate: when(row.endedAt),
    BankAccount: {
      BankAccountTypeCd: row.accountType,
      AccountNumber: maskedNumber(row.lastFour),
      BankName: row.bankName,
      RoutingNumber: row.routing,
      BankISDDescription: row.description,
    },
  }));
}

/** The district's contact and its finance addresses, each once. */
function districtContacts(db: Db, districtId: number): string[] {
  // The result is undefined without a profile row and null without an address; the `??` below
  // turns both into text that `EMAIL` rejects.
  const contact = db
    .prepare<[number], string | null>('SELECT email FROM district_profiles WHERE district_id = ?')
    .pluck()
    .get(districtId);
  const finance = db
    .prepare<[number], string | null>(
      "SELECT value FROM district_settings WHERE district_id = ? AND code = 'FNCLCNTEML'",
    )
    .pluck()
    .get(districtId);
  // A contact A with finance addresses "B; A" gives A and B: the split leaves " A", trimming makes
  // it equal to the first, and the set drops it. Without a valid address the list is empty and no
  // mail is queued.
  const addresses = [contact ?? '', ...(finance ?? '').split(';')].map((address) => address.trim());
  return [...new Set(addresses.filter((address) => EMAIL.test(address)))];
}

/**
 * The bank accounts a district's disbursements are paid into, and their links to the payment categories. Only
 * the district's administrators (and super administrators) read or change them; every change is mailed to the
 * district's contacts. No answer, mail or address carries more of an account number than its last four digits.
 */
export async function agreementBankApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // The hooks run in array order, so the user is established before the access level is looked at,
  // and the limiter keyed by the signed-in account comes last.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];
  // Each write mails the district's contacts: a few a minute per administrator are plenty.
  const writes = [...admins, app.guessingLimit(signedInAccount)];
  // Links run on twice the scale of the other writes; one account can take a link for each of the
  // two categories.
  const linkWrites = [...admins, app.guessingLimit(signedInAccount, { scale: 2 })];
  // Handlers must use the district returned here and not the raw value, since a caller may send 0
  // or nothing and mean their own district.
  const scope = (request: FastifyRequest, value: Id | undefined, name: string) =>
    districtInScope(db, request, optionalId(value ?? null, name));

  /** An account of a district the caller may touch; another district's is as unknown as a missing one. */
  const accountInScope = (request: FastifyRequest, value: Id | undefined, name: string): AccountRow => {
    // A missing, null or zero id skips the query and ends in the same not-found answer as an
    // unknown one.
    const id = optionalId(value ?? null, name);
    const account = id
      ? db
          .prepare<[number], AccountRow>(
            `SELECT id, district_id AS districtId, last_four AS lastFour, bank_name AS bankName
             FROM district_bank_accounts WHERE id = ?`,
          )
          .get(id)
      : undefined;
    const user = signedInUser(request);
    if (!account || (account.districtId !== user.districtId && !isSuperAdmin(user))) {
      throw notFound('There is no such bank account.');
    }
    return account;
  };

  // Queues one outbox row per address and sends nothing itself. Called inside a transaction, its
  // rows are kept or rolled back together with the change they announce.
  const mail = (request: FastifyRequest, districtId: number, subject: string, body: string) => {
    const district = db.prepare<[number], string>('SELECT name FROM districts WHERE id = ?').pluck().get(districtId);
    const insert = db.prepare('INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)');
    const by = callerName(db, request);
    for (const address of districtContacts(db, districtId)) {
      insert.run(address, `${subject}: ${district}`, `${body} (${district}, by ${by})`, Date.now());
    }
  };

  // Serves both listing routes below. Ended links appear only for the exact text "false"; a
  // missing or different `activeOnly` lists links in force.
  const listed = async (request: FastifyRequest<Query<'districtId' | 'activeOnly'>>) =>
    districtBankLinks(db, scope(request, request.query.districtId, 'districtId'), request.query.activeOnly !== 'false');
  const listQuery = { querystring: textQuery(['districtId', 'activeOnly']) };
  app.get<Query<'districtId' | 'activeOnly'>>(
    '/GetAgreementDistrictBankAccountDetail',
    { schema: listQuery, preHandler: admins },
    listed,
  );
  app.get<Query<'districtId' | 'activeOnly'>>(
    '/GetDistrictBankAccounts',
    { schema: listQuery, preHandler: admins },
    listed,
  );

  /** Stores an account once per district, however often it is posted; the reply is its key. */
  app.post<{ Body: AccountBody }>(
    '/PostDistrictBankAccount',
    { schema: { body: ACCOUNT_SCHEMA }, preHandler: writes },
    async (request) => {
      // The district is settled before the bank details are examined, so a caller from elsewhere
      // is refused without learning whether the details were valid.
      const districtId = scope(request, request.body.DistrictId, 'DistrictId');
      const bank = request.body.BankAccount;
      // Trimming comes before the checks and the fingerprint, so stray spaces cannot turn one
      // account into two.
      const routing = bank.RoutingNumber.trim();
      const number = bank.AccountNumber.trim();
      if (!routingNumberValid(routing)) throw badRequest('RoutingNumber must be a valid nine-digit routing number.');
      // The number stays text, which keeps leading zeros. The minimum of four digits guarantees
      // that `slice(-4)` below yields four.
      if (!/^\d{4,17}$/.test(number)) throw badRequest('AccountNumber must be 4 to 17 digits.');
      const description = bank.BankISDDescription.trim();
      if (!description) throw badRequest('BankISDDescription is required.');
      // Stands in for the number when looking for repeats, as the number itself is not stored.
      const fingerprint = accountFingerprint(db, routing, number);
      // Looked up before anything is written: posting a known account changes nothing, and
      // `assertTermsOpen` is told so.
      const known = db
        .prepare('SELECT 1 FROM district_bank_accounts WHERE district_id = ? AND fingerprint = ?')
        .get(districtId, fingerprint);
      assertTermsOpen(db, request, districtId, !!known);
      const lastFour = number.slice(-4);
      const bankName = (bank.BankName ?? '').trim();
      // Insert, mails and key lookup form one unit, so an account cannot be stored without its
      // notices.
      return db.transaction(() => {
        const stored = db
          .prepare(
            `INSERT INTO district_bank_accounts (district_id, routing_number, last_four, fingerprint, bank_name,
               account_type, description, status_id, submitted_by, submitted_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 2, ?, ?) ON CONFLICT (district_id, fingerprint) DO NOTHING`,
          )
          .run(
            districtId,
            routing,
            lastFour,
            fingerprint,
            bankName,
            bank.BankAccountTypeCd,
            description,
            signedInUser(request).id,
            Date.now(),
          );
        // On a conflict the insert changes no row, so a repeat sends no mail and the name, type
        // and description first stored stay as they are.
        if (stored.changes === 1) {
          mail(
            request,
            districtId,
            'Bank account added',
            `The account ending in ${lastFour} at ${bankName || 'a bank'} was added`,
          );
        }
        // Reads the key by fingerprint because a skipped insert yields no new row id; this finds
        // the row whether it was just made or already there.
        return db
          .prepare<[number, string], number>(
            'SELECT id FROM district_bank_accounts WHERE district_id = ? AND fingerprint = ?',
          )
          .pluck()
          .get(districtId, fingerprint)!;
      })();
    },
  );

  /** Links an account to a category once; a repeated link answers the one already made. */
  app.post<{ Body: LinkBody }>(
    '/PostDistrictBankAccountDetail',
    { schema: { body: LINK_SCHEMA }, preHandler: linkWrites },
    async (request) => {
      const account = accountInScope(request, request.body.DistrictBankAccountId, 'DistrictBankAccountId');
      // The id may arrive as text, so "2" becomes 2. Text that is no number becomes NaN, which has
      // no category and is refused on the next line.
      const categoryId = Number(request.body.PaymentCategory.PaymentCategoryId);
      if (!CATEGORIES[categoryId]) throw badRequest('PaymentCategoryId is 1 or 2.');
      // Zero becomes null here, leaving the link without a school.
      const schoolId = optionalId(request.body.SchoolId ?? null, 'SchoolId') || null;
      if (schoolId) {
        // The school is checked against the account's district rather than the caller's, which
        // matters when a super administrator acts for a district.
        const school = db
          .prepare<[number, number], number>('SELECT 1 FROM schools WHERE id = ? AND district_id = ?')
          .pluck()
          .get(schoolId, account.districtId);
        if (!school) throw badRequest('SchoolId is not a school of the district.');
      }
      // An ended link does not count, so linking a category again after it was switched away is
      // treated as a change of terms.
      const linked = db
        .prepare(
          'SELECT 1 FROM district_bank_account_links WHERE account_id = ? AND category_id = ? AND ended_at IS NULL',
        )
        .get(account.id, categoryId);
      assertTermsOpen(db, request, account.districtId, !!linked);
      const effective = request.body.EffectiveDate ?? null;
      // Parsing only tests that the text reads as a date; the text itself is stored unchanged.
      if (effective !== null && Number.isNaN(Date.parse(effective))) throw badRequest('EffectiveDate is not a date.');
      return db.transaction(() => {
        const made = db
          .prepare(
            `INSERT INTO district_bank_account_links (district_id, account_id, category_id, school_id, effective_date,
               added_by, added_at) VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
          )
          .run(account.districtId, account.id, categoryId, schoolId, effective, signedInUser(request).id, Date.now());
        // A repeated link inserts nothing and therefore mails nobody; the lookup below then
        // answers the id of the existing link.
        if (made.changes === 1) {
          mail(
            request,
            account.districtId,
            'Bank account linked',
            `The account ending in ${account.lastFour} now receives the ${CATEGORIES[categoryId]} disbursements`,
          );
        }
        const id = db
          .prepare<[number, number], number>(
            'SELECT id FROM district_bank_account_links WHERE account_id = ? AND category_id = ? AND ended_at IS NULL',
          )
          .pluck()
          .get(account.id, categoryId)!;
        return { Id: id, Message: 'The bank account has been linked.' };
      })();
    },
  );

  /** Moves a link from one of the district's accounts to another; the old link keeps its end. */
  app.post<{ Body: ChangeBody }>(
    '/ChangeDistrictBankAccountDetails',
    { schema: { body: CHANGE_SCHEMA }, preHandler: writes },
    async (request) => {
      const previous = accountInScope(request, request.body.PrevDistrictBankAccountId, 'PrevDistrictBankAccountId');
      const next = accountInScope(request, request.body.NewDistrictBankAccountId, 'NewDistrictBankAccountId');
      // For a district's own administrators the scope checks already guarantee this. Super
      // administrators can reach accounts of any district, so the two are compared here.
      if (next.districtId !== previous.districtId) throw badRequest('Both accounts must belong to one district.');
      const linkId = optionalId(request.body.DistrictBankAccountDetailId, 'DistrictBankAccountDetailId');
      assertTermsOpen(db, request, next.districtId, next.id === previous.id);
      return db.transaction(() => {
        // The link must belong to the previous account and still be in force. Reading it inside
        // the transaction means a second identical move finds it ended and gets a 404.
        const link = db
          .prepare<[number, number], { categoryId: number; schoolId: number | null }>(
            `SELECT category_id AS categoryId, school_id AS schoolId FROM district_bank_account_links
             WHERE id = ? AND account_id = ? AND ended_at IS NULL`,
          )
          .get(linkId ?? 0, previous.id);
        if (!link) throw notFound('The account has no such link in force.');
        // Placed after the lookup, so even a move to the same account needs a link in force; it
        // writes and mails nothing.
        if (next.id === previous.id) return { Id: linkId, Message: 'The link is unchanged.' };
        // One timestamp serves both rows, so the old link ends at the very moment the new one
        // begins.
        const now = Date.now();
        db.prepare('UPDATE district_bank_account_links SET ended_at = ? WHERE id = ?').run(now, linkId);
        // A move adds a row instead of editing the old one, which keeps the history that
        // `activeOnly=false` lists. Category and school are carried over from the old link.
        const made = db
          .prepare(
            `INSERT INTO district_bank_account_links (district_id, account_id, category_id, school_id, added_by,
               added_at) VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING RETURNING id`,
          )
          .pluck()
          .get(next.districtId, next.id, link.categoryId, link.schoolId, signedInUser(request).id, now) as
          number | undefined;
        mail(
          request,
          next.districtId,
          'Bank account changed',
          `The ${CATEGORIES[link.categoryId]} disbursements moved from the account ending in ${previous.lastFour} to the one ending in ${next.lastFour}`,
        );
        return { Id: made ?? linkId, Message: 'The bank account has been changed.' };
      })();
    },
  );

  app.post<Query<'bankAccountId' | 'bankIsdDescription'>>(
    '/UpdateBankAccountISDDescription',
    { schema: { querystring: textQuery(['bankAccountId', 'bankIsdDescription']) }, preHandler: writes },
    async (request) => {
      const account = accountInScope(request, request.query.bankAccountId, 'bankAccountId');
      const description = (request.query.bankIsdDescription ?? '').trim();
      // Checked by hand because the description arrives in the query string; spaces around it do
      // not count towards the limit.
      if (!description || description.length > DESCRIPTION_LIMIT) {
        throw badRequest(`bankIsdDescription holds 1 to ${DESCRIPTION_LIMIT} characters.`);
      }
      // Sending the name already stored is reported to `assertTermsOpen` as no change, so this
      // must be read before the update.
      const named = db.prepare<[number], string>('SELECT description FROM district_bank_accounts WHERE id = ?');
      assertTermsOpen(db, request, account.districtId, named.pluck().get(account.id) === description);
      // The description belongs to the account, so one update renames it in all of its links.
      db.prepare('UPDATE district_bank_accounts SET description = ? WHERE id = ?').run(description, account.id);
      mail(
        request,
        account.districtId,
        'Bank account renamed',
        `The account ending in ${account.lastFour} is now called "${description}"`,
      );
      return { Id: account.id, Message: 'The bank account has been renamed.' };
    },
  );
}
