import { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel, identifyUser, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest, notFound } from '../errors.js';
import { optionalId } from '../wire.js';
import { DISTRICT_ADMINS, REPORT_READERS, districtInScope } from './district-scope.js';
import { acceptFormData, formParts } from './form-data.js';
import { LOGO_PICTURES } from '../file-bounds.js';
import { contentRefusalMessage, refusedFile } from '../file-content.js';
import { IMAGE_EXTENSION, imageKindOf, uploadedFileName } from './file-kinds.js';
import { STATE_NAMES } from './states.js';

/** One row of the district lookups, with the client's wire names (misspellings included). */
interface DistrictLookup {
  ISDId: number;
  ISDName: string;
  StateCd: string;
  ShortName: string;
  IsMenuPuclished: number;
  EnabledKinport: string;
  KinportURL: string;
  Status: boolean;
  IsStudentAllowed: number;
  IsStaffAllowed: number;
}

interface DistrictRow {
  id: number;
  name: string;
  state: string;
  shortName: string;
  menusPublished: number;
  newerPortal: number;
  newerPortalUrl: string | null;
  isActive: number;
  studentsAllowed: number;
  staffAllowed: number;
}

const DISTRICT_COLUMNS = `id, name, state, short_name AS shortName, menus_published AS menusPublished,
  newer_portal AS newerPortal, newer_portal_url AS newerPortalUrl, is_active AS isActive,
  students_allowed AS studentsAllowed, staff_allowed AS staffAllowed`;

function toLookup(row: DistrictRow, name = row.name): DistrictLookup {
  return {
    ISDId: row.id,
    ISDName: name,
    StateCd: row.state,
    ShortName: row.shortName,
    IsMenuPuclished: row.menusPublished,
    EnabledKinport: String(row.newerPortal === 1),
    KinportURL: row.newerPortalUrl ?? '',
    Status: row.isActive === 1,
    IsStudentAllowed: row.studentsAllowed,
    IsStaffAllowed: row.staffAllowed,
  };
}

/** The product API's district calls. */
export async function districtsApi(app: FastifyInstance): Promise<void> {
  /**
   * Open to guests: the district landing page looks its district up before anyone signs in. It tells which
   * short names exist, so one address may ask only so often; no district is found under an empty name.
   */
  app.get<{ Querystring: { shortname: string } }>(
    '/GetISDByShortName',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['shortname'],
          properties: { shortname: { type: 'string', maxLength: 100 } },
        },
      },
      preValidation: app.guessingLimit(),
    },
    async (request) => {
      const shortName = request.query.shortname.trim();
      if (!shortName) return [];
      return app.db
        .prepare<[string], DistrictRow>(`SELECT ${DISTRICT_COLUMNS} FROM districts WHERE short_name = ?`)
        .all(shortName)
        .map((row) => toLookup(row));
    },
  );

  /**
   * Open to guests: the district pickers and the sign-in page's availability check. The key is the text
   * typed so far, or a state code, "--" and the text; names start with the state code and " - ", as the
   * pickers expect. Districts that left the service, and those that do not take the person type (students,
   * staff), are left out.
   */
  app.get<{ Params: { searchKey: string; personType: string } }>(
    '/GetISDBySearch/:searchKey/:personType',
    {
      schema: {
        params: {
          type: 'object',
          properties: { searchKey: { type: 'string', maxLength: 120 }, personType: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      // "TX--maple" searches one state; a key without a state searches them all.
      const match = /^([A-Za-z]{2})--(.*)$/s.exec(request.params.searchKey);
      const [state, text] = match ? [match[1], match[2]] : ['', request.params.searchKey];
      const type = request.params.personType.trim().toLowerCase();
      if (!SEARCH_KINDS.includes(type)) throw badRequest(`The person type must be one of ${SEARCH_KINDS.join(', ')}.`);
      return app.db
        .prepare<[string, string, string, number, number], DistrictRow>(
          `SELECT ${DISTRICT_COLUMNS} FROM districts
           WHERE is_active = 1 AND (? = '' OR state = upper(?)) AND instr(lower(name), lower(?)) > 0
             AND (? = 0 OR students_allowed = 1) AND (? = 0 OR staff_allowed = 1)
           ORDER BY name LIMIT 50`,
        )
        .all(state, state, text.trim(), type === 'student' ? 1 : 0, type === 'staff' || type === 'teacher' ? 1 : 0)
        .map((row) => toLookup(row, `${row.state} - ${row.name}`));
    },
  );

  /**
   * Moves the caller's account to another district that uses the service: a parent without a school, a
   * student or staff member to one of the district's schools. `Id` is the new district's key, 0 when another
   * account of that district has proven the caller's e-mail address. Administrators' accounts do not move.
   */
  app.post<{ Querystring: { ISDId: string; schoolId?: string } }>(
    '/MakethisNewDistrict',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['ISDId'],
          properties: { ISDId: ID_TEXT, schoolId: ID_TEXT },
        },
      },
      preHandler: [requireUser, requireAccessLevel(AccessLevel.Parent, AccessLevel.Student, AccessLevel.Staff)],
    },
    async (request) => {
      const user = signedInUser(request);
      const districtId = optionalId(request.query.ISDId, 'ISDId');
      const schoolId = optionalId(request.query.schoolId, 'schoolId');
      if (districtId === null) throw badRequest('ISDId is required.');
      const district = app.db
        .prepare<[number], { id: number; isActive: number }>(
          'SELECT id, is_active AS isActive FROM districts WHERE id = ?',
        )
        .get(districtId);
      if (!district) throw notFound(`There is no district ${districtId}.`);
      if (!district.isActive) throw badRequest('This district does not take part in the service.');
      if (district.id === user.districtId) throw badRequest('The account already belongs to this district.');
      if (user.accessLevel !== AccessLevel.Parent && schoolId === null) {
        throw badRequest('A school of the district is required.');
      }
      if (
        schoolId !== null &&
        !app.db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(schoolId, district.id)
      ) {
        throw badRequest('The school does not belong to the district.');
      }
      // Only a proven address is an account's own; one another account merely typed keeps nobody out.
      const emailTaken = app.db
        .prepare(
          `SELECT 1 FROM users other JOIN users me ON me.id = ?
           WHERE other.district_id = ? AND other.id <> me.id AND other.email = me.email COLLATE NOCASE
             AND other.verified = 1`,
        )
        .get(user.id, district.id);
      if (emailTaken) return { Id: 0, Message: 'The e-mail address is registered with another account.' };
      // No school of the old district stays behind (a parent moves without one).
      app.db
        .prepare('UPDATE users SET district_id = ?, school_id = ? WHERE id = ?')
        .run(district.id, schoolId, user.id);
      return { Id: district.id, Message: 'Your account now belongs to the district.' };
    },
  );

  /** Every district as an option; with `onlyActive`, whether each takes part (only those that do for true). */
  app.get<{ Querystring: { onlyActive?: string } }>(
    '/GetAllDistictList',
    {
      schema: { querystring: { type: 'object', properties: { onlyActive: { type: 'string', maxLength: 10 } } } },
      preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)],
    },
    async (request) => {
      const onlyActive = request.query.onlyActive?.trim().toLowerCase();
      const rows = app.db
        .prepare<[], { Value: number; Text: string; active: number }>(
          'SELECT id AS Value, name AS Text, is_active AS active FROM districts ORDER BY name',
        )
        .all();
      if (onlyActive === undefined) return rows.map(({ Value, Text }) => ({ Value, Text }));
      return rows
        .filter((row) => onlyActive !== 'true' || row.active === 1)
        .map(({ Value, Text, active }) => ({ Value, Text, Enabled: active === 1 }));
    },
  );

  /** Districts whose published menus another district may show. */
  app.get('/GetAlternateDataSource', { preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)] }, async () =>
    app.db
      .prepare(
        `SELECT CAST(id AS TEXT) AS Value, name AS Text FROM districts
         WHERE is_active = 1 AND menus_published = 1 ORDER BY name`,
      )
      .all(),
  );

  /** The district's contact; signed in, also who is asking. Guests name the district. */
  app.get<{ Querystring: { DistrictID?: string } }>(
    '/ContactInfo/Get',
    {
      schema: { querystring: { type: 'object', properties: { DistrictID: ID_TEXT } } },
      preHandler: identifyUser,
    },
    async (request) => {
      const user = request.user;
      const districtId = user?.districtId ?? optionalId(request.query.DistrictID, 'DistrictID');
      if (districtId === null) throw badRequest('DistrictID is required without a sign-in.');
      const contact = app.db
        .prepare<
          [number],
          {
            DistrictName: string;
            ContactName: string | null;
            Phone: string | null;
            Extension: string | null;
            Fax: string | null;
            Email: string | null;
          }
        >(
          `SELECT d.name AS DistrictName, p.contact_person AS ContactName, p.phone AS Phone, p.ext AS Extension,
             p.fax AS Fax, p.email AS Email
           FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id WHERE d.id = ?`,
        )
        .get(districtId);
      if (!contact) throw notFound(`There is no district ${districtId}.`);
      const me = user
        ? app.db
            .prepare<[number], { name: string; email: string; phone: string | null }>(
              `SELECT u.first_name || ' ' || u.last_name AS name, u.email, c.phone
               FROM users u LEFT JOIN user_contacts c ON c.user_id = u.id WHERE u.id = ?`,
            )
            .get(user.id)
        : undefined;
      return {
        DistrictName: contact.DistrictName,
        ContactName: contact.ContactName ?? '',
        Phone: contact.Phone ?? '',
        Extension: contact.Extension ?? '',
        Fax: contact.Fax ?? '',
        Email: contact.Email ?? '',
        Name: me?.name ?? 'Guest',
        DisplayEmail: me?.email ?? '',
        DisplayPhone: me?.phone ?? '',
        UserLoggedIn: Boolean(me),
        SchoolDistrictID: districtId,
      };
    },
  );

  const districtQuery = { querystring: { type: 'object', properties: { districtId: ID_TEXT } } };
  type DistrictQuery = { Querystring: { districtId?: string } };
  const districtOf = (request: FastifyRequest<DistrictQuery>) =>
    districtInScope(app.db, request, optionalId(request.query.districtId, 'districtId'));

  app.get<DistrictQuery>(
    '/GetAllSchools',
    { schema: districtQuery, preHandler: [requireUser, requireAccessLevel(...REPORT_READERS)] },
    async (request) =>
      app.db
        .prepare(
          `SELECT s.id AS SchoolId, s.name AS SchoolName, t.site_type_id AS SiteTypeId
           FROM schools s LEFT JOIN school_site_types t ON t.school_id = s.id WHERE s.district_id = ? ORDER BY s.name`,
        )
        .all(districtOf(request)),
  );

  /** The kinds of site the district's schools are ("undefined" or none: the caller's district). */
  app.get<DistrictQuery>(
    '/GetSiteType',
    { schema: districtQuery, preHandler: [requireUser, requireAccessLevel(...REPORT_READERS)] },
    async (request) =>
      app.db
        .prepare(
          `SELECT DISTINCT CAST(st.id AS TEXT) AS Value, st.name AS Text FROM site_types st
           JOIN school_site_types t ON t.site_type_id = st.id JOIN schools s ON s.id = t.school_id
           WHERE s.district_id = ? ORDER BY st.id`,
        )
        .all(districtOf(request)),
  );

  /** The grades the district's students are in, lowest first. */
  app.get<DistrictQuery>(
    '/GetGradesFromPersonbyIsdId',
    { schema: districtQuery, preHandler: [requireUser, requireAccessLevel(...REPORT_READERS)] },
    async (request) =>
      app.db
        .prepare(
          `SELECT g.code AS GradeCd, g.name AS GradeName FROM grades g
           WHERE g.district_id = ? AND EXISTS (SELECT 1 FROM students s WHERE s.grade_id = g.id)
           ORDER BY g.sort_order`,
        )
        .all(districtOf(request)),
  );

  app.get<{ Querystring: { distId?: string } }>(
    '/DistrictProfileDetails',
    {
      schema: { querystring: { type: 'object', properties: { distId: ID_TEXT } } },
      preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)],
    },
    async (request) => {
      const districtId = districtInScope(app.db, request, optionalId(request.query.distId, 'distId'));
      const row = app.db
        .prepare<[number], Record<string, string | number | null>>(
          `SELECT d.id AS DistrictId, d.name AS DistrictName, d.short_name AS ShortName, d.state AS StateCd,
             p.description AS DistrictDescription, p.street AS County, p.contact_person AS ContactPerson,
             p.email AS Email, p.phone AS Phone, p.ext AS Ext, p.fax AS Fax, p.city AS City, p.zip_code AS ZipCode,
             p.federal_tax_number AS FederalTaxNumber, p.contact_title AS Title
           FROM districts d LEFT JOIN district_profiles p ON p.district_id = d.id WHERE d.id = ?`,
        )
        .get(districtId)!;
      const text = (value: string | number | null) => (value === null ? '' : value);
      return {
        ...Object.fromEntries(Object.entries(row).map(([key, value]) => [key, text(value)])),
        StateId: Object.keys(STATE_NAMES).indexOf(String(row['StateCd'])) + 1,
      };
    },
  );

  /**
   * A new logo for the district. Every visitor's menus and printouts show it, so only a real PNG, JPEG or BMP
   * of at most 1 MB and of a logo's pixels is kept, judged by its bytes, under the last part of its name.
   */
  acceptFormData(app);
  app.post(
    '/SaveDistrictLogo',
    { bodyLimit: LOGO_BODY_LIMIT, preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)] },
    async (request) => {
      const parts = formParts(request);
      const file = parts.get('file');
      const districtText = parts.get('districtId')?.content.toString('utf8');
      const districtId = districtInScope(app.db, request, optionalId(districtText, 'districtId'));
      const fileName = uploadedFileName(file?.fileName ?? '');
      if (!file || !fileName || !file.content.length) throw badRequest('The form must hold the logo as "file".');
      if (file.content.length > LOGO_MAX_BYTES) throw refusedFile('size', 'The logo must be 1 MB or smaller.');
      const image = await imageKindOf(file.content, LOGO_PICTURES);
      if (!image) throw refusedFile('type', 'The logo must be a PNG, JPEG or BMP image.');
      const { kind, refusal } = image;
      if (refusal) throw refusedFile(refusal, contentRefusalMessage(refusal, 'The logo', IMAGE_EXTENSION[kind]));
      // Stored under a name of ours: the sender's name could claim another type ("x.html").
      const storedName = `logo.${IMAGE_EXTENSION[kind]}`;
      app.db
        .prepare(
          `INSERT INTO district_profiles (district_id, logo_name, logo) VALUES (?, ?, ?)
         ON CONFLICT (district_id) DO UPDATE SET logo_name = excluded.logo_name, logo = excluded.logo`,
        )
        .run(districtId, storedName, file.content.toString('base64'));
      return { Id: districtId, Message: 'The logo has been saved.' };
    },
  );

  app.get('/GetModules', { preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)] }, async () =>
    app.db
      .prepare(
        'SELECT id AS ModuleId, name AS ModuleCode, description AS ModuleDescription FROM product_modules ORDER BY id',
      )
      .all(),
  );

  app.get(
    '/GetAllDistrictsWithModules',
    { preHandler: [requireUser, requireAccessLevel(AccessLevel.SuperAdmin)] },
    async () => {
      const modules = app.db.prepare<[], { id: number }>('SELECT id FROM product_modules ORDER BY id').all();
      const districts = app.db.prepare<[number], { Value: number; Text: string }>(
        `SELECT d.id AS Value, d.name AS Text FROM district_modules m JOIN districts d ON d.id = m.district_id
         WHERE m.module_id = ? ORDER BY d.name`,
      );
      return modules.map(({ id }) => ({ ModuleId: id, Districts: districts.all(id) }));
    },
  );

  /** The pages a notification can be shown on. */
  app.get('/GetOperations', { preHandler: [requireUser, requireAccessLevel(...DISTRICT_ADMINS)] }, async () =>
    app.db.prepare('SELECT id AS Value, page_name AS Text FROM operations ORDER BY id').all(),
  );
}

const ID_TEXT = { type: 'string', maxLength: 20 } as const;
/** The kinds a district search is made for: the person types, and "guest" for a change of district. */
const SEARCH_KINDS = ['parent', 'student', 'staff', 'teacher', 'guest'];
export const LOGO_MAX_BYTES = 1_048_576;
/** The largest logo, with room for the form's other fields and boundaries. */
const LOGO_BODY_LIMIT = LOGO_MAX_BYTES + 64 * 1024;
