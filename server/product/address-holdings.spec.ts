/*
 * Runs the server through injected requests to pin down who may hold an e-mail address and whose
 * log shows the mail sent to it. The usual journey has Dana leave her address, Taylor type it in
 * Edit Profile, and one or both prove it with the code read from the outbox table; the tests then
 * compare logs, messages and user rows. The helpers read the shared app variable when they are
 * called, so a test must build the app before using them. The last group starts from database
 * files stopped at an earlier migration, which buildApp then brings up to date.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FastifyInstance } from 'fastify';
import { buildApp } from '../app.js';
import { applySeedSteps, type Db, migrate } from '../db/database.js';
import type { DemoUserName } from '../db/demo-accounts.js';
import { ADDRESS_HOLDINGS_MIGRATION } from '../db/migration-address-holdings.js';
import { MIGRATIONS } from '../db/migrations.js';
import { SEED_STEPS } from '../db/seed.js';
import { bearerFor, signIn } from '../testing.js';

/**
 * Assigned by the test itself, since some tests open a prepared database file. The optional call
 * covers a first build that failed before anything was assigned.
 */
let app: FastifyInstance;
afterEach(() => app?.close());

const DANAS = 'dana.whitfield@example.com';
/**
 * Subjects the seeded data already puts in Dana's log. They are compared with arrayContaining, so
 * further mail in her log does not break a test.
 */
const DANAS_MAIL = ['Payment Receipt', 'Low Balance Alert', 'Auto Pay Scheduled', 'Meal Application Status'];

/**
 * EmailBody can be absent altogether, which is why the tests look for the key with 'in' instead of
 * comparing its value.
 */
interface LoggedMail {
  EmailTo: string;
  EmailSubject: string;
  EmailBody?: string;
}

/** A demo account, or the Birchton family of the payment journeys. */
type Account = DemoUserName | 'taylor.birch';
/**
 * The cast only satisfies bearerFor's parameter type; accounts outside the demo list, such as
 * those of the legacy file, take the same way in.
 */
const as = (userName: Account) => bearerFor(app, userName as DemoUserName);
const log = async (userName: Account): Promise<LoggedMail[]> =>
  (await app.inject({ url: '/api/GetUserNotifications?fromDate=null&toDate=null', headers: as(userName) })).json();
/**
 * Answers the parsed reply, where Id is 1 for a saved address and 0 for a refused one.
 * typeInEditProfile below hands back the raw response instead, so its callers parse it themselves.
 */
const changeAddress = async (userName: Account, email: string) =>
  (
    await app.inject({
      method: 'POST',
      url: `/api/UpdateProfileEmail?Email=${encodeURIComponent(email)}`,
      headers: as(userName),
    })
  ).json();
/** Edit Profile, as Taylor Birch saves it with another address. */
const typeInEditProfile = async (email: string) =>
  app.inject({
    method: 'POST',
    url: '/api/UpdateProfile',
    headers: as('taylor.birch'),
    payload: { FirstName: 'Taylor', LastName: 'Birch', Email: email, LanguageId: 1 },
  });
/**
 * pluck makes get return the bare column value instead of a row object.
 */
const idOf = (userName: string) =>
  app.db.prepare<[string], number>('SELECT id FROM users WHERE user_name = ?').pluck().get(userName)!;
/** Asks for a code and sends back the one the account's mailbox received. */
async function prove(userName: Account): Promise<boolean> {
  // The same account asks for the code and sends it back, since a code counts for the account it
  // was made for.
  const headers = as(userName);
  await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers });
  // Earlier codes stay in the outbox, so the newest row has to be taken. A row without a code is
  // other mail to the same user.
  const code = app.db
    .prepare<[number], string>('SELECT code FROM outbox WHERE user_id = ? AND code IS NOT NULL ORDER BY id DESC')
    .pluck()
    .get(idOf(userName));
  return (await app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${code}`, headers })).json();
}
/** A district e-mail to a typed recipient, sent through the messages screen's call. */
const districtMailTo = (address: string, subject: string) =>
  app.inject({
    method: 'POST',
    url: '/api/SaveMessage',
    headers: as('priya.natarajan'),
    payload: {
      MessageHeaderId: null,
      MessageTypeId: 3,
      SendEmail: true,
      Priority: null,
      Subject: subject,
      Body: `<p>${subject}: the body.</p>`,
      CustomEmailRecipients: address,
      Status: true,
      IsForAllDistricts: false,
      siteIds: '2001',
      msgrecipients: [],
      ResendEmail: true,
    },
  });

describe('the e-mail log of an address another account held', () => {
  it('shows a family that types the address a former holder left none of the mail sent before it held it', async () => {
    app = await buildApp();
    // Makes sure the mail is there to begin with; otherwise the empty log expected for Taylor
    // would prove nothing.
    expect((await log('dana.whitfield')).map((mail) => mail.EmailSubject)).toEqual(expect.arrayContaining(DANAS_MAIL));
    // Dana has to leave first: while the address is proven for her, emailTaken refuses it to
    // Taylor and the next step would answer Id 0.
    expect((await changeAddress('dana.whitfield', 'dana.new@example.com')).Id).toBe(1);
    expect((await typeInEditProfile(DANAS)).json().Id).toBe(1);

    expect(await log('taylor.birch')).toEqual([]);
    // What the address received while Dana held it stays in her log, with its bodies once she proves her new one.
    expect(await prove('dana.whitfield')).toBe(true);
    const danas = await log('dana.whitfield');
    expect(danas.map((mail) => mail.EmailSubject)).toEqual(expect.arrayContaining(DANAS_MAIL));
    expect(danas.filter((mail) => mail.EmailTo === DANAS).every((mail) => 'EmailBody' in mail)).toBe(true);

    // Proving the address later opens none of the earlier mail either.
    expect(await prove('taylor.birch')).toBe(true);
    // The exact list matters here: the one mail Taylor may see is the code sent by the proof
    // itself, after the address became Taylor's.
    const taylors = await log('taylor.birch');
    expect(taylors.map((mail) => mail.EmailSubject)).toEqual(['Your Lunchwick verification code']);
  });

  it('lists a district’s mail to a typed recipient only to an account that held and proved the address then', async () => {
    app = await buildApp();
    const board = 'board.member@example.org';
    // One mail falls into each phase of the address: held by nobody, typed by Taylor, proven by
    // Taylor.
    await districtMailTo(board, 'Before anyone held it');
    expect((await typeInEditProfile(board)).json().Id).toBe(1);
    await districtMailTo(board, 'While it was only typed');
    // The second mail was sent while Taylor held the address, but it stays hidden until the
    // address is proven.
    expect(await log('taylor.birch')).toEqual([]);

    expect(await prove('taylor.birch')).toBe(true);
    await districtMailTo(board, 'Once it was proven');
    const district = (await log('taylor.birch')).filter((mail) => mail.EmailSubject.includes(' it '));
    // The proof opens mail back to the moment the address was typed, bodies included, and the log
    // lists the newest first.
    expect(district.map((mail) => [mail.EmailSubject, mail.EmailBody])).toEqual([
      ['Once it was proven', '<p>Once it was proven: the body.</p>'],
      ['While it was only typed', '<p>While it was only typed: the body.</p>'],
    ]);
  });

  it('keeps a mail meant for one account out of another’s log that typed the same address', async () => {
    app = await buildApp();
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    await typeInEditProfile(DANAS);
    // Dana comes back to her address before either has proven it; each sees only the mail meant for them.
    expect((await changeAddress('dana.whitfield', DANAS)).Id).toBe(1);
    await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers: as('dana.whitfield') });
    // Both accounts now carry the same unproven address, so its text cannot tell whose mail this
    // is; the account the code was made for has to decide.
    expect(await log('taylor.birch')).toEqual([]);
    expect((await log('dana.whitfield')).map((mail) => mail.EmailSubject)).toContain(
      'Your Lunchwick verification code',
    );
  });
});

describe('an address only typed', () => {
  it('keeps its owner neither from coming back to it nor from registering with it', async () => {
    app = await buildApp();
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    expect((await typeInEditProfile(DANAS)).json().Id).toBe(1);
    // Asked without a sign-in, as by a visitor about to register. Taylor's unproven claim must not
    // make the address look taken.
    const available = await app.inject({ url: `/api/IsEmailAvailable?email=${encodeURIComponent(DANAS)}` });
    expect(available.json()).toBe(true);
    expect((await changeAddress('dana.whitfield', DANAS)).Id).toBe(1);
  });

  it('keeps its owner from moving to the district of the account that typed it no more than from returning', async () => {
    app = await buildApp();
    // Read from Taylor's row, because the point is a move into the very district where the other
    // account with this address lives.
    const birchton = app.db
      .prepare<[number], number>('SELECT district_id FROM users WHERE id = ?')
      .pluck()
      .get(idOf('taylor.birch'))!;
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    await typeInEditProfile(DANAS);
    // Dana is back on her address but has not proven it, so at the time of the move two unproven
    // accounts share it.
    await changeAddress('dana.whitfield', DANAS);
    const move = await app.inject({
      method: 'POST',
      url: `/api/MakethisNewDistrict?ISDId=${birchton}`,
      headers: as('dana.whitfield'),
    });
    // The reply carries the id of the new district when the move succeeds.
    expect(move.json().Id).toBe(birchton);
  });

  it('goes to the owner who proves it; the account that typed it is told and still signs in by user name', async () => {
    app = await buildApp();
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    await typeInEditProfile(DANAS);
    // Gives Taylor a code while the address is still in Taylor's profile, so that there is an
    // outdated one to try further down.
    await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers: as('taylor.birch') });
    await changeAddress('dana.whitfield', DANAS);
    expect(await prove('dana.whitfield')).toBe(true);

    const taylor = app.db
      .prepare<[number], { email: string; verified: number }>('SELECT email, verified FROM users WHERE id = ?')
      .get(idOf('taylor.birch'));
    // The losing account keeps its row and sign-in, but its address becomes an empty text, not
    // null, and counts as unproven.
    expect(taylor).toEqual({ email: '', verified: 0 });
    const messages = (await app.inject({ url: '/api/Messages/Get', headers: as('taylor.birch') })).json();
    expect(messages[0]).toMatchObject({ Priority: 'High', Subject: 'Your e-mail address was claimed by its owner' });
    // The code mailed to the address for Taylor now proves nothing.
    const taylorsCode = app.db
      .prepare<[number], string>('SELECT code FROM outbox WHERE user_id = ? AND code IS NOT NULL')
      .pluck()
      .get(idOf('taylor.birch'));
    const headers = as('taylor.birch');
    expect((await app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${taylorsCode}`, headers })).json()).toBe(
      false,
    );
    expect((await signIn(app, 'taylor.birch', 'Birch-Demo-26')).statusCode).toBe(200);
    // The owner's address is hers alone now: typing it again is refused.
    expect((await typeInEditProfile(DANAS)).json().Id).toBe(0);
    // Taylor has no address left, so the notice may exist only as a message in the product; a mail
    // with an empty recipient would show up here.
    expect(app.db.prepare("SELECT COUNT(*) FROM outbox WHERE to_address = ''").pluck().get()).toBe(0);
  });

  it('tells the account it was taken from in the language the account prefers', async () => {
    app = await buildApp();
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    await typeInEditProfile(DANAS);
    // Edit Profile saves a language too: Taylor chooses Spanish after it.
    await app.inject({
      method: 'POST',
      url: '/api/UpdateUserPreferredLanguage?languageId=2',
      headers: as('taylor.birch'),
    });
    await changeAddress('dana.whitfield', DANAS);
    expect(await prove('dana.whitfield')).toBe(true);
    const messages = (await app.inject({ url: '/api/Messages/Get', headers: as('taylor.birch') })).json();
    // The subject and a phrase of the text are both checked, so a notice translated only in part
    // would fail.
    expect(messages[0]).toMatchObject({
      Priority: 'High',
      Subject: 'Su dueño reclamó su dirección de correo electrónico',
      Description: expect.stringContaining('Editar perfil'),
    });
  });

  it('leaves the account it was taken from no address to send a code to, and says so', async () => {
    app = await buildApp();
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    await typeInEditProfile(DANAS);
    await changeAddress('dana.whitfield', DANAS);
    expect(await prove('dana.whitfield')).toBe(true);
    const mails = () =>
      app.db.prepare('SELECT COUNT(*) FROM outbox WHERE user_id = ?').pluck().get(idOf('taylor.birch'));
    // Counted after the address was lost, so only the refused request below can change the number.
    const before = mails();

    const reply = await app.inject({
      method: 'POST',
      url: '/api/Profile/SendVerificationCode',
      headers: as('taylor.birch'),
    });
    // A refusal with its own code lets a client tell a missing address from other failures.
    expect(reply.statusCode).toBe(409);
    expect(reply.json()).toMatchObject({ Code: 'NO_ADDRESS', message: expect.stringContaining('no e-mail address') });
    expect(mails()).toBe(before);
    // get returns undefined without a details row and null with an empty column. Either means that
    // no code is waiting, so both are folded into null.
    const pending = app.db
      .prepare('SELECT verification_code_hash FROM user_account_details WHERE user_id = ?')
      .pluck()
      .get(idOf('taylor.birch'));
    expect(pending ?? null).toBeNull();
  });

  it('goes to one of two accounts that send their right codes at once', async () => {
    app = await buildApp();
    await changeAddress('dana.whitfield', 'dana.new@example.com');
    await typeInEditProfile(DANAS);
    await changeAddress('dana.whitfield', DANAS);
    // Both codes are collected before either is sent back, so each is still right when the two
    // proofs start.
    const codes = await Promise.all(
      (['dana.whitfield', 'taylor.birch'] as const).map(async (userName) => {
        await app.inject({ method: 'POST', url: '/api/Profile/SendVerificationCode', headers: as(userName) });
        return app.db
          .prepare<[number], string>('SELECT code FROM outbox WHERE user_id = ? AND code IS NOT NULL ORDER BY id DESC')
          .pluck()
          .get(idOf(userName));
      }),
    );
    // Promise.all keeps the order of its input whatever finishes first, and both lists name the
    // accounts in the same order, so codes[i] belongs to the user at position i.
    const proofs = await Promise.all(
      (['dana.whitfield', 'taylor.birch'] as const).map(async (userName, i) =>
        (
          await app.inject({ method: 'POST', url: `/api/Profile/Verify?code=${codes[i]}`, headers: as(userName) })
        ).json(),
      ),
    );
    // Exactly one proof may succeed; which of the two wins is left open, as the requests run side
    // by side.
    expect(proofs.filter(Boolean)).toHaveLength(1);
    // Checks the rows as well as the replies: the loser must no longer carry the address, and the
    // account left with it must be marked as proven.
    const holders = app.db
      .prepare("SELECT user_name AS name, verified FROM users WHERE email = ? COLLATE NOCASE AND email <> ''")
      .all(DANAS);
    expect(holders).toHaveLength(1);
    expect(holders[0]).toMatchObject({ verified: 1 });
  });
});

describe('the address holdings on a database made before them', () => {
  const TWIN = 'dana.elsewhere';
  const QUIET = 'quiet.parent';
  const folders: string[] = [];
  // splice(0) empties the list as it hands out the folders, so no folder is removed a second time
  // after a later test.
  afterEach(() => folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })));

  /**
   * A database file as the version before the address holdings left it, seeded, with Dana's address also proven
   * by an account of another district and a parent of Maple Valley that never proved hers, each with old mail;
   * `mend` changes it before the server opens it.
   */
  function legacyFile(mend: (db: Db) => void = () => undefined): string {
    const folder = mkdtempSync(join(tmpdir(), 'lw-holdings-'));
    folders.push(folder);
    const file = join(folder, 'legacy.db');
    const db = new Database(file);
    try {
      // SQLite leaves foreign keys unchecked unless each connection turns them on.
      db.pragma('foreign_keys = ON');
      // Stops just before the holdings migration: if it stood at index 5, the migrations 0 to 4
      // would run. The rest are left for buildApp to apply when it opens the file.
      migrate(db, MIGRATIONS.slice(0, MIGRATIONS.indexOf(ADDRESS_HOLDINGS_MIGRATION)));
      applySeedSteps(db, SEED_STEPS);
      const account = db.prepare(
        `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
           password_hash, verified) VALUES (?, ?, ?, 'Legacy', '2', 'parent', ?, 'x', ?)`,
      );
      const otherDistrict = db
        .prepare<[], number>('SELECT id FROM districts WHERE id <> 1001 ORDER BY id')
        .pluck()
        .get()!;
      // The capitals differ from Dana's own spelling on purpose of the comparison: the shared
      // address has to be recognised in any letter case.
      account.run(TWIN, 'Dana.Whitfield@example.com', 'Dana', otherDistrict, 1);
      account.run(QUIET, 'quiet@example.com', 'Quinn', 1001, 0);
      // The row names no user, so the address is its only link to an account. It is dated
      // 86,400,000 ms, or 24 hours, back, which puts it before the migration that buildApp runs.
      db.prepare("INSERT INTO outbox (to_address, subject, body, sent_at) VALUES (?, 'Old receipt', 'Paid', ?)").run(
        'quiet@example.com',
        Date.now() - 86_400_000,
      );
      mend(db);
    } finally {
      // The connection is closed even when the preparation fails, because the server opens the
      // same file next and the folder is deleted afterwards.
      db.close();
    }
    return file;
  }
  const verified = (userName: string) =>
    app.db.prepare<[string], number>('SELECT verified FROM users WHERE user_name = ?').pluck().get(userName);
  // Counts what the outbox holds for an address in any letter case, as the measure for how many
  // rows a log should list.
  const oldMailTo = (address: string) =>
    app.db
      .prepare<[string], number>('SELECT COUNT(*) FROM outbox WHERE to_address = ? COLLATE NOCASE')
      .pluck()
      .get(address)!;
  /** Proves the account's address as its code would: through the column the code's check sets. */
  const proveDirectly = (userName: string) =>
    app.db.prepare('UPDATE users SET verified = 1 WHERE user_name = ?').run(userName);

  it('keeps an address accounts of two districts had proven proven for both, with its old mail in both logs', async () => {
    app = await buildApp({ dbFile: legacyFile() });
    expect([verified('dana.whitfield'), verified(TWIN)]).toEqual([1, 1]);
    const old = oldMailTo(DANAS);
    // Guards the loop below: with no old mail, comparing lengths and testing every row would pass
    // without showing anything.
    expect(old).toBeGreaterThan(0);
    for (const userName of ['dana.whitfield', TWIN] as const) {
      const mail = (await log(userName as Account)).filter((row) => row.EmailTo.toLowerCase() === DANAS);
      expect(mail).toHaveLength(old);
      expect(mail.every((row) => 'EmailBody' in row)).toBe(true);
      // Neither account lost anything, so neither may be told that its address was claimed or has
      // to be confirmed.
      expect(
        (await app.inject({ url: '/api/Messages/Get', headers: as(userName as Account) })).json(),
      ).not.toContainEqual(
        expect.objectContaining({ Priority: 'High', Subject: expect.stringMatching(/claimed|confirm/i) }),
      );
    }
    // Still proven, it is refused to another family as any proven address is.
    expect((await typeInEditProfile(DANAS)).json().Id).toBe(0);
  });

  it('lists the old mail of an address its account had not proven once the account proves it', async () => {
    app = await buildApp({ dbFile: legacyFile() });
    expect(await log(QUIET as Account)).toEqual([]);
    // Goes around the Verify call, so the log has to open from the change of the column alone.
    proveDirectly(QUIET);
    expect((await log(QUIET as Account)).map((row) => [row.EmailSubject, row.EmailBody])).toEqual([
      ['Old receipt', 'Paid'],
    ]);
  });

  it('mends a database the first form of the holdings left: old mail tied, the accounts told truly, no proof taken', async () => {
    const file = legacyFile();
    // That form set aside both proofs of the shared address and tied old mail to proven holdings only.
    const first = new Database(file);
    try {
      // The + 1 includes the holdings migration itself but none after it, so the later ones still
      // run when buildApp opens the file.
      migrate(first, MIGRATIONS.slice(0, MIGRATIONS.indexOf(ADDRESS_HOLDINGS_MIGRATION) + 1));
      first.exec(`UPDATE users SET verified = 0 WHERE email = '${DANAS}' COLLATE NOCASE;
        UPDATE address_holdings SET proven_at = NULL WHERE address = '${DANAS}';
        DELETE FROM outbox_holdings WHERE holding_id IN
          (SELECT id FROM address_holdings WHERE proven_at IS NULL OR address = '${DANAS}');`);
      // Gives Dana language 2 while her twin's is left alone, so that the notices below show each
      // account being addressed in its own language.
      first
        .prepare('UPDATE user_contacts SET language_id = 2 WHERE user_id = (SELECT id FROM users WHERE user_name = ?)')
        .run('dana.whitfield');
    } finally {
      first.close();
    }
    app = await buildApp({ dbFile: file });
    const notices = async (userName: string) =>
      (
        (await app.inject({ url: '/api/Messages/Get', headers: as(userName as Account) })).json() as {
          Subject: string;
        }[]
      ).map((message) => message.Subject);
    expect(await notices('dana.whitfield')).toContain('Confirme su dirección de correo electrónico');
    expect(await notices(TWIN)).toContain('Please confirm your e-mail address');
    // Quinn's address was never proven, so no proof was set aside and there is nothing to ask her
    // to confirm again.
    expect(await notices(QUIET)).not.toContain('Please confirm your e-mail address');

    // The twin proves it first: Dana keeps the address and proves it in turn, with the old mail in her log.
    proveDirectly(TWIN);
    // In the journeys above a proof empties the address of the other account; here both had proven
    // it before, so the twin's proof must leave Dana's in place.
    expect(app.db.prepare("SELECT email FROM users WHERE user_name = 'dana.whitfield'").pluck().get()).toBe(DANAS);
    expect(await prove('dana.whitfield')).toBe(true);
    const danas = (await log('dana.whitfield')).filter((row) => row.EmailTo.toLowerCase() === DANAS);
    // The count is taken after the proof, so it includes the code just mailed to this address, and
    // Dana's log has to list that mail as well.
    expect(danas).toHaveLength(oldMailTo(DANAS));
    proveDirectly(QUIET);
    expect((await log(QUIET as Account)).map((row) => row.EmailSubject)).toEqual(['Old receipt']);
  });
});
