import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';

let app: FastifyInstance;
afterEach(() => app?.close());

const lookup = (shortName: string) =>
  app.inject({ method: 'GET', url: `/api/GetISDByShortName?shortname=${encodeURIComponent(shortName)}` });

describe('GET /api/GetISDByShortName', () => {
  it('answers the district by its short name, in any letter case, with the wire names', async () => {
    app = await buildApp();
    const reply = await lookup('MapleValley');
    expect(reply.json()).toEqual([
      {
        ISDId: 1001,
        ISDName: 'Maple Valley ISD',
        StateCd: 'TX',
        ShortName: 'maplevalley',
        IsMenuPuclished: 1,
        EnabledKinport: 'false',
        KinportURL: '',
        Status: true,
        IsStudentAllowed: 1,
        IsStaffAllowed: 1,
      },
    ]);
  });

  it.each([
    ['oldtown', { Status: false, IsMenuPuclished: 0, EnabledKinport: 'false' }],
    ['cedarbrook', { Status: true, EnabledKinport: 'true', KinportURL: 'https://portal.example.org/cedarbrook' }],
  ])('tells the landing page how %s stands', async (shortName, expected) => {
    app = await buildApp();
    expect((await lookup(shortName)).json()[0]).toMatchObject(expected);
  });

  it.each(['nowhere', "maplevalley' OR '1'='1"])(
    'answers an empty list for a short name no district has: %s',
    async (name) => {
      app = await buildApp();
      const reply = await lookup(name);
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual([]);
    },
  );
});
