/*
 * Tests the call that shows or hides an application language, against a freshly built app in each
 * test. The helpers send the update as a named user and read the stored flag straight from the
 * database, so a refusal is checked by its status and by the unchanged row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { HARLOW_FEN_ID } from '../db/district-settings-accounts.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';
import { backOfficeAddress } from './grants.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * The call takes the id of the district's own language row, not the language number, so the tests
 * look it up first: language 2 is Spanish and 1 is English.
 */
const languageId = (districtId: number, language: number) =>
  app.db
    .prepare<[number, number], number>('SELECT id FROM application_languages WHERE district_id = ? AND language_id = ?')
    .pluck()
    .get(districtId, language)!;
const shown = (id: number) =>
  app.db.prepare<[number], number>('SELECT visible_to_parents FROM application_languages WHERE id = ?').pluck().get(id);

async function update(user: string, district: string, id: number, status: string) {
  return app.inject({
    method: 'POST',
    url: `${backOfficeAddress(district)}api/UpdateLanguageVisibleStatus?DistrictLanguageId=${id}&Status=${status}`,
    headers: backOfficeApplicantBearer(app, user),
    payload: {},
  });
}

describe('application languages', () => {
  it('lets the district’s administrator hide Spanish, never English, and families then see it hidden', async () => {
    app = await buildApp();
    const spanish = languageId(HARLOW_FEN_ID, 2);
    expect((await update('hana.okafor', 'harlowfen', spanish, 'false')).json()).toBe(true);
    expect(shown(spanish)).toBe(0);
    const english = languageId(HARLOW_FEN_ID, 1);
    expect((await update('hana.okafor', 'harlowfen', english, 'false')).statusCode).toBe(400);
    expect(shown(english)).toBe(1);
    const languages = await app.inject({
      method: 'GET',
      url: `${backOfficeAddress('harlowfen')}api/GetCompleteIncompleteTranslations`,
      headers: backOfficeApplicantBearer(app, 'ellis.marsh'),
    });
    expect(languages.json<{ LanguageId: number; VisibletoParents: boolean }[]>()).toHaveLength(12);
    expect(languages.json<{ LanguageId: number; VisibletoParents: boolean }[]>()[1]).toMatchObject({
      LanguageId: 2,
      VisibletoParents: false,
    });
  });

  // Each refusal comes from a different step. An administrator in her own back office passes the
  // role check, but the row belongs to another district: 404. Her token used in this back office
  // is turned away before the role matters: 401. A parent is a valid caller without the role: 403.
  it.each<[string, string, string, number]>([
    ['another district’s administrator, in its own back office', 'priya.natarajan', 'maplevalley', 404],
    ['another district’s administrator, in this back office', 'priya.natarajan', 'harlowfen', 401],
    ['a parent of the district', 'ellis.marsh', 'harlowfen', 403],
  ])('refuses %s', async (_who, user, district, status) => {
    app = await buildApp();
    const spanish = languageId(HARLOW_FEN_ID, 2);
    expect((await update(user, district, spanish, 'false')).statusCode).toBe(status);
    expect(shown(spanish)).toBe(1);
  });
});
