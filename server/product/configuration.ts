/*
 * Reads and saves what is configured for a district: its profile, documents, student attributes,
 * two display options and its data source. A request passes the sign-in hook, then in most routes
 * an access-level check, and then has its district id resolved by districtInScope before rows are
 * read or written. Super administrators alone reach most of the saves; the profile save is open to
 * district administrators too, and saveProfile decides field by field what they may change.
 * Refusals take two forms: thrown errors with a status, and ordinary replies with Id 0 for names
 * already in use or reserved.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import type { Db } from '../db/database.js';
import { badRequest, forbidden, notFound } from '../errors.js';
import { signedInAccount } from '../auth/rate-limits.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, districtInScope, isSuperAdmin } from './district-scope.js';
import { shortNameProblem } from '../../src/app/core/forms/short-name-rule.js';
import { SHORT_NAME_REFUSALS } from './district-short-names.js';
import { flagOf } from './wire-format.js';
import { Query, textQuery } from './query-schema.js';

/** The attributes that can identify a student, as the catalogue has always padded them (a fixed-width code). */
const ATTRIBUTES: [code: string, description: string][] = [
  ['EXTPID', 'Student ID'],
  ['ID', 'PIN'],
  ['LNAME', 'Last Name'],
  ['DOB', 'Date of Birth'],
  ['SCHOOL', 'School'],
];
/**
 * Adds one code that only teachers can be asked for. As it contains the whole family list, it also
 * serves to look up descriptions for both audiences.
 */
const TEACHER_ATTRIBUTES: [string, string][] = [...ATTRIBUTES, ['STDNAME', 'First and Last Name']];
/**
 * Fills up to six characters: "DOB" gains three blanks, "EXTPID" stays as it is, and the seven
 * letters of "STDNAME" are not cut. Padding is for replies only, since saveAttribute stores the
 * trimmed code.
 */
const padded = (code: string) => code.padEnd(6, ' ');

/** The data-transfer instances a district's menus can come through. */
export const DATA_TRANSFER_INSTANCES: Record<number, string> = { 5: 'maplevalley-ftp', 7: 'cedarbrook-ftp' };

const SAVED = { Id: 1, Message: 'The changes have been saved.' };

/**
 * Both audiences share one table and are told apart by its audience column, so the same code can
 * be on for one and off for the other.
 */
type Audience = 'family' | 'teacher';

/** The product API's district configuration calls: profiles, documents, attributes and options. */
export async function configurationApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', requireUser);
  const superAdminOnly = requireAccessLevel(AccessLevel.SuperAdmin);
  const adminsOnly = requireAccessLevel(...DISTRICT_ADMINS);
  // The handlers use this instead of the raw parameter. Where it stands as an argument of all or
  // get, it is evaluated first, so a refused district ends the request before the query runs.
  const district = (request: FastifyRequest, text: string | undefined, name: string) =>
    districtInScope(db, request, optionalId(text, name));

  app.get<Query<'DistrictId'>>(
    '/GetDistrictDetails',
    { schema: { querystring: textQuery(['DistrictId']) }, preHandler: adminsOnly },
    async (request) => districtProfile(db, district(request, request.query.DistrictId, 'DistrictId')),
  );

  app.get<Query<'DistrictId'>>(
    '/GetDistrictDocs',
    { schema: { querystring: textQuery(['DistrictId']) }, preHandler: adminsOnly },
    async (request) =>
      db
        .prepare(
          `SELECT id AS AgreementDocId, district_id AS DistrictId, type AS Type, file_name AS FileName,
             uploaded_by AS UploadedBy, strftime('%m/%d/%Y', uploaded_on / 1000, 'unixepoch') AS UploadedDate
           FROM district_documents WHERE district_id = ? ORDER BY uploaded_on, id`,
        )
        .all(district(request, request.query.DistrictId, 'DistrictId')),
  );

  /** `Id` 1: no other district has the name; 0: taken. */
  app.get<Query<'DistrictId' | 'districtName'>>(
    '/GetDistrictName',
    {
      schema: { querystring: textQuery(['DistrictId', 'districtName']) },
      preHandler: [superAdminOnly, app.guessingLimit(signedInAccount, { scale: 3 })],
    },
    async (request) => {
      const name = request.query.districtName?.trim() ?? '';
      if (!name) throw badRequest('districtName is required.');
      // An edited district passes its own id, so its present name counts as free. Without an id, 0
      // is used, which leaves no district out of the comparison.
      const taken = nameTaken(db, name, optionalId(request.query.DistrictId, 'DistrictId') ?? 0);
      return taken
        ? { Id: 0, Message: `Another district is named "${name}".` }
        : { Id: 1, Message: `"${name}" is available.` };
    },
  );

  app.post<{ Body: ProfileBody }>(
    '/UpdateDistrictProfileBySuperAdmin',
    { schema: { body: PROFILE_SCHEMA }, preHandler: adminsOnly },
    async (request) => saveProfile(db, request, request.body),
  );

  // Each round registers one save and one read for a single option. The column goes into the SQL
  // as text because a column name cannot be bound; it comes from this fixed list and not from the
  // request.
  for (const [path, readPath, column, option] of [
    ['/SaveLowBalanceAlert', '/GetIsdLowBalanceAlert', 'low_balance_hidden', 'lowbalanceoption'],
    ['/SaveBundleOrderRestriction', '/GetIsdBundleORderRestriction', 'bundle_order_hidden', 'bundleoption'],
  ] as const) {
    app.post<Query<'districtId' | typeof option>>(
      path,
      { schema: { querystring: textQuery(['districtId', option]) }, preHandler: superAdminOnly },
      async (request) => {
        const districtId = district(request, request.query.districtId, 'districtId');
        const on = flagOf(request.query[option]);
        // An unreadable value is refused, not taken as false, so a mistyped request cannot switch
        // an option off.
        if (on === null) throw badRequest(`${option} must be true or false.`);
        db.prepare(`UPDATE district_profiles SET ${column} = ? WHERE district_id = ?`).run(on ? 1 : 0, districtId);
        return true;
      },
    );
    // Comparing with 1 gives a plain boolean, and a missing profile row or a null column reads as
    // false.
    app.get<Query<'distictId'>>(
      readPath,
      { schema: { querystring: textQuery(['distictId']) }, preHandler: adminsOnly },
      async (request) =>
        db
          .prepare<[number], number>(`SELECT ${column} FROM district_profiles WHERE district_id = ?`)
          .pluck()
          .get(district(request, request.query.distictId, 'distictId')) === 1,
    );
  }

  // These two return the full catalogues of possible attributes, the same for each district; what
  // a district has switched on comes from the routes below.
  app.get('/GetAllStudentAttributes', { preHandler: adminsOnly }, async () => attributeRows(ATTRIBUTES));
  app.get('/GetAllTeacherStudentAttributes', { preHandler: adminsOnly }, async () => attributeRows(TEACHER_ATTRIBUTES));

  for (const [path, audience] of [
    ['/GetDistrictStudentAttributes', 'family'],
    ['/GetAllDistrictTeacherStudentAttributes', 'teacher'],
  ] as const) {
    app.get<Query<'DistrictId'>>(
      path,
      { schema: { querystring: textQuery(['DistrictId']) }, preHandler: adminsOnly },
      async (request) => districtAttributes(db, district(request, request.query.DistrictId, 'DistrictId'), audience),
    );
  }

  app.post<Query<'DistrictId' | 'saCode' | 'IsActive'>>(
    '/AddUpdateDistrictStudentAttributes',
    { schema: { querystring: textQuery(['DistrictId', 'saCode', 'IsActive']) }, preHandler: superAdminOnly },
    async (request) => {
      // The district and the flag are checked before saveAttribute, which checks the code against
      // the family list. A request that fails at any of these steps writes nothing.
      const districtId = district(request, request.query.DistrictId, 'DistrictId');
      const active = flagOf(request.query.IsActive);
      if (active === null) throw badRequest('IsActive must be true or false.');
      saveAttribute(db, districtId, 'family', request.query.saCode, active);
      return SAVED;
    },
  );

  app.post<Query<'DistrictId'> & { Body: { saCode: string; IsActive: boolean }[] }>(
    '/AddUpdateDistrictTeacherStudentAttributes',
    {
      schema: {
        querystring: textQuery(['DistrictId']),
        body: {
          type: 'array',
          maxItems: 20,
          items: {
            type: 'object',
            required: ['saCode', 'IsActive'],
            properties: { saCode: { type: 'string', maxLength: 10 }, IsActive: { type: 'boolean' } },
          },
        },
      },
      preHandler: superAdminOnly,
    },
    async (request) => {
      const districtId = district(request, request.query.DistrictId, 'DistrictId');
      // The list is saved as a whole: if its second code is unknown, saveAttribute throws and the
      // first entry is rolled back too. Entries apply in order, so the last one wins when a code
      // appears twice.
      db.transaction(() => {
        for (const { saCode, IsActive } of request.body) saveAttribute(db, districtId, 'teacher', saCode, IsActive);
      })();
      return SAVED;
    },
  );

  /** The attribute codes the signed-in user's district asks teachers to give (a read sent as POST). */
  app.post('/GetTeacherStudentAttributes', async (request) =>
    districtAttributes(db, signedInUser(request).districtId, 'teacher').map((row) => row.AttributeCode.trim()),
  );

  app.get<Query<'isdId'>>(
    '/KTDGetSchoolMapping',
    { schema: { querystring: textQuery(['isdId']) }, preHandler: adminsOnly },
    async (request) =>
      db
        .prepare(
          `SELECT m.school_id AS SchoolId, s.name AS SchoolName, m.source_school_code AS SourceSchoolCode
           FROM school_mappings m JOIN schools s ON s.id = m.school_id WHERE m.district_id = ? ORDER BY s.name`,
        )
        .all(district(request, request.query.isdId, 'isdId')),
  );

  app.post<Query<'ISDId' | 'DataTransferISDMasterId' | 'KTISDId'>>(
    '/SaveISDDataSourceInfo',
    { schema: { querystring: textQuery(['ISDId', 'DataTransferISDMasterId', 'KTISDId']) }, preHandler: superAdminOnly },
    async (request) => {
      const districtId = district(request, request.query.ISDId, 'ISDId');
      const masterId = optionalId(request.query.DataTransferISDMasterId, 'DataTransferISDMasterId');
      const source = optionalId(request.query.KTISDId, 'KTISDId');
      // Null is allowed and means no instance. Any other id must be a key of
      // DATA_TRANSFER_INSTANCES, because districtProfile finds the folder name there.
      if (masterId !== null && !DATA_TRANSFER_INSTANCES[masterId])
        throw badRequest(`There is no data-transfer instance ${masterId}.`);
      if (source === districtId) throw badRequest('A district cannot be its own data source.');
      // Checked after the self-reference, so a district naming itself gets the 400. An unknown id
      // gets a 404 before anything is written.
      if (source !== null && !db.prepare('SELECT 1 FROM districts WHERE id = ?').get(source)) {
        throw notFound(`There is no district ${source}.`);
      }
      // Both columns are written each time, so a null in either one clears what was stored.
      db.prepare('UPDATE district_profiles SET data_transfer_master_id = ?, kt_isd_id = ? WHERE district_id = ?').run(
        masterId,
        source,
        districtId,
      );
      return { Id: 1, Message: 'The data source has been saved.' };
    },
  );
}

/**
 * These rows carry no IsActive, as they describe what can be chosen and not what a district has
 * chosen.
 */
function attributeRows(catalogue: [string, string][]) {
  return catalogue.map(([code, description]) => ({ AttributeCode: padded(code), AttributeDescription: description }));
}

/**
 * Returns active rows only, which is why IsActive can be a constant. Ordering by rowid gives the
 * order of first saving; switching an attribute off and on again updates the same row, so it keeps
 * its place. A stored code outside the catalogue is described by the code itself.
 */
function districtAttributes(db: Db, districtId: number, audience: Audience) {
  const catalogue = new Map(TEACHER_ATTRIBUTES);
  return db
    .prepare<[number, Audience], string>(
      'SELECT code FROM district_student_attributes WHERE district_id = ? AND audience = ? AND is_active = 1 ORDER BY rowid',
    )
    .pluck()
    .all(districtId, audience)
    .map((code) => ({
      AttributeCode: padded(code),
      AttributeDescription: catalogue.get(code) ?? code,
      IsActive: true,
    }));
}

function saveAttribute(
  db: Db,
  districtId: number,
  audience: Audience,
  code: string | undefined,
  active: boolean,
): void {
  const trimmed = code?.trim() ?? '';
  // The audience picks the list of allowed codes, so STDNAME passes for teachers and is a 400 for
  // families. Trimming first lets clients send back the padded code they were given.
  const catalogue = audience === 'family' ? ATTRIBUTES : TEACHER_ATTRIBUTES;
  if (!catalogue.some(([known]) => known === trimmed)) throw badRequest(`There is no student attribute "${trimmed}".`);
  // Switching off keeps the row with is_active 0. One statement covers both a first save and a
  // change, and an attribute switched off before it was ever on is stored as an inactive row.
  db.prepare(
    `INSERT INTO district_student_attributes (district_id, audience, code, is_active) VALUES (?, ?, ?, ?)
     ON CONFLICT (district_id, audience, code) DO UPDATE SET is_active = excluded.is_active`,
  ).run(districtId, audience, trimmed, active ? 1 : 0);
}

/**
 * Compares without regard to ASCII letter case. Callers trim the name they were sent; the id lets
 * a district keep its own name.
 */
function nameTaken(db: Db, name: string, exceptDistrictId: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM districts WHERE name = ? COLLATE NOCASE AND id <> ?').get(name, exceptDistrictId),
  );
}

/**
 * A district without a profile row still gives a result, with an empty description. The assertion
 * holds only for an existing district, so saveProfile resolves the id through districtInScope
 * first.
 */
function storedNameAndDescription(db: Db, districtId: number): { name: string; description: string } {
  return db
    .prepare<[number], { name: string; description: string }>(
      `SELECT d.name, COALESCE(p.description, '') AS description
       FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id WHERE d.id = ?`,
    )
    .get(districtId)!;
}

function districtProfile(db: Db, districtId: number): Record<string, unknown> {
  // The left joins keep a district that has no profile row or no source district, and the COALESCE
  // calls give those fields plain defaults. Phone is left as null when unset. The street column
  // goes out as County, and the second join on districts supplies the name of the source.
  const row = db
    .prepare<
      [number],
      Record<string, unknown> & {
        DataTransferIsdMasterId: number | null;
        DistrictStatus: number;
        AgreementsStatus: number;
      }
    >(
      `SELECT d.id AS DistrictId, d.name AS DistrictName, COALESCE(p.description, '') AS DistrictDescription,
         COALESCE(p.contact_person, '') AS ContactPerson, COALESCE(p.email, '') AS Email, p.phone AS Phone,
         COALESCE(p.ext, '') AS Ext, COALESCE(p.fax, '') AS Fax, COALESCE(p.street, '') AS County,
         COALESCE(p.city, '') AS City, d.state AS State, COALESCE(p.zip_code, '') AS ZipCode,
         d.is_active AS DistrictStatus, COALESCE(p.agreements_complete, 0) AS AgreementsStatus,
         COALESCE(p.agreement_status_id, 4) AS AgreementStatusId,
         (SELECT MAX(id) FROM district_documents WHERE district_id = d.id AND type = 'M') AS AgreementDocumentId,
         d.short_name AS ShortName, COALESCE(p.logo_name, '') AS LogoName, COALESCE(p.logo, '') AS LogoPath,
         p.data_transfer_master_id AS DataTransferIsdMasterId, p.kt_isd_id AS KTISDId,
         COALESCE(k.name, '') AS KTISDName
       FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id LEFT JOIN districts k ON k.id = p.kt_isd_id
       WHERE d.id = ?`,
    )
    .get(districtId);
  if (!row) throw notFound(`There is no district ${districtId}.`);
  // The later keys replace the 0 and 1 of the spread row with booleans. FTPFolder is derived: 5
  // gives "maplevalley-ftp", while null or an id outside the table gives an empty text.
  return {
    ...row,
    DistrictStatus: row.DistrictStatus === 1,
    AgreementsStatus: row.AgreementsStatus === 1,
    FTPFolder: row.DataTransferIsdMasterId === null ? '' : (DATA_TRANSFER_INSTANCES[row.DataTransferIsdMasterId] ?? ''),
  };
}

interface ProfileBody {
  DistrictName: string;
  DistrictDescription?: string | null;
  City?: string | null;
  /**
   * Carries the street address: saveProfile stores it as street and districtProfile returns it
   * under this same name.
   */
  County?: string | null;
  Phone?: string | null;
  StateCd: string;
  ZipCode?: string | number | null;
  ContactPerson?: string | null;
  Email?: string | null;
  /**
   * 0 creates a district; any other id goes through districtInScope.
   */
  DistrictId: number;
  Fax?: string | null;
  Ext?: string | null;
  DistrictStatus: boolean;
  AgreementsStatus: boolean;
  /**
   * Read only when creating. An update leaves the stored short name alone, whatever is sent.
   */
  ShortName?: string | null;
  DataTransferISDMasterId?: number | string | null;
  AgreementStatusId?: number | string | null;
  KTISDId?: number | string | null;
}

/**
 * For the optional fields: null is accepted, and saveProfile turns it into an empty text.
 */
const text = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
// Null first: with type coercion, a null would otherwise pass as the number 0.
const id = { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^\\d{0,15}$' }] };

/**
 * Checks the shape before the handler runs. DistrictName needs a visible character as well as a
 * length, since a lone blank would otherwise become an empty name after trimming. Whether names
 * are taken and whether ids exist is left to saveProfile.
 */
const PROFILE_SCHEMA = {
  type: 'object',
  required: ['DistrictName', 'StateCd', 'DistrictId', 'DistrictStatus', 'AgreementsStatus'],
  properties: {
    DistrictName: { type: 'string', minLength: 1, maxLength: 50, pattern: '\\S' },
    DistrictDescription: text(250),
    City: text(50),
    County: text(50),
    Phone: { type: ['string', 'null'], pattern: '^\\d{10}$' },
    StateCd: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    ZipCode: { anyOf: [{ type: 'null' }, { type: 'string', pattern: '^\\d{5}$' }] },
    ContactPerson: text(100),
    Email: text(150),
    DistrictId: { type: 'integer', minimum: 0 },
    Fax: { type: ['string', 'null'], pattern: '^\\d{0,12}$' },
    Ext: { type: ['string', 'null'], pattern: '^\\d{0,5}$' },
    DistrictStatus: { type: 'boolean' },
    AgreementsStatus: { type: 'boolean' },
    ShortName: { type: ['string', 'null'], maxLength: 30 },
    DataTransferISDMasterId: id,
    AgreementStatusId: id,
    KTISDId: id,
  },
} as const;

/**
 * The empty text has to be caught before Number, which would turn it into 0. "5" and 5 both give
 * 5, and an absent field gives null.
 */
const idOrNull = (value: number | string | null | undefined) =>
  value === null || value === undefined || value === '' ? null : Number(value);

/** Saves a district's profile, or creates a district (id 0, super administrators only). */
function saveProfile(db: Db, request: FastifyRequest, body: ProfileBody): { Id: number; Message: string } {
  const caller = signedInUser(request);
  const creating = body.DistrictId === 0;
  if (creating && !isSuperAdmin(caller)) throw forbidden('Only a super administrator creates districts.');
  // A new district has no id to check, so 0 stands in until the insert gives one. An existing one
  // must lie in the caller's scope before anything of it is read.
  const districtId = creating ? 0 : districtInScope(db, request, body.DistrictId);
  const superAdmin = isSuperAdmin(caller);
  // A district's own administrators see the name and description read-only or not at all: the stored ones stay.
  const stored = superAdmin ? undefined : storedNameAndDescription(db, districtId);
  // For a district's own administrator the stored name is used and the sent one ignored, so the
  // update below writes the same name back.
  const name = stored?.name ?? body.DistrictName.trim();
  // Leaves out the district being saved; with 0 on creation every district is compared.
  if (nameTaken(db, name, districtId)) return { Id: 0, Message: `Another district is named "${name}".` };
  const shortName = body.ShortName?.trim() ?? '';
  // A new district may have no short name, as the dialog allows; any other follows the dialogs' rule.
  const problem = creating ? shortNameProblem(shortName) : null;
  // A reserved short name is a normal reply with Id 0, like one in use, while any other breach of
  // the rule is a 400.
  if (problem === 'reserved') return { Id: 0, Message: SHORT_NAME_REFUSALS.reserved(shortName) };
  if (problem) throw badRequest(`ShortName: ${SHORT_NAME_REFUSALS[problem](shortName)}`);
  // An empty short name skips this check, so several districts may go without one.
  if (creating && shortName && db.prepare('SELECT 1 FROM districts WHERE short_name = ?').get(shortName)) {
    return { Id: 0, Message: `The short name "${shortName}" is in use.` };
  }
  // The source is looked up only for super administrators, because only their value is written
  // below.
  const source = idOrNull(body.KTISDId);
  if (superAdmin && source !== null && !db.prepare('SELECT 1 FROM districts WHERE id = ?').get(source)) {
    throw notFound(`There is no district ${source}.`);
  }
  // The save replaces the contact fields as a whole: one left out of the body is stored as empty,
  // or as null for the phone, and does not keep its old value. A stored description wins even when
  // empty, since ?? passes over only null and undefined.
  const profile = {
    description: stored?.description ?? body.DistrictDescription ?? '',
    contact: body.ContactPerson ?? '',
    email: body.Email ?? '',
    phone: body.Phone ?? null,
    ext: body.Ext ?? '',
    fax: body.Fax ?? '',
    street: body.County ?? '',
    city: body.City ?? '',
    zip: body.ZipCode === null || body.ZipCode === undefined ? '' : String(body.ZipCode),
  };
  // The district and its profile are written together, so a failing statement leaves neither a
  // district without its profile nor a half-changed one.
  return db.transaction(() => {
    let id = districtId;
    if (creating) {
      // The driver may return the row id as a number or a bigint; Number makes it fit the reply.
      // The state is stored in capitals, so "tx" becomes "TX".
      id = Number(
        db
          .prepare(
            `INSERT INTO districts (name, short_name, state, is_active, time_zone) VALUES (?, ?, ?, ?, 'Central Standard Time')`,
          )
          .run(name, shortName, body.StateCd.toUpperCase(), body.DistrictStatus ? 1 : 0).lastInsertRowid,
      );
      // Creates the bare row that the UPDATE statements below fill. Without it they would match
      // nothing and the details would be lost.
      db.prepare('INSERT INTO district_profiles (district_id) VALUES (?)').run(id);
    } else {
      // Adds the profile row if the district has none yet, and leaves an existing one untouched.
      db.prepare('INSERT OR IGNORE INTO district_profiles (district_id) VALUES (?)').run(id);
      db.prepare('UPDATE districts SET name = ?, state = ? WHERE id = ?').run(name, body.StateCd.toUpperCase(), id);
    }
    db.prepare(
      `UPDATE district_profiles SET description = @description, contact_person = @contact, email = @email,
         phone = @phone, ext = @ext, fax = @fax, street = @street, city = @city, zip_code = @zip
       WHERE district_id = @id`,
    ).run({ ...profile, id });
    // The district's status, agreement and data source are the super administrators' to change.
    if (superAdmin) {
      db.prepare('UPDATE districts SET is_active = ? WHERE id = ?').run(body.DistrictStatus ? 1 : 0, id);
      // Null means two things here. An agreement status of null or empty text keeps the stored one
      // through COALESCE, so a stored 3 stays 3; a null instance or source clears its column.
      db.prepare(
        `UPDATE district_profiles SET agreements_complete = ?, agreement_status_id = COALESCE(?, agreement_status_id),
           data_transfer_master_id = ?, kt_isd_id = ?
         WHERE district_id = ?`,
      ).run(
        body.AgreementsStatus ? 1 : 0,
        idOrNull(body.AgreementStatusId),
        idOrNull(body.DataTransferISDMasterId),
        source,
        id,
      );
    }
    // Creating returns the new district's id, which the client needs to open it, and updating
    // returns 1. Neither is 0, the mark of a refusal.
    return creating
      ? { Id: id, Message: `The district "${name}" has been created.` }
      : { Id: 1, Message: 'The district profile has been saved.' };
  })();
}
