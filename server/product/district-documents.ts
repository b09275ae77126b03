/*
 * Serves three routes for a district's files: one saves an upload, one returns a document with its
 * name and type, one returns an agreement's content alone. A save settles the district first, then
 * the review state, then the content, and only then writes; the row takes its name, bytes and
 * digest from the content check, not from the request. Both reads go through the same lookup,
 * which takes the district from the stored row and checks the caller against it. The review status
 * comes from the agreement module, so a change of status there opens or closes saving here.
 */
import { FastifyInstance, FastifyRequest } from 'fastify';
import { requireAccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { DOCUMENT_BODY_LIMIT, checkedKindOf, checkedWholeDocument } from '../back-office/verification-documents.js';
import { servedFile } from '../stored-files.js';
import { BUILT_IN_EXTENSIONS } from '../../src/app/core/api/verification-messages.js';
import { HttpError, badRequest, notFound } from '../errors.js';
import { optionalId, sendJsonText } from '../wire.js';
import { UNDER_REVIEW, agreementStatusOf, callerName } from './district-profile-agreement.js';
import { DISTRICT_ADMINS, assertOwnDistrict, districtInScope, isSuperAdmin } from './district-scope.js';
import { Query, textQuery } from './query-schema.js';

/**
 * The handler reads AgreementDocId, DistrictId, Type, Document and FileName; the other fields are
 * accepted without effect on what is stored.
 */
interface DocumentBody {
  /**
   * Naming a document here replaces nothing: the id is checked for existence and district, and the
   * save still inserts a row of its own.
   */
  AgreementDocId?: number | null;
  DistrictId: number;
  /**
   * The file as Base64 text.
   */
  Document: string;
  DocumentType?: string | null;
  IsActive?: boolean | null;
  /**
   * "M" is the agreement itself, of which the highest id counts as current; "S" is a supporting
   * document.
   */
  Type: 'M' | 'S';
  /**
   * Not used: the uploader's name is looked up from the signed-in user.
   */
  UploadedBy?: unknown;
  FileName: string;
}

interface StoredDocument {
  id: number;
  district_id: number;
  type: string;
  file_name: string;
  /**
   * Null for a row without a stored file; both reads then answer an empty body.
   */
  content: Buffer | null;
}

/**
 * A district's agreement and support documents: stored only as what their content shows them to be, under
 * the last part of their name, once however often they are sent; read only by the district's own
 * administrators and the super administrators.
 */
export async function districtDocumentsApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  const adminsOnly = [requireUser, requireAccessLevel(...DISTRICT_ADMINS)];

  // Finds a document by the id in `text` and lets it through only if the caller may reach its
  // district. An unknown id is a 404, a known one of another district a 403. Callers get the whole
  // row, content included.
  const storedDocument = (request: FastifyRequest, text: string | undefined, name: string): StoredDocument => {
    const id = optionalId(text, name);
    // An absent id skips the query and ends in the same 404 as an id with no row.
    const row =
      id === null
        ? undefined
        : db
            .prepare<[number], StoredDocument>(
              'SELECT id, district_id, type, file_name, content FROM district_documents WHERE id = ?',
            )
            .get(id);
    if (!row) throw notFound('There is no such document.');
    // The district comes from the row, so a caller cannot widen access by naming a different one
    // in the request.
    assertOwnDistrict(request, row.district_id);
    return row;
  };

  app.post<{ Body: DocumentBody }>(
    '/PostAgreementDoc',
    {
      bodyLimit: DOCUMENT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          required: ['DistrictId', 'Document', 'Type', 'FileName'],
          properties: {
            AgreementDocId: { anyOf: [{ type: 'null' }, { type: 'integer', minimum: 1 }] },
            DistrictId: { type: 'integer', minimum: 0 },
            Document: { type: 'string', minLength: 1, maxLength: DOCUMENT_BODY_LIMIT },
            DocumentType: { type: ['string', 'null'], maxLength: 10 },
            IsActive: { type: ['boolean', 'null'] },
            Type: { type: 'string', enum: ['M', 'S'] },
            FileName: { type: 'string', minLength: 1, maxLength: 255 },
          },
        },
      },
      preHandler: adminsOnly,
    },
    async (request) => {
      const body = request.body;
      // From here on the resolved districtId is used, not body.DistrictId.
      const districtId = districtInScope(db, request, body.DistrictId);
      // The schema's minimum of 1 rules out 0, so this skips just null and a missing field.
      if (body.AgreementDocId) {
        const pending = storedDocument(request, String(body.AgreementDocId), 'AgreementDocId');
        // The lookup shows that the caller may reach the document's district, which for a super
        // administrator can differ from the one being saved to; this ties the two together.
        if (pending.district_id !== districtId) throw badRequest('AgreementDocId belongs to another district.');
      }
      // The operator reviews the document the district submitted: only the operator's signed copy replaces it.
      const reviewed = body.Type === 'M' && agreementStatusOf(db, districtId) === UNDER_REVIEW;
      // With status 2, a district's "M" upload stops here with 409, while its "S" upload and a
      // super administrator's "M" go on.
      if (reviewed && !isSuperAdmin(signedInUser(request))) {
        throw new HttpError(409, 'The agreement is under review: its document cannot be replaced.');
      }
      // The agreement must be a PDF: a .docx is refused as "M" but can be stored as "S".
      const allowed = body.Type === 'M' ? ['pdf'] : BUILT_IN_EXTENSIONS;
      // Awaited before the insert, so a refused file leaves no row behind.
      const document = await checkedWholeDocument(body.Document, body.FileName, allowed);
      // A retried or doubled save finds the stored copy and answers with its key.
      db.prepare(
        `INSERT INTO district_documents (district_id, type, file_name, uploaded_on, content, content_digest, uploaded_by)
         VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT DO NOTHING`,
      ).run(
        districtId,
        body.Type,
        document.fileName,
        Date.now(),
        document.content,
        document.digest,
        callerName(db, request),
      );
      // After a skipped insert there is no new row id to take, so the key is read back by
      // district, type, name and digest. The `!` relies on the insert's conflict being on these
      // same four values. The uploader is not among them: a repeat by a colleague gets the
      // existing row, first uploader included.
      const id = db
        .prepare<[number, string, string, string], number>(
          `SELECT id FROM district_documents
           WHERE district_id = ? AND type = ? AND file_name = ? AND content_digest = ?`,
        )
        .pluck()
        .get(districtId, body.Type, document.fileName, document.digest)!;
      return { Id: id, Message: 'The document has been saved.' };
    },
  );

  app.get<Query<'agreementDocId'>>(
    '/GetDocsByAgreementDocId',
    { schema: { querystring: textQuery(['agreementDocId']) }, preHandler: adminsOnly },
    async (request, reply) => {
      const row = storedDocument(request, request.query.agreementDocId, 'agreementDocId');
      if (!row.content) return reply.send('');
      const kind = checkedKindOf(row.file_name);
      // Encoded once, because the check below takes Base64 and the reply sends the same text.
      const document = row.content.toString('base64');
      // A document stored before the upload checks, which they refuse, is answered as none.
      if (kind && !(await servedFile(kind, document))) return reply.send('');
      return { AgreementDocId: row.id, FileName: row.file_name, Type: row.type, Document: document };
    },
  );

  app.get<Query<'AgreementDocId'>>(
    '/GetAgreementDocById',
    { schema: { querystring: textQuery(['AgreementDocId']) }, preHandler: adminsOnly },
    async (request, reply) => {
      const row = storedDocument(request, request.query.AgreementDocId, 'AgreementDocId');
      // Checked after the district, so a support document of the caller's own district is a 404
      // here, and one of another district stays a 403.
      if (row.type !== 'M') throw notFound('There is no such agreement document.');
      // The reply is the Base64 as a single JSON string, not an object as in the route above.
      return row.content ? sendJsonText(reply, row.content.toString('base64')) : reply.send('');
    },
  );
}
