import type { FastifyInstance, FastifyRequest } from 'fastify';
import { badRequest } from '../errors.js';
import { requireBackOfficeCaller } from './caller.js';
import { programOfCaller } from './program-access.js';
import { requireTemplateHolder } from './template-letters.js';
import { DOCUMENT_BODY_LIMIT, checkedWholeDocument, lastNamePart } from './verification-documents.js';

/** The right to open the program template, whose texts and letters these are. */
const PROGRAM_TEMPLATE = 'PROGTMP';

interface ProgramLetterBody {
  LanguageId: number;
  ProgramId: number;
  LetterName: string;
  Letter: string;
}

/** Only the program template's holders of the back office's own district change its texts and letters. */
export const requireProgramTemplateEditor = (request: FastifyRequest) =>
  requireTemplateHolder(
    request,
    PROGRAM_TEMPLATE,
    'Only the holders of the program template may change the program’s texts and letters.',
  );

/**
 * The household letter of one of the district's programs in one of its languages: a whole PDF of at most
 * 5 MB, kept under the last part of the name given. A repeated upload replaces the letter.
 */
export async function backOfficeProgramTemplate(app: FastifyInstance): Promise<void> {
  const offers = app.db.prepare<[number, number], number>(
    'SELECT 1 FROM application_languages WHERE district_id = ? AND language_id = ?',
  );
  const save = app.db.prepare<[number, number, string, string]>(
    `INSERT INTO program_household_letters (program_id, language_id, letter_name, letter) VALUES (?, ?, ?, ?)
     ON CONFLICT (program_id, language_id) DO UPDATE SET letter_name = excluded.letter_name, letter = excluded.letter`,
  );

  app.post<{ Body: ProgramLetterBody }>(
    '/api/ProgramApplicationHouseholdLetterInsertUpdate',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      preHandler: requireBackOfficeCaller,
      schema: {
        body: {
          type: 'object',
          required: ['LanguageId', 'ProgramId', 'LetterName', 'Letter'],
          properties: {
            LanguageId: { type: 'integer', minimum: 1, maximum: 999 },
            ProgramId: { type: 'integer', minimum: -1 },
            LetterName: { type: 'string', minLength: 1, maxLength: 200 },
            Letter: { type: 'string', minLength: 1 },
          },
        },
      },
    },
    async (request) => {
      const { districtId } = requireProgramTemplateEditor(request);
      const { LanguageId, ProgramId, LetterName, Letter } = request.body;
      // A letter belongs to a program: the steps before one is chosen have none to replace.
      if (ProgramId === -1) throw badRequest('Choose a program before uploading its letter.');
      programOfCaller(request, ProgramId);
      if (!offers.pluck().get(districtId, LanguageId)) {
        throw badRequest('The district does not offer the application in this language.');
      }
      const name = lastNamePart(LetterName);
      if (!name) throw badRequest('Give the letter a name.');
      const letter = await checkedWholeDocument(Letter, 'letter.pdf', ['pdf']);
      save.run(ProgramId, LanguageId, name, letter.content.toString('base64'));
      return { Id: 1, Message: 'The household letter was saved.' };
    },
  );
}
