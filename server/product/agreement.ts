/*
 * Serves the first steps of a district's service agreement: its status, the record of a given
 * status, its fee structures and its profile. Each route checks the user and access level, then
 * turns the district named in the request into one the caller may reach, and uses that id in its
 * queries. Reading the fees also records what the caller's session has seen, which a later
 * submission is compared with. Fees are stored in cents and basis points and leave here as dollars
 * and percentages. The school year and the lookup by status are exported for use outside these
 * routes.
 */
import { FastifyInstance } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, districtInScope, isSuperAdmin } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';
import { profileAgreement } from './district-profile-agreement.js';
import { recordFeesRead } from './agreement-terms.js';

/** The school year a moment falls in, named by the calendar year it starts in (August). */
export function schoolYearOf(at: number): number {
  // The date parts below are read in the server's local time zone, so the year turns at local
  // midnight on 1 August.
  const day = new Date(at);
  // Months count from 0, so 7 is August: 31 July 2026 belongs to 2025, and 1 August 2026 to 2026.
  return day.getMonth() >= 7 ? day.getFullYear() : day.getFullYear() - 1;
}

/**
 * The field names match the aliases in the query of agreementOfStatus; a renamed alias would leave
 * a field undefined without a type error.
 */
interface AgreementRow {
  id: number;
  statusId: number;
  /**
   * SQLite has no boolean type, so this is a number, and the reply compares it with 1.
   */
  active: number;
  docId: number | null;
}

/** The district's newest agreement of a status, or none. */
const hasAgreements = (db: Db, districtId: number) =>
  !!db.prepare('SELECT 1 FROM district_agreements WHERE district_id = ?').get(districtId);

/**
 * The highest id counts as the newest. Neither the school year nor the active flag is filtered, so
 * an inactive agreement or one of an earlier year can be returned.
 */
export function agreementOfStatus(db: Db, districtId: number, statusId: number): AgreementRow | undefined {
  return db
    .prepare<[number, number], AgreementRow>(
      `SELECT id, status_id AS statusId, is_active AS active, agreement_doc_id AS docId FROM district_agreements
       WHERE district_id = ? AND status_id = ? ORDER BY id DESC LIMIT 1`,
    )
    .get(districtId, statusId);
}

/**
 * The body after the schema has accepted it. Some fields the schema lets through as null or blank
 * are still refused by the handler, so the types alone do not say what is required.
 */
interface ProfileBody {
  DistrictId: number | string;
  DistrictName?: string | null;
  DistrictDescription?: string | null;
  City: string;
  /**
   * Carries the street line despite its name: the handler writes it to the street column.
   */
  County: string;
  Phone: string | null;
  StateId?: number | string | null;
  ZipCode: string;
  ContactPerson: string;
  Email: string;
  FederalTaxNumber: string | null;
  Title: string;
  Fax?: string | null;
  Ext?: string | null;
}

/**
 * The const assertion keeps the type keyword a literal instead of widening it to string.
 */
const TEXT = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const OPTIONAL_TEXT = (maxLength: number) => ({ type: ['string', 'null'], maxLength }) as const;
/**
 * Matches one address, whose domain needs at least one dot. The handler splits a list before it
 * applies this.
 */
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * Checks shape and length before the handler runs. A pattern applies to strings only, so a null
 * Phone or FederalTaxNumber passes here, as does a required text made of spaces; the handler
 * refuses both with a message that names the field.
 */
const PROFILE_SCHEMA = {
  type: 'object',
  required: ['DistrictId', 'City', 'County', 'ZipCode', 'ContactPerson', 'Email', 'Title'],
  properties: {
    DistrictId: {
      anyOf: [
        { type: 'integer', minimum: 0 },
        { type: 'string', pattern: '^\\d{0,15}$' },
      ],
    },
    DistrictName: OPTIONAL_TEXT(200),
    DistrictDescription: OPTIONAL_TEXT(500),
    City: TEXT(100),
    County: TEXT(200),
    Phone: { type: ['string', 'null'], pattern: '^\\d{10}$' },
    StateId: { anyOf: [{ type: 'null' }, { type: 'integer' }, { type: 'string', maxLength: 10 }] },
    ZipCode: { type: 'string', pattern: '^\\d{5}$' },
    ContactPerson: TEXT(150),
    Email: TEXT(150),
    FederalTaxNumber: { type: ['string', 'null'], pattern: '^\\d{9}$' },
    Title: TEXT(150),
    Fax: OPTIONAL_TEXT(30),
    Ext: { type: ['string', 'null'], pattern: '^\\d{0,5}$' },
  },
} as const;

/** The surcharge types and card method as older records hold them, in the agreement's codes. */
const TYPE_CODES: Record<string, string> = { Flat: 'A', Percentage: 'P', Mixed: 'M' };
/**
 * Codes that are not listed pass through unchanged, so a record that already holds CREDIT needs no
 * entry.
 */
const METHOD_CODES: Record<string, string> = { CC: 'CREDIT' };

/**
 * The district's service agreement as its administrators fill it in: where it stands, the profile it states
 * and the fee structures it starts from. A district administrator reaches only their own district.
 */
export async function agreementApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  // Fastify runs these in array order, so the user is established before the access level is
  // checked.
  const admins = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];
  // Handlers must use the id this returns and not the one in the request, since this is where the
  // caller's reach is applied. The name is passed along to identify the parameter.
  const scope = (
    request: Parameters<typeof signedInUser>[0],
    value: string | number | null | undefined,
    name: string,
  ) => districtInScope(db, request, optionalId(value, name));

  /** True once the district has submitted its agreement for the current school year. */
  app.get<Query<'districtId'>>(
    '/GetAgreementStatus',
    { schema: { querystring: textQuery(['districtId']) }, preHandler: admins },
    async (request) => {
      const districtId = scope(request, request.query.districtId, 'districtId');
      // Only status 2 counts: an agreement still at status 1, or already at 3, answers false, as
      // does one from another school year.
      return !!db
        .prepare(
          `SELECT 1 FROM district_agreements WHERE district_id = ? AND status_id = 2 AND is_active = 1
           AND school_year = ?`,
        )
        .get(districtId, schoolYearOf(Date.now()));
    },
  );

  app.get<Query<'isdId' | 'statusId'>>(
    '/GetAgreementsDetails',
    { schema: { querystring: textQuery(['isdId', 'statusId']) }, preHandler: admins },
    async (request) => {
      const districtId = scope(request, request.query.isdId, 'isdId');
      const statusId = optionalId(request.query.statusId, 'statusId');
      // The first test also turns away 0 and an absent value, so the lookup below runs with a
      // status from 1 to 4.
      if (!statusId || statusId > 4) throw badRequest('statusId is one of 1, 2, 3 and 4.');
      const row = agreementOfStatus(db, districtId, statusId);
      // Two cases have no row to show. If the district has agreements of other statuses, the
      // answer is null; the profile is consulted only when it has no agreement at all.
      if (!row) return hasAgreements(db, districtId) ? null : profileAgreement(db, districtId, statusId);
      return {
        AgreementId: row.id,
        AgreementDocId: row.docId,
        AgreementStatusId: row.statusId,
        IsActive: row.active === 1,
      };
    },
  );

  app.get<Query<'isdId'>>(
    '/GetSurchargeDetails',
    { schema: { querystring: textQuery(['isdId']) }, preHandler: admins },
    async (request) => {
      const districtId = scope(request, request.query.isdId, 'isdId');
      // This read also writes: it stores the card fees in force as what this session's page holds,
      // and a submission is refused if they have changed since. Nothing is awaited between this
      // and the query, so no other request handled by this process can come between them.
      recordFeesRead(db, request, districtId);
      // Ended fees are included, and the caller tells them apart by EndDate. The left join keeps
      // fees without a category, which are then listed as General.
      const rows = db
        .prepare<
          [number],
          {
            id: number;
            category: string | null;
            type: string | null;
            surcharge: number | null;
            districtFee: number | null;
            surchargePct: number | null;
            districtPct: number | null;
            method: string | null;
            effective: string | null;
            end: string | null;
          }
        >(
          `SELECT f.id, c.name AS category, f.surcharge_type AS type, f.surcharge_cents AS surcharge,
             f.district_fee_cents AS districtFee, f.surcharge_basis_points AS surchargePct,
             f.district_fee_basis_points AS districtPct, f.payment_method AS method, f.effective_date AS effective,
             f.end_date AS "end"
           FROM convenience_fees f LEFT JOIN payment_categories c ON c.id = f.category_id
           WHERE f.district_id = ? ORDER BY f.id`,
        )
        .all(districtId);
      return rows.map((row) => {
        // Any surcharge, flat or percentage, makes the user the payer. With no surcharge and a
        // district fee of 295 cents, the payer is the District and DistrictFee is 2.95.
        const userPays = (row.surcharge ?? 0) > 0 || (row.surchargePct ?? 0) > 0;
        // Dividing by 100 serves both units: 295 cents become 2.95 dollars, and 500 basis points
        // become 5 percent.
        return {
          SurchargeId: row.id,
          PaymentCategoryName: row.category ?? 'General',
          PaymentMethod: METHOD_CODES[row.method ?? ''] ?? row.method,
          EffectiveDate: row.effective,
          EndDate: row.end,
          SurchargeType: TYPE_CODES[row.type ?? ''] ?? row.type,
          PaymentType: userPays ? 'User' : 'District',
          SurchargeAmount: (row.surcharge ?? 0) / 100,
          DistrictFee: (row.districtFee ?? 0) / 100,
          SurchargePercentage: (row.surchargePct ?? 0) / 100,
          DistrictFeePercentage: (row.districtPct ?? 0) / 100,
        };
      });
    },
  );

  /** The agreement's profile. A district keeps the name it is known by; only a super administrator renames it. */
  app.post<{ Body: ProfileBody }>(
    '/UpdateDistrictProfile',
    { schema: { body: PROFILE_SCHEMA }, preHandler: admins },
    async (request) => {
      const body = request.body;
      const districtId = scope(request, body.DistrictId, 'DistrictId');
      const required = { City: body.City, County: body.County, ContactPerson: body.ContactPerson, Title: body.Title };
      // Finds the first blank field in the order listed above, so a body with several blanks is
      // told about one at a time.
      const missing = Object.entries(required).find(([, value]) => !value.trim());
      if (missing) throw badRequest(`${missing[0]} is required.`);
      if (!body.Phone || !body.FederalTaxNumber) throw badRequest('Phone and FederalTaxNumber are required.');
      // Each part is trimmed before it is tested, so a space after a semicolon is fine, but a
      // trailing semicolon leaves an empty part and is refused. N/A must match exactly, without
      // surrounding spaces.
      if (!body.Email.split(';').every((part) => EMAIL.test(part.trim())) && body.Email !== 'N/A') {
        throw badRequest('Email holds e-mail addresses separated by semicolons, or N/A.');
      }
      const stored = db.prepare<[number], string>('SELECT name FROM districts WHERE id = ?').pluck().get(districtId);
      const name = body.DistrictName?.trim();
      // An absent or blank name leaves the stored one alone, and sending the current name back is
      // no rename, so an administrator can save the whole form unchanged.
      if (name && name !== stored) {
        // The stored name is tested first, so a district that has none yet can be given one by its
        // own administrator. This is the last check, and no write comes before it.
        if (stored && !isSuperAdmin(signedInUser(request))) throw badRequest('The district name cannot be changed.');
        db.prepare('UPDATE districts SET name = ? WHERE id = ?').run(name, districtId);
      }
      // Inserts the district's profile or overwrites the existing one. Columns not listed in the
      // update, such as agreement_status_id, keep their values, so saving the profile does not
      // move the agreement's status. Optional texts that are left out are overwritten with an
      // empty text, not kept.
      db.prepare(
        `INSERT INTO district_profiles (district_id, description, contact_person, email, phone, ext, fax, street, city,
           zip_code, federal_tax_number, contact_title)
         VALUES (@districtId, @description, @contact, @email, @phone, @ext, @fax, @street, @city, @zip, @fti, @title)
         ON CONFLICT (district_id) DO UPDATE SET description = excluded.description,
           contact_person = excluded.contact_person, email = excluded.email, phone = excluded.phone,
           ext = excluded.ext, fax = excluded.fax, street = excluded.street, city = excluded.city,
           zip_code = excluded.zip_code, federal_tax_number = excluded.federal_tax_number,
           contact_title = excluded.contact_title`,
      ).run({
        districtId,
        description: body.DistrictDescription ?? '',
        contact: body.ContactPerson.trim(),
        email: body.Email.trim(),
        phone: body.Phone,
        ext: body.Ext ?? '',
        fax: body.Fax ?? '',
        street: body.County.trim(),
        city: body.City.trim(),
        zip: body.ZipCode,
        fti: body.FederalTaxNumber,
        title: body.Title.trim(),
      });
      return { Id: districtId, Message: 'The district profile has been updated.' };
    },
  );
}
