/*
 * Drives the document routes through app.inject, so a request passes body limit, schema, access
 * checks and handler without a network port. Each test builds its own app and puts it in the
 * shared `app`, which the helpers read when called; a helper used before that assignment has no
 * app to talk to. Requests go in as one of three demo users, and the results are checked both in
 * the replies and by counting rows in district_documents. The tests lean on seeded data: Maple
 * Valley's three files and an agreement document of Ashgrove Vale.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { tinyPdf, tinyZip } from '../file-fixtures.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { ASHGROVE_VALE_ID } from '../db/district-profile-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The `?.` covers a first build that fails and leaves `app` unset; the returned promise lets the
// runner wait for the close.
afterEach(() => app?.close());

const MAPLE_VALLEY = 1001;
type Caller = 'sam.operator' | 'priya.natarajan' | 'odette.lindqvist';
const headersOf = (user: Caller) => bearerFor(app, user as DemoUserName);

const PDF = tinyPdf();
const DOCX = tinyZip();
const HTML = Buffer.from('<html><script>alert(1)</script></html>');

/**
 * Defaults form a valid support document for Ashgrove Vale, and `fields` is spread last, so a test
 * states only what differs. UploadedBy holds an id that is not the caller's, so that the listing
 * can show the name comes from the session.
 */
const post = (user: Caller, fields: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: '/api/PostAgreementDoc',
    headers: { ...headersOf(user), 'content-type': 'application/json' },
    payload: JSON.stringify({
      AgreementDocId: null,
      DistrictId: ASHGROVE_VALE_ID,
      Document: PDF.toString('base64'),
      DocumentType: 'pdf',
      IsActive: true,
      Type: 'S',
      UploadedBy: 99999,
      FileName: 'Letter.pdf',
      ...fields,
    }),
  });
const documents = (user: Caller, districtId = ASHGROVE_VALE_ID) =>
  app.inject({ url: `/api/GetDistrictDocs?DistrictId=${districtId}`, headers: headersOf(user) });
const count = () =>
  app.db
    .prepare<[number], number>('SELECT COUNT(*) FROM district_documents WHERE district_id = ?')
    .pluck()
    .get(ASHGROVE_VALE_ID);

describe('Maple Valley’s seeded documents', () => {
  // The signature is what the content must begin with: a .docx is a ZIP archive, hence `PK`. The
  // upper-case `.PDF` checks that the extension's case does not matter.
  it.each([
    ['Service Agreement 2024.pdf', '%PDF-'],
    ['W-9 Form.PDF', '%PDF-'],
    ['Bank letter.docx', 'PK\x03\x04'],
  ])('%s opens as what its name says', async (fileName, signature) => {
    app = await buildApp();
    const id = app.db
      .prepare<[number, string], number>('SELECT id FROM district_documents WHERE district_id = ? AND file_name = ?')
      .pluck()
      .get(MAPLE_VALLEY, fileName)!;
    const reply = await app.inject({
      url: `/api/GetDocsByAgreementDocId?agreementDocId=${id}`,
      headers: headersOf('priya.natarajan'),
    });
    const content = Buffer.from(reply.json().Document, 'base64');
    // A bare signature would pass the next check, so the content must also be longer than 100
    // bytes.
    expect(content.length).toBeGreaterThan(100);
    // Latin-1 turns each byte into one character, so a slice of signature.length bytes compares
    // one to one with the text.
    expect(content.subarray(0, signature.length).toString('latin1')).toBe(signature);
  });
});

describe('district documents', () => {
  it('stores a support document under the last part of its name, by its uploader, and lists it', async () => {
    app = await buildApp();
    // The name mixes both separators: of `..\..\secret/Bank letter.docx` only `Bank letter.docx`
    // may remain.
    const reply = await post('sam.operator', {
      Document: DOCX.toString('base64'),
      DocumentType: 'docx',
      FileName: '..\\..\\secret/Bank letter.docx',
    });
    expect(reply.statusCode).toBe(200);
    // The district's administrator reads what the operator stored; the new document is expected
    // last in the list.
    const rows = (await documents('odette.lindqvist')).json();
    expect(rows.at(-1)).toMatchObject({
      AgreementDocId: reply.json().Id,
      FileName: 'Bank letter.docx',
      Type: 'S',
      UploadedBy: 'Sam Operator',
      UploadedDate: expect.stringMatching(/^\d\d\/\d\d\/\d{4}$/),
    });
    const stored = await app.inject({
      url: `/api/GetDocsByAgreementDocId?agreementDocId=${reply.json().Id}`,
      headers: headersOf('odette.lindqvist'),
    });
    expect(Buffer.from(stored.json().Document, 'base64')).toEqual(DOCX);
  });

  // The fourth file is 5,242,881 bytes, which is 6,990,508 Base64 characters: it fits the body
  // limit and is refused by the content check with 400. The next body, 8,388,608 characters,
  // exceeds the limit itself and gets 413 before the handler runs.
  it.each([
    ['an HTML page named .pdf', { Document: HTML.toString('base64') }, 400],
    ['a .gif', { FileName: 'logo.gif' }, 400],
    ['a .docx as the agreement itself', { Type: 'M', FileName: 'a.docx', Document: DOCX.toString('base64') }, 400],
    [
      'a file of 5 MB and one byte',
      { Document: Buffer.concat([PDF, Buffer.alloc(5 * 1048576 + 1 - PDF.length)]).toString('base64') },
      400,
    ],
    ['a body far over the limit', { Document: 'A'.repeat(8 * 1048576) }, 413],
    ['no Base64', { Document: '%PDF-1.4 not base64' }, 400],
  ])('refuses %s and stores nothing', async (_case, fields, status) => {
    app = await buildApp();
    const before = count();
    expect((await post('sam.operator', fields)).statusCode).toBe(status);
    expect(count()).toBe(before);
  });

  it('stores twenty parallel saves of one document once, all answered with its key', async () => {
    app = await buildApp();
    const before = count();
    // The twenty bodies are identical, so one insert wins and the others find its row: one
    // distinct Id, one more row.
    const replies = await Promise.all(Array.from({ length: 20 }, () => post('odette.lindqvist', {})));
    expect(new Set(replies.map((reply) => reply.json().Id)).size).toBe(1);
    expect(count()).toBe(before! + 1);
  });

  it('keeps one district’s documents from another district’s administrator', async () => {
    app = await buildApp();
    expect((await post('priya.natarajan', {})).statusCode).toBe(403);
    expect((await documents('priya.natarajan')).statusCode).toBe(403);
    const own = (await post('odette.lindqvist', {})).json().Id;
    for (const url of [`GetDocsByAgreementDocId?agreementDocId=${own}`, `GetAgreementDocById?AgreementDocId=${own}`]) {
      // `own` is a support document, yet the agreement route answers 403 and not 404, because the
      // district is checked before the type.
      expect((await app.inject({ url: `/api/${url}`, headers: headersOf('priya.natarajan') })).statusCode).toBe(403);
    }
    const agreement = app.db
      .prepare<[number], number>("SELECT MAX(id) FROM district_documents WHERE district_id = ? AND type = 'M'")
      .pluck()
      .get(ASHGROVE_VALE_ID);
    const pdf = await app.inject({
      url: `/api/GetAgreementDocById?AgreementDocId=${agreement}`,
      headers: headersOf('odette.lindqvist'),
    });
    // This route answers a bare JSON string of Base64, so the parsed reply is decoded directly.
    expect(Buffer.from(pdf.json(), 'base64').subarray(0, 5).toString()).toBe('%PDF-');
    expect((await documents('odette.lindqvist', MAPLE_VALLEY)).statusCode).toBe(403);
  });
});
