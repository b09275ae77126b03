import { FastifyInstance } from 'fastify';
import { AccessLevel, requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';

interface SiteRow {
  schoolId: number | null;
  schoolName: string | null;
  isSiteAdmin: number;
  isTeacher: number;
}

/** The staff member's own site, which the staff dashboard keeps for the classroom and ordering screens. */
export async function staffSiteApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('onRequest', requireUser);

  app.post('/GetSiteAdminSites', { preHandler: requireAccessLevel(AccessLevel.Staff) }, async (request) => {
    const row = db
      .prepare<[number], SiteRow>(
        `SELECT u.school_id AS schoolId, s.name AS schoolName, u.is_site_admin AS isSiteAdmin, u.is_teacher AS isTeacher
         FROM users u LEFT JOIN schools s ON s.id = u.school_id WHERE u.id = ?`,
      )
      .get(signedInUser(request).id);
    // A staff member without a site is neither site administrator nor teacher there.
    const atSite = row?.schoolId != null;
    return {
      IsSiteAdmin: atSite && row.isSiteAdmin === 1 ? '1' : '0',
      IsTeacher: atSite && row.isTeacher === 1 ? '1' : '0',
      SchoolId: row?.schoolId ?? null,
      SchoolName: row?.schoolName ?? '',
    };
  });
}
