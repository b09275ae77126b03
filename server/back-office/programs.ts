import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../errors.js';
import { requiredId, sendJsonText } from '../wire.js';
import { heldAccountStudent } from './application-students.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { programOfCaller } from './program-access.js';
import { servedFile } from '../stored-files.js';

/** More person ids than a family holds students is no question about a family. */
const MAX_PERSON_IDS = 50;
const LANGUAGE_ID = { type: 'string', pattern: '^[0-9]{1,3}$' } as const;
const PROGRAM_ID = { type: 'string', pattern: '^(-1|[0-9]{1,9})$' } as const;

interface ProgramRow {
  ProgramId: number;
  Name: string;
  Description: string;
}

/**
 * The district's programs for the program wizard: the list, each program's household letter per language, and
 * whether the family's students already qualify. The district is always the token's; the students asked
 * about are only the caller's own.
 */
export async function backOfficePrograms(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('preHandler', requireBackOfficeCaller);

  app.get('/api/GetProgramsList', async (request): Promise<ProgramRow[]> =>
    db
      .prepare<[number], ProgramRow>(
        `SELECT program_id AS ProgramId, name AS Name, description AS Description FROM district_programs
         WHERE district_id = ? ORDER BY display_order, program_id`,
      )
      .all(backOfficeCaller(request).districtId),
  );

  app.get<{ Querystring: { LanguageId: string; ProgramId: string } }>(
    '/api/GetProgramApplicationHouseholdLetter',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['LanguageId', 'ProgramId'],
          properties: { LanguageId: LANGUAGE_ID, ProgramId: PROGRAM_ID },
        },
      },
    },
    async (request, reply) => {
      const programId = programOfCaller(request, Number(request.query.ProgramId));
      const letter = db
        .prepare<[number, number], string>(
          'SELECT letter FROM program_household_letters WHERE program_id = ? AND language_id = ?',
        )
        .pluck()
        .get(programId, Number(request.query.LanguageId));
      // The back office has always quoted the letter's text inside the JSON string.
      const served = await servedFile('pdf', letter);
      return sendJsonText(reply, served ? `'${served}'` : '');
    },
  );

  app.get<{ Querystring: { PersonIds?: string } }>(
    '/api/GetEligibilityStatusByPersonIds',
    { schema: { querystring: { type: 'object', properties: { PersonIds: { type: 'string', maxLength: 1000 } } } } },
    async (request) => (ownStudentsQualify(request, personIdsOf(request.query.PersonIds)) ? 1 : 0),
  );
}

function personIdsOf(value: string | undefined): number[] {
  const parts = (value ?? '').split(',').filter((part) => part.trim() !== '');
  if (!parts.length) throw badRequest('PersonIds is required.');
  if (parts.length > MAX_PERSON_IDS) throw badRequest(`At most ${MAX_PERSON_IDS} person ids are asked about at once.`);
  return parts.map((part) => requiredId(part, 'PersonIds'));
}

/** Ids that are not the caller's own students are left out, so the answer tells nothing about other families. */
function ownStudentsQualify(request: FastifyRequest, personIds: readonly number[]): boolean {
  const caller = backOfficeCaller(request);
  if (caller.guest || caller.userId === null) return false;
  const qualifies = request.server.db.prepare<[number, number]>(
    'SELECT 1 FROM program_qualified_students WHERE district_id = ? AND person_id = ?',
  );
  return personIds.some(
    (personId) => heldAccountStudent(request, personId) !== null && qualifies.get(caller.districtId, personId),
  );
}
