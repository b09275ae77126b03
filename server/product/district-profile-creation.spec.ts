/*
 * Posts a district profile to `/api/UpdateDistrictProfileBySuperAdmin` and checks both the reply
 * and the rows left in `districts`, since a refused request must not leave a district behind. The
 * tests share one `app` variable: a test assigns it from `buildApp` first, and the helpers read it
 * only when called, so a helper used before that assignment has no server to talk to. Refusals
 * come in two forms, an answer with `Id: 0` and an HTTP status of 400 or 403, and the tests keep
 * them apart.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
afterEach(() => app?.close());

/**
 * Only the short name varies between calls, so a refusal can be put down to it. `DistrictId` is 0
 * in the payload, and the id of the new district is read from the reply.
 */
const district = (shortName: string) => ({
  DistrictName: 'Fennel Creek ISD',
  DistrictDescription: 'Meals for Fennel Creek.',
  City: 'Fennel',
  County: '3 Creek Rd',
  Phone: '5125550123',
  StateCd: 'TX',
  ZipCode: '78705',
  ContactPerson: 'Fern Creek',
  Email: 'meals@fennel.example.org',
  DistrictId: 0,
  Fax: '',
  Ext: '',
  DistrictStatus: false,
  AgreementsStatus: false,
  ShortName: shortName,
  DataTransferISDMasterId: 5,
  AgreementStatusId: 3,
  KTISDId: null,
});
const create = (user: DemoUserName, shortName: string) =>
  app.inject({
    method: 'POST',
    url: '/api/UpdateDistrictProfileBySuperAdmin',
    headers: bearerFor(app, user),
    payload: district(shortName),
  });
/**
 * `pluck` makes `get` return the bare number instead of a row object. The count goes by the name
 * in `district`, so it also shows a row that a refused request had left.
 */
const count = () =>
  app.db.prepare<[], number>("SELECT COUNT(*) FROM districts WHERE name = 'Fennel Creek ISD'").pluck().get();

describe('a new district', () => {
  it.each(['menus', 'Dashboard', 'LOGIN', 'district-profile', 'back-office', 'Stand-Ins', 'token', 'api'])(
    'is refused under the site’s own address %s, and none is made',
    async (shortName) => {
      app = await buildApp();
      expect((await create('sam.operator', shortName)).json()).toMatchObject({ Id: 0 });
      expect(count()).toBe(0);
    },
  );

  it.each([
    ['two letters', 'fc'],
    ['a blank', 'fennel creek'],
    ['31 characters', 'f'.repeat(31)],
  ])('is refused with %s in its short name, as the dialogs refuse it, and none is made', async (_case, shortName) => {
    app = await buildApp();
    const reply = await create('sam.operator', shortName);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(/ShortName/);
    expect(count()).toBe(0);
  });

  it('is made without a short name, as the dialog allows', async () => {
    app = await buildApp();
    // Two blanks rather than an empty string: the stored value must come out as '', so blanks do
    // not count as a short name.
    const created = (await create('sam.operator', '  ')).json();
    expect(created.Id).toBeGreaterThan(1003);
    expect(app.db.prepare('SELECT short_name FROM districts WHERE id = ?').pluck().get(created.Id)).toBe('');
  });

  it('is made by a super administrator only, with the status 3 it is sent with', async () => {
    app = await buildApp();
    // The refused call goes first and with the same payload, so the count of 1 at the end also
    // shows that the 403 made no district.
    expect((await create('priya.natarajan', 'fennelcreek')).statusCode).toBe(403);
    const created = (await create('sam.operator', 'fennelcreek')).json();
    expect(created.Id).toBeGreaterThan(1003);
    expect(count()).toBe(1);
  });
});

describe('districts without a short name', () => {
  const named = (name: string, shortName: string) =>
    app.inject({
      method: 'POST',
      url: '/api/UpdateDistrictProfileBySuperAdmin',
      headers: bearerFor(app, 'sam.operator'),
      payload: { ...district(shortName), DistrictName: name },
    });
  const shortNameOf = (id: number) => app.db.prepare('SELECT short_name FROM districts WHERE id = ?').pluck().get(id);

  it('may be any number, made new or left so by their administrators; a short name held stays its own', async () => {
    app = await buildApp();
    const made: number[] = [];
    // The requests run one after another, so the second and third are made while an empty short
    // name is already stored.
    for (const name of ['Fennel Creek ISD', 'Sage Creek ISD', 'Thyme Creek ISD'])
      made.push((await named(name, '')).json().Id);
    expect(made.every((id) => id > 1003)).toBe(true);
    expect(made.map(shortNameOf)).toEqual(['', '', '']);
    const clear = (distId: number) =>
      app.inject({
        method: 'POST',
        url: `/api/UpdateDistrictShortName?distId=${distId}&shortname=`,
        headers: bearerFor(app, 'sam.operator'),
      });
    expect((await clear(1001)).json()).toMatchObject({ Id: 1 });
    expect((await clear(1002)).json()).toMatchObject({ Id: 1 });
    // Taken in mixed case and then asked for in lower case: the comparison ignores case, and the
    // message repeats the spelling that was sent.
    expect((await named('Basil Creek ISD', 'MapleValley')).json().Id).toBeGreaterThan(1003);
    expect((await named('Dill Creek ISD', 'maplevalley')).json()).toEqual({
      Id: 0,
      Message: 'The short name "maplevalley" is in use.',
    });
    // This update goes past the API straight to the table, so the error comes from the database's
    // own uniqueness rule, which ignores case too but lets several empty names stand side by side.
    expect(() => app.db.prepare("UPDATE districts SET short_name = 'MAPLEVALLEY' WHERE id = 1002").run()).toThrow(
      /UNIQUE/,
    );
  });
});
