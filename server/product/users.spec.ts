/*
 * Sends the account search, the role lists and the role change as HTTP requests to an app built
 * anew in each test, with bearers of demo users who hold different roles. Every test assigns the
 * shared `app` before anything else, because `lookup`, `roles` and the closing hook all read it.
 * The expected rows rest on the seeded demo data, and a few tests alter rows through `app.db`
 * before they ask.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { DemoUserName } from '../db/demo-accounts.js';
import { bearerFor } from '../testing.js';

let app: FastifyInstance;
// The optional call matters when the first build fails: `app` is still undefined then, and a
// throwing hook would add a second error to the real one.
afterEach(() => app?.close());

/**
 * `lookup` builds its query from this list alone, so a criterion under a key missing here would be
 * dropped silently and the search would run without it.
 */
const KEYS = [
  'firstName',
  'lastName',
  'studentFirstName',
  'studentLastName',
  'phone',
  'zipCode',
  'email',
  'roleId',
  'isdid',
  'userStatusId',
  'userName',
];

/** The look-up as the form sends it: every key, the unset ones empty, no status as "null". */
function lookup(caller: DemoUserName, criteria: Record<string, string>) {
  // The criteria are spread last and so override the defaults. A roleId of "0" sets no role
  // filter, "null" sets no status, and the district is 1001 unless a test names another.
  const values: Record<string, string> = { roleId: '0', isdid: '1001', userStatusId: 'null', ...criteria };
  // Encoding is needed for the odd values below: a lone "%" travels as "%25", where a raw one
  // would be a broken escape.
  const query = KEYS.map((key) => `${key}=${encodeURIComponent(values[key] ?? '')}`).join('&');
  return app.inject({ url: `/api/Getusers?${query}`, headers: bearerFor(app, caller) });
}

/**
 * Row order is kept, so a toEqual on the names also checks the sorting.
 */
const names = (rows: { UserName: string }[]) => rows.map((row) => row.UserName);

describe('GET /api/Getusers', () => {
  it('finds accounts by part of the last name, with the fields the table shows', async () => {
    app = await buildApp();
    const rows = (await lookup('priya.natarajan', { lastName: 'whitf' })).json();
    // Both share a last name, so the first name decides the order: Dana before Noah.
    expect(names(rows)).toEqual(['dana.whitfield', 'noah.whitfield']);
    expect(rows[0]).toMatchObject({
      UserID: 1,
      firstName: 'Dana',
      email: 'dana.whitfield@example.com',
      UserStatus: 'Active',
      role: 'Parent',
      ISDName: 'Maple Valley ISD',
    });
    // The search strips the typed phone to its digits but not the stored one, so the stored phone
    // has to be digits only.
    expect(rows[0].phone).toMatch(/^\d{10}$/);
  });

  // "PRIYA" checks that letter case is ignored, and the role cases that two criteria must both
  // hold. "%" finds nobody because it is looked for as a plain character; as a wildcard it would
  // match every last name.
  it.each([
    [{ studentFirstName: 'ava' }, ['dana.whitfield']],
    [{ email: 'PRIYA' }, ['priya.natarajan']],
    [{ roleId: '12', lastName: 'lopez' }, ['maria.lopez']],
    [{ roleId: '13', lastName: 'carter' }, ['james.carter']],
    [{ lastName: '%' }, []],
  ])('narrows the search by %j', async (criteria, expected) => {
    app = await buildApp();
    expect(names((await lookup('priya.natarajan', criteria)).json())).toEqual(expected);
  });

  it('finds an account by its phone written with brackets and a dash', async () => {
    app = await buildApp();
    const phone = app.db.prepare('SELECT phone FROM user_contacts WHERE user_id = 1').pluck().get() as string;
    // A stored 5551234567 would be sent as "(555) 123-4567", which the search reduces to the same
    // ten digits.
    const written = `(${phone.slice(0, 3)}) ${phone.slice(3, 6)}-${phone.slice(6)}`;
    expect(names((await lookup('priya.natarajan', { phone: written })).json())).toContain('dana.whitfield');
  });

  it('shows deactivated accounts as Disabled and filters by status', async () => {
    app = await buildApp();
    const disabled = (await lookup('priya.natarajan', { userStatusId: '2' })).json();
    // `every` is true for an empty list, so without this line the status check could pass on no
    // rows at all.
    expect(disabled.length).toBeGreaterThan(0);
    expect(disabled.every((row: { UserStatus: string }) => row.UserStatus === 'Disabled')).toBe(true);
  });

  it('keeps the super administrators’ accounts from district staff', async () => {
    app = await buildApp();
    // The accounts are filtered out rather than refused: the district administrator gets an empty
    // list, not a 403.
    expect(names((await lookup('priya.natarajan', { lastName: 'operator' })).json())).toEqual([]);
    expect(names((await lookup('sam.operator', { lastName: 'operator' })).json())).toEqual(['sam.operator']);
  });

  // The status depends on the caller and the district, not on whether anybody is found. District 0
  // asks for all districts, which is refused to everyone but a super administrator.
  it.each<[DemoUserName, string, number]>([
    ['sam.operator', '0', 200],
    ['priya.natarajan', '0', 403],
    ['priya.natarajan', '1003', 403],
    ['robert.kim', '1001', 200],
    ['dana.whitfield', '1001', 403],
    ['maria.lopez', '1001', 403],
  ])('lets %s search district %s: %i', async (caller, isdid, status) => {
    app = await buildApp();
    expect((await lookup(caller, { lastName: 'lee', isdid })).statusCode).toBe(status);
  });

  it.each<[string, Record<string, string>, number]>([
    ['by name, as the payment status report does', {}, 200],
    ['by role, which only user administration offers', { roleId: '3' }, 403],
  ])('lets the accountant look users up %s', async (_case, criteria, status) => {
    app = await buildApp();
    expect((await lookup('robert.kim', { lastName: 'lee', ...criteria })).statusCode).toBe(status);
    // The same search by the district administrator succeeds in both cases, which shows that the
    // refusal comes from the caller's role and not from the criteria.
    expect((await lookup('priya.natarajan', { lastName: 'lee', ...criteria })).statusCode).toBe(200);
  });

  it('refuses the accountant of a district whose accountants have no payment status report', async () => {
    app = await buildApp();
    // Only this one operation is cut from the list for access level 1; the level itself stays, so
    // the 403 must come from the operation check inside the handler.
    app.db
      .prepare("UPDATE permitted_operations SET operations = replace(operations, 'UAAVP', '') WHERE access_level = '1'")
      .run();
    expect((await lookup('robert.kim', { lastName: 'lee' })).statusCode).toBe(403);
  });

  it('searches every district for a super administrator with district 0', async () => {
    app = await buildApp();
    // The new account has no contact or detail row, so it also depends on the search's outer joins
    // to appear at all.
    app.db
      .prepare(
        `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id, password_hash)
         VALUES ('ann.whitfield', 'ann@example.org', 'Ann', 'Whitfield', '2', 'parent', 1003, '!')`,
      )
      .run();
    const rows = (await lookup('sam.operator', { lastName: 'whitfield', isdid: '0' })).json();
    expect(rows.map((row: { ISDName: string }) => row.ISDName)).toContain('Cedar Brook Unified');
  });
});

describe('roles', () => {
  // Expects an array in the reply, so the refused call below is sent directly and only its status
  // is read.
  const roles = async (url: string, caller: DemoUserName) =>
    (await app.inject({ url, headers: bearerFor(app, caller) }))
      .json()
      .map((r: { RoleDescription: string }) => r.RoleDescription);

  it('offers the super administrators’ role only to them, and the guests’ role to nobody', async () => {
    app = await buildApp();
    expect(await roles('/api/GetAllRoles', 'priya.natarajan')).not.toContain('Super Administrator');
    expect(await roles('/api/GetAllRoles', 'sam.operator')).toContain('Super Administrator');
    expect(await roles('/api/GetRolesforRoleChange', 'sam.operator')).not.toContain('Guest');
    expect(
      (await app.inject({ url: '/api/GetRolesforRoleChange', headers: bearerFor(app, 'priya.natarajan') })).statusCode,
    ).toBe(403);
  });

  it('changes a role, which the next search shows', async () => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/ChangeUserRoleAccess',
      headers: bearerFor(app, 'priya.natarajan'),
      payload: { UserId: 3, RoleId: 13 },
    });
    expect(reply.json().Id).toBe(1);
    // The role is worked out from the access level and the two staff flags, so this description
    // appears only if the change wrote the flags as well as the level.
    expect((await lookup('priya.natarajan', { lastName: 'lopez', firstName: 'maria' })).json()[0].role).toBe(
      'Site Administrator',
    );
  });

  // Role 4 is the super administrators' role. The unknown role 20 is tried on user 3, whom the
  // caller may change, because the account is checked before the role and would otherwise answer
  // first.
  it.each<[DemoUserName, number, number, number]>([
    ['priya.natarajan', 5, 1, 403],
    ['priya.natarajan', 3, 4, 403],
    ['priya.natarajan', 3, 20, 404],
    ['dana.whitfield', 2, 14, 403],
  ])('refuses %s changing user %i to role %i: %i', async (caller, UserId, RoleId, status) => {
    app = await buildApp();
    const reply = await app.inject({
      method: 'POST',
      url: '/api/ChangeUserRoleAccess',
      headers: bearerFor(app, caller),
      payload: { UserId, RoleId },
    });
    expect(reply.statusCode).toBe(status);
  });

  it('lists the roles the district does not let pay', async () => {
    app = await buildApp();
    const reply = await app.inject({
      url: '/api/GetDistrictPaymentDisableRoles?districtId=1001',
      headers: bearerFor(app, 'priya.natarajan'),
    });
    expect(reply.json()).toEqual([{ RoleId: 11, RoleDescription: 'Student' }]);
  });
});
