import { FastifyInstance } from 'fastify';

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

function toLookup(row: DistrictRow): DistrictLookup {
  return {
    ISDId: row.id,
    ISDName: row.name,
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
  /** Open to guests: the district landing page looks its district up before anyone signs in. */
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
    },
    async (request) =>
      app.db
        .prepare<[string], DistrictRow>(`SELECT ${DISTRICT_COLUMNS} FROM districts WHERE short_name = ?`)
        .all(request.query.shortname.trim())
        .map(toLookup),
  );
}
