/*
 * Checks which tokens stop working after a sign-out, and which must live on. A sign-in here yields
 * a pair of headers, one for the product API and one for the back office, and two probes tell
 * whether each is still accepted. Every test also keeps a bystander signed in, so ending too many
 * sessions fails as surely as ending too few.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { guestBackOfficeBearer } from '../back-office/back-office-testing.js';
import { DEMO_ACCOUNTS } from '../db/demo-accounts.js';
import { signIn } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const OFFICE = '/back-office/maplevalley/';

/** A real sign-in: the product token and the back-office token exchanged for its grant. */
async function signedIn(userName: 'dana.whitfield' | 'maria.lopez') {
  const password = DEMO_ACCOUNTS.find((account) => account.userName === userName)!.password;
  const reply = (await signIn(app, userName, password)).json();
  // The second token is bought with the first reply: its OnlineAppsToken goes in as the password,
  // which ties the back-office token to this sign-in.
  const exchanged = await app.inject({
    method: 'POST',
    url: `${OFFICE}token`,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      UserName: userName,
      Password: reply.OnlineAppsToken,
      DistrictId: String(reply.ISDId),
      LunchwickUserId: String(reply.UserId),
    }).toString(),
  });
  return {
    product: { authorization: `Bearer ${reply.access_token}` },
    office: { authorization: `Bearer ${exchanged.json().access_token}` },
  };
}

/**
 * Only a 401 counts as a dead token; any other status means the bearer was accepted, whatever the
 * call then answered.
 */
const productWorks = async (headers: Record<string, string>) =>
  (await app.inject({ url: '/api/GetSecurityQuestions', headers })).statusCode !== 401 &&
  (await app.inject({ url: '/api/ProfileDetails', headers })).statusCode !== 401;
const officeWorks = async (headers: Record<string, string>) =>
  (await app.inject({ url: `${OFFICE}api/GetVaroSettingsList`, headers })).statusCode === 200;

describe('signing out', () => {
  it('ends the sign-in’s product and back-office tokens, and no other sign-in', async () => {
    app = await buildApp();
    const dana = await signedIn('dana.whitfield');
    // A second sign-in of the same user tells ending one session apart from ending all sessions of
    // that user.
    const danaElsewhere = await signedIn('dana.whitfield');
    const maria = await signedIn('maria.lopez');
    // Without this check beforehand, a back-office token that never worked would pass for one that
    // was ended.
    expect(await officeWorks(dana.office)).toBe(true);

    const out = await app.inject({ method: 'POST', url: '/api/Account/SignOut', headers: dana.product, payload: {} });
    expect(out.statusCode).toBe(200);
    expect(await productWorks(dana.product)).toBe(false);
    // The request carried the product token alone, yet the back-office token of the same sign-in
    // must end with it.
    expect(await officeWorks(dana.office)).toBe(false);
    for (const other of [danaElsewhere, maria]) {
      expect(await productWorks(other.product)).toBe(true);
      expect(await officeWorks(other.office)).toBe(true);
    }
  });

  it.each([
    ['a signed-in user’s', async () => (await signedIn('dana.whitfield')).office],
    ['a guest’s', () => guestBackOfficeBearer(app)],
  ])('at the back office ends %s token there', async (_case, tokenOf) => {
    app = await buildApp();
    // The token is made only now because its builder needs the app created just above.
    const headers = await tokenOf();
    const other = await guestBackOfficeBearer(app, 'Guest_5151');
    const out = await app.inject({ method: 'POST', url: `${OFFICE}api/SignOut`, headers, payload: {} });
    expect(out.statusCode).toBe(200);
    expect(await officeWorks(headers)).toBe(false);
    expect(await officeWorks(other)).toBe(true);
  });
});
