/*
 * Reads the lists behind the template's student dialog as two administrators of different
 * districts. The values are checked for the reader's own district first, then requests are crossed
 * over to show that neither a foreign school id nor a foreign district's back office gives an
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app.js';
import { OTHER_TEMPLATE_DISTRICT, TEMPLATE_ADMINS, TEMPLATE_DISTRICT } from '../db/template-accounts.js';
import { backOfficeApplicantBearer } from './back-office-testing.js';

let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const get = (token: Record<string, string>, path: string, district: string = TEMPLATE_DISTRICT.shortName) =>
  app!.inject({ method: 'GET', url: `/back-office/${district}/api/${path}`, headers: token });

describe('the lists of the template’s student dialog', () => {
  it('a district’s template holder reads its own schools, grades, approval types and year, and no other district’s', async () => {
    app = await buildApp();
    const editor = backOfficeApplicantBearer(app, TEMPLATE_ADMINS.editor.userName);
    const outsider = backOfficeApplicantBearer(app, TEMPLATE_ADMINS.other.userName);

    const sites = (await get(editor, 'GetSiteListWithCEPDetails')).json<{ SiteId: number; SiteName: string }[]>();
    expect(sites.map((site) => site.SiteName)).toEqual(['Hazelmoor Elementary']);
    expect((await get(editor, `GetGradesList?siteId=${sites[0].SiteId}`)).statusCode).toBe(200);
    // The other administrator fetches a school id that really exists, so the 404 below means
    // another district's school and not merely an unknown id.
    const otherSites = (await get(outsider, 'GetSiteListWithCEPDetails', OTHER_TEMPLATE_DISTRICT.shortName)).json<
      { SiteId: number }[]
    >();
    expect((await get(editor, `GetGradesList?siteId=${otherSites[0].SiteId}`)).statusCode).toBe(404);

    const types = (await get(editor, 'GetApplicationApprovalType')).json<{ ApplicationApprovalTypeCd: string }[]>();
    // The code must arrive with trailing spaces; a trimmed `FOSTER` would not match.
    expect(types[0].ApplicationApprovalTypeCd).toMatch(/^FOSTER +$/);
    // A body that is no number becomes NaN, which fails this comparison.
    expect(Number((await get(editor, 'GetCurrentAcademicYear')).body)).toBeGreaterThan(2000);

    // A token reaches its own district's back office only.
    for (const path of ['GetSiteListWithCEPDetails', 'GetApplicationApprovalType', 'GetCurrentAcademicYear']) {
      expect((await get(outsider, path)).statusCode).toBe(401);
      expect((await get(editor, path, OTHER_TEMPLATE_DISTRICT.shortName)).statusCode).toBe(401);
    }
  });
});
