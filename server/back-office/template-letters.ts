import type { FastifyInstance, FastifyRequest } from 'fastify';
import { holdsOperation } from '../auth/standing.js';
import { badRequest, forbidden } from '../errors.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { DOCUMENT_BODY_LIMIT, checkedWholeDocument, lastNamePart } from './verification-documents.js';

/** The right to open the application template, whose letters these are. */
const APPLICATION_TEMPLATE = 'ELAPTMP';

interface LetterBody {
  LanguageId: number;
  LetterName: string;
  Letter: string;
}

/**
 * Only the holders of a template page's operation code in the back office's own district change what the
 * page edits; guests and families never do.
 */
export function requireTemplateHolder(
  request: FastifyRequest,
  operation: string,
  refusal: string,
): { districtId: number } {
  const caller = backOfficeCaller(request);
  const user =
    caller.guest || caller.userId === null
      ? undefined
      : request.server.db
          .prepare<[number], { accessLevel: string; districtId: number }>(
            'SELECT access_level AS accessLevel, district_id AS districtId FROM users WHERE id = ?',
          )
          .get(caller.userId);
  if (!user || user.districtId !== caller.districtId || !holdsOperation(request.server.db, user, operation)) {
    throw forbidden(refusal);
  }
  return { districtId: caller.districtId };
}

const requireTemplateEditor = (request: FastifyRequest) =>
  requireTemplateHolder(
    request,
    APPLICATION_TEMPLATE,
    'Only the holders of the application template may replace the household letter.',
  );

/**
 * The household letter a district's families read in each of its languages: a whole PDF of at most
 * 5 MB, kept under the last part of the name given. A repeated upload replaces the letter.
 */
export async function backOfficeTemplateLetters(app: FastifyInstance): Promise<void> {
  const offers = app.db.prepare<[number, number], number>(
    'SELECT 1 FROM application_languages WHERE district_id = ? AND language_id = ?',
  );
  const save = app.db.prepare<[number, number, string, string]>(
    `INSERT INTO household_letters (district_id, language_id, letter_name, letter) VALUES (?, ?, ?, ?)
     ON CONFLICT (district_id, language_id) DO UPDATE SET letter_name = excluded.letter_name, letter = excluded.letter`,
  );

  app.post<{ Body: LetterBody }>(
    '/api/HouseholdLetter/Post',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      preHandler: requireBackOfficeCaller,
      schema: {
        body: {
          type: 'object',
          required: ['LanguageId', 'LetterName', 'Letter'],
          properties: {
            LanguageId: { type: 'integer', minimum: 1, maximum: 999 },
            LetterName: { type: 'string', minLength: 1, maxLength: 200 },
            Letter: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request) => {
      const { districtId } = requireTemplateEditor(request);
      const { LanguageId, LetterName, Letter } = request.body;
      if (!offers.pluck().get(districtId, LanguageId)) {
        throw badRequest('The district does not offer the application in this language.');
      }
      const name = lastNamePart(LetterName);
      if (!name) throw badRequest('Give the letter a name.');
      const letter = await checkedWholeDocument(Letter, 'letter.pdf', ['pdf']);
      save.run(districtId, LanguageId, name, letter.content.toString('base64'));
      return { Id: 1, Message: 'The household letter was saved.' };
    },
  );
}
