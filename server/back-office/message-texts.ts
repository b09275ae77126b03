import type { FastifyInstance, FastifyRequest } from 'fastify';
import { AccessLevel } from '../auth/bearer.js';
import { holdsOperation } from '../auth/standing.js';
import { forbidden } from '../errors.js';
import { DISTRICT_ADMINS } from '../product/district-scope.js';
import type { MessageText } from '../../src/app/core/api/message-text.js';
import { backOfficeCaller, requireBackOfficeCaller } from './caller.js';
import { requireProgramTemplateEditor } from './program-template.js';

/** Where the meal application's texts are kept: no program has this id. */
const APPLICATION_TEXTS = 0;
/** A program text edited while no program applies. */
const NO_PROGRAM = -1;
const MAX_CODES = 500;

interface TextRow {
  id: number;
  code: string;
  text: string;
  languageId: number;
  programId: number;
}

const CODE = { type: 'string', minLength: 1, maxLength: 50 } as const;
const LANGUAGE_ID = { type: 'integer', minimum: 1, maximum: 999 } as const;
/** A program's id, or -1 for none; 0 is the meal application's. Null is left as it is, never coerced to 0. */
const PROGRAM_ID = { type: 'integer', minimum: -1, not: { const: 0 } } as const;
const MESSAGES_MODEL = {
  type: 'array',
  minItems: 1,
  maxItems: 50,
  items: {
    type: 'object',
    required: ['Code'],
    properties: { Code: CODE, LunchwickDescription: { type: ['string', 'null'], maxLength: 20000 } },
  },
} as const;
const CODES_BODY = { type: 'array', maxItems: MAX_CODES, items: CODE } as const;

/**
 * The district texts of the application screens: a district's administrators write them from the template
 * editors, and every caller of the district's back office (guests applying included) reads them.
 */
export async function backOfficeMessageTexts(app: FastifyInstance): Promise<void> {
  const saveProgramText = app.db.prepare<[number, number, number, string, string]>(
    `INSERT INTO district_message_texts (district_id, program_id, language_id, code, text) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (district_id, program_id, language_id, code) DO UPDATE SET text = excluded.text`,
  );
  // The application's own texts sit beside their standard wording, which the application's reads join them with.
  const saveApplicationText = app.db.prepare<[number, number, string, string]>(
    `INSERT INTO application_district_texts (district_id, language_id, code, text) VALUES (?, ?, ?, ?)
     ON CONFLICT (district_id, language_id, code) DO UPDATE SET text = excluded.text`,
  );
  const textsOf = app.db.prepare<[number, number, number], TextRow>(
    `SELECT id, code, text, language_id AS languageId, program_id AS programId FROM district_message_texts
     WHERE district_id = ? AND program_id = ? AND language_id = ? ORDER BY code`,
  );

  const saveTexts = (request: FastifyRequest, languageId: number, programId: number, messages: MessageText[]) => {
    const template = programId === APPLICATION_TEXTS ? 'ELAPTMP' : 'PROGTMP';
    const { districtId } = requireTextEditor(request, messages, template);
    app.db.transaction(() => {
      for (const message of messages) {
        const text = message.LunchwickDescription ?? '';
        if (programId === APPLICATION_TEXTS) saveApplicationText.run(districtId, languageId, message.Code, text);
        else saveProgramText.run(districtId, programId, languageId, message.Code, text);
      }
    })();
    return { Id: 1, Message: 'The text was saved.' };
  };

  // The standard wording of the application screens in a language, English where the language has none.
  const standardOf = app.db.prepare<[number, number], { code: string; description: string }>(
    `SELECT code, description FROM application_texts
     WHERE language_id = (SELECT CASE WHEN EXISTS (SELECT 1 FROM application_texts WHERE language_id = ?)
       THEN ? ELSE 1 END) ORDER BY rowid`,
  );

  /**
   * A program's texts of the codes asked for (all its saved texts without codes): the district's own text
   * beside the standard wording of each code asked for that has one.
   */
  const readTexts = (request: FastifyRequest, languageId: number, programId: number, codes?: string[]) => {
    const { districtId } = backOfficeCaller(request);
    const wanted = codes?.length ? new Set(codes) : null;
    const own = textsOf.all(districtId, programId, languageId).filter((row) => !wanted || wanted.has(row.code));
    const standard = wanted
      ? new Map(standardOf.all(languageId, languageId).map((row) => [row.code, row.description]))
      : new Map<string, string>();
    const rows = own.map((row) => ({
      Code: row.code,
      MessageId: row.id,
      Description: standard.get(row.code) ?? '',
      LunchwickDescription: row.text,
      LanguageId: row.languageId,
      ProgramId: row.programId,
    }));
    const ownCodes = new Set(own.map((row) => row.code));
    for (const [code, description] of standard) {
      if (!wanted?.has(code) || ownCodes.has(code)) continue;
      rows.push({
        Code: code,
        // Not saved for the district yet.
        MessageId: 0,
        Description: description,
        LunchwickDescription: '',
        LanguageId: languageId,
        ProgramId: programId,
      });
    }
    return rows;
  };

  app.post<{ Body: { LanguageId: number; MessagesModel: MessageText[] } }>(
    '/api/PostMessage',
    {
      preHandler: requireBackOfficeCaller,
      schema: {
        body: {
          type: 'object',
          required: ['LanguageId', 'MessagesModel'],
          properties: { LanguageId: LANGUAGE_ID, MessagesModel: MESSAGES_MODEL },
        },
      },
    },
    async (request) => saveTexts(request, request.body.LanguageId, APPLICATION_TEXTS, request.body.MessagesModel),
  );

  app.post<{ Body: { LanguageId: number; ProgramId: number | null; MessagesModel: MessageText[] } }>(
    '/api/ProgramPostMessage',
    {
      preHandler: requireBackOfficeCaller,
      schema: {
        body: {
          type: 'object',
          required: ['LanguageId', 'MessagesModel'],
          properties: {
            LanguageId: LANGUAGE_ID,
            ProgramId: { ...PROGRAM_ID, type: ['integer', 'null'] },
            MessagesModel: MESSAGES_MODEL,
          },
        },
      },
    },
    async (request) => {
      requireProgramTemplateEditor(request);
      return saveTexts(
        request,
        request.body.LanguageId,
        request.body.ProgramId ?? NO_PROGRAM,
        request.body.MessagesModel,
      );
    },
  );

  const programQuery = {
    type: 'object',
    required: ['LanguageId', 'ProgramId'],
    properties: { LanguageId: LANGUAGE_ID, ProgramId: PROGRAM_ID },
  } as const;
  type ProgramQuery = { Querystring: { LanguageId: number; ProgramId: number } };

  app.get<ProgramQuery>(
    '/api/GetProgramMessageDetails',
    { preHandler: requireBackOfficeCaller, schema: { querystring: programQuery } },
    async (request) => readTexts(request, request.query.LanguageId, request.query.ProgramId),
  );
  app.post<ProgramQuery & { Body: string[] }>(
    '/api/GetProgramMessageDetails',
    { preHandler: requireBackOfficeCaller, schema: { querystring: programQuery, body: CODES_BODY } },
    async (request) => readTexts(request, request.query.LanguageId, request.query.ProgramId, request.body),
  );
}

/**
 * Only the district's administrators (and super administrators) holding the template page the texts belong to
 * write them; guests never do.
 */
function requireTextEditor(
  request: FastifyRequest,
  messages: readonly MessageText[],
  template: 'ELAPTMP' | 'PROGTMP',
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
  const admin = user && (DISTRICT_ADMINS as readonly string[]).includes(user.accessLevel);
  const ofDistrict = user && (user.accessLevel === AccessLevel.SuperAdmin || user.districtId === caller.districtId);
  if (!admin || !ofDistrict) throw forbidden('Only the district’s administrators may change its texts.');
  // The verification page's own texts belong to the holders of its template page, the others to the page's.
  const isVerification = (message: MessageText) => message.Code.startsWith('LNWICK_VRF_');
  if (messages.some(isVerification) && !holdsOperation(request.server.db, user, 'VRFCTMP')) {
    throw forbidden('Only the holders of the verification template may change its texts.');
  }
  if (!messages.every(isVerification) && !holdsOperation(request.server.db, user, template)) {
    throw forbidden('Only the holders of the template page may change its texts.');
  }
  return { districtId: caller.districtId };
}
