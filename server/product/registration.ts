/*
 * Creates accounts and answers the questions a visitor has before owning one: whether an address
 * is free, which schools a district has, and where a guest finds the back office. A registration
 * passes a rate limit, the schema, a human check and the checks against the database before its
 * password and security answer are hashed. A single transaction then repeats the checks that may
 * have gone stale and writes the account's rows, so a refusal at that point leaves nothing behind.
 * The verification code is mailed only once the transaction has committed.
 */
import { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/passwords.js';
import { isHumanProof } from '../auth/human-proof.js';
import { AccessLevel, identifyUser } from '../auth/bearer.js';
import { claimSignUp, providerOfUserType } from '../auth/identities.js';
import { bodyField, signedInAccount } from '../auth/rate-limits.js';
import { storeSecret } from '../auth/tokens.js';
import { backOfficeAddress } from '../back-office/grants.js';
import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
import { optionalId } from '../wire.js';
import { isStrongPassword, mailVerificationCode, userNameTaken } from './account-security.js';
import { emailTaken, normalisedAnswer } from './accounts.js';
import { requiredId } from './query-schema.js';

/** How long a guest's applicant token may be exchanged for a back-office token. */
const APPLICANT_TOKEN_LIFETIME_MS = 60 * 60 * 1000;

/**
 * One text for both places that test the address, before the hashing and inside the transaction,
 * so the caller gets the same answer whichever of them refuses.
 */
const EMAIL_TAKEN = 'The e-mail address is registered with another account.';
/**
 * '@' and '.' are allowed, so an e-mail address of up to 50 characters can serve as a user name.
 */
const USER_NAME = /^[a-zA-Z0-9.!@#$%&'*+/=?^_`{|}~-]{1,50}$/;
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** The access level each kind of account signs up with. */
const LEVEL_OF: Record<string, string> = {
  parent: AccessLevel.Parent,
  student: AccessLevel.Student,
  staff: AccessLevel.Staff,
  teacher: AccessLevel.Staff,
};

/**
 * The body after the schema has passed it. ISDId and ReminderQuestionId must be present yet may be
 * null; checkRegistration refuses the null with a message of its own.
 */
interface Registration {
  ISDId: number | null;
  ReminderQuestionId: number | null;
  SchoolId?: number | string | null;
  LoginURL?: string;
  ReminderAnswer: string;
  Email: string;
  Phone?: string | null;
  ZipCode?: string | null;
  State?: string | null;
  City?: string | null;
  AddressLine2?: string | null;
  AddressLine1?: string | null;
  /** Only parents must give their names; a student or staff member may leave them out. */
  LastName?: string | null;
  FirstName?: string | null;
  Password: string;
  UserName: string;
  PersonType: string;
  LanguageId?: number | string | null;
  UserTypeId?: number | string | null;
  GrecaptchaCode?: string | null;
}

/**
 * Null is accepted besides text, and the key may be missing too as long as the schema does not
 * list it as required.
 */
const optionalText = (maxLength: number) => ({ type: ['string', 'null'], maxLength });
// Null first: with type coercion, a null would otherwise pass as the number 0.
const ID_OR_TEXT = { anyOf: [{ type: 'null' }, { type: 'string', maxLength: 20 }] };

/**
 * Covers shape and length only; whatever needs the database or depends on another field is left to
 * checkRegistration. The PersonType enum must match the keys of LEVEL_OF, otherwise a registration
 * could get through without an access level.
 */
const REGISTRATION_SCHEMA = {
  type: 'object',
  required: ['ISDId', 'ReminderQuestionId', 'ReminderAnswer', 'Email', 'Password', 'UserName', 'PersonType'],
  properties: {
    ISDId: { type: ['integer', 'null'] },
    ReminderQuestionId: { type: ['integer', 'null'] },
    SchoolId: ID_OR_TEXT,
    LoginURL: { type: 'string' },
    ReminderAnswer: { type: 'string', maxLength: 100 },
    Email: { type: 'string', maxLength: 150 },
    Phone: { type: ['string', 'null'], pattern: '^\\d{10,11}$' },
    ZipCode: { type: ['string', 'null'], pattern: '^\\d{5}$' },
    State: optionalText(2),
    City: optionalText(50),
    AddressLine2: optionalText(100),
    AddressLine1: optionalText(100),
    LastName: optionalText(50),
    FirstName: optionalText(50),
    Password: { type: 'string', maxLength: 200 },
    UserName: { type: 'string', maxLength: 50 },
    PersonType: { type: 'string', enum: ['parent', 'student', 'staff', 'teacher'] },
    LanguageId: ID_OR_TEXT,
    UserTypeId: ID_OR_TEXT,
    GrecaptchaCode: { type: ['string', 'null'], maxLength: 4000 },
  },
} as const;

/** Account creation: e-mail availability, registration, the school search and a guest's verification. */
export async function registrationApi(app: FastifyInstance): Promise<void> {
  const db = app.db;

  /** True when no other account uses the address. */
  app.get<{ Querystring: { email?: string; userId?: string } }>(
    '/IsEmailAvailable',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { email: { type: 'string', maxLength: 150 }, userId: { type: 'string', maxLength: 20 } },
        },
      },
      // It tells which addresses have accounts, so it is limited like the other guesses.
      preHandler: [identifyUser, app.guessingLimit(signedInAccount)],
    },
    async (request) => {
      // Blanks around the address are dropped before the lookup, and a text of blanks only counts
      // as missing.
      const email = request.query.email?.trim() ?? '';
      if (!email) throw badRequest('email is required.');
      // A signed-in caller's own account is left out, so their present address reads as available.
      // The id comes from the bearer token; 0 stands for a guest.
      return !emailTaken(db, email, request.user?.id ?? 0);
    },
  );

  // The limit is keyed by a body field, so it needs the parsed body, which preValidation has.
  // Running ahead of the schema check, it also sees registrations that the schema then refuses.
  const registrationOptions = {
    schema: { body: REGISTRATION_SCHEMA },
    preValidation: app.guessingLimit(bodyField('Email')),
  };
  app.post<{ Body: Registration }>('/UserRegistration', registrationOptions, async (request) => {
    const body = request.body;
    // A failed human check is a refusal the screens handle, not an error.
    if (!isHumanProof(body.GrecaptchaCode)) return { UserName: 'InvalidUser' };
    const account = checkRegistration(db, body);
    // The transaction body runs synchronously and cannot await, so both hashes must be ready
    // before it starts. The answer is normalised first; a later comparison has to normalise in the
    // same way to match.
    const [passwordHash, answerHash] = await Promise.all([
      hashPassword(body.Password),
      hashPassword(normalisedAnswer(body.ReminderAnswer)),
    ]);
    // Any throw in here rolls back all the inserts, so no account can exist without its contact
    // and security rows.
    const userId = db.transaction(() => {
      // Checked again inside the transaction: another registration may have taken the name or address meanwhile.
      if (userNameTaken(db, account.userName)) throw badRequest(`The user name "${account.userName}" is taken.`);
      if (emailTaken(db, account.email, 0)) throw badRequest(EMAIL_TAKEN);
      // lastInsertRowid may be a number or a bigint; the conversion gives the plain number that
      // the following inserts and the mail use.
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (user_name, email, first_name, last_name, access_level, person_type, district_id,
                 school_id, password_hash, user_type_id, verified)
               VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
          )
          .run(
            account.userName,
            account.email,
            account.firstName,
            account.lastName,
            LEVEL_OF[body.PersonType],
            body.PersonType,
            account.districtId,
            account.schoolId,
            passwordHash,
            account.userTypeId,
          ).lastInsertRowid,
      );
      // A Google or Apple account exists only for an identity the provider proved for this very address.
      const provider = providerOfUserType(account.userTypeId);
      // The claim needs the new account's id and therefore follows the insert. When it fails, the
      // throw also removes the user row just written. Account types without a provider skip this
      // step.
      if (provider && !claimSignUp(db, provider, account.email, id)) {
        throw badRequest(`The ${provider === 'google' ? 'Google' : 'Apple'} sign-in of this address was not verified.`);
      }
      // A missing phone or zip code stays null, while the address parts, city and state become
      // empty texts. The state is stored in capitals, and without a language the id is 1.
      db.prepare(
        `INSERT INTO user_contacts (user_id, phone, address_line1, address_line2, city, state, zip_code, language_id)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        body.Phone ?? null,
        body.AddressLine1?.trim() ?? '',
        body.AddressLine2?.trim() ?? '',
        body.City?.trim() ?? '',
        (body.State ?? '').toUpperCase(),
        body.ZipCode ?? null,
        optionalId(String(body.LanguageId ?? ''), 'LanguageId') ?? 1,
      );
      db.prepare('INSERT INTO user_security_answers (user_id, question_id, answer_hash) VALUES (?, ?, ?)').run(
        id,
        body.ReminderQuestionId,
        answerHash,
      );
      // OR IGNORE keeps a details row that already exists for this id instead of failing the
      // registration.
      db.prepare('INSERT OR IGNORE INTO user_account_details (user_id, created_at) VALUES (?, ?)').run(id, Date.now());
      // Anyone may say they work at a school: a staff account waits for a district administrator's activation.
      if (LEVEL_OF[body.PersonType] === AccessLevel.Staff) {
        // Staff and teacher share one access level, so both get this row; sign-in is refused until
        // the flag is set to 0.
        db.prepare('INSERT INTO user_sign_in_guards (user_id, awaiting_activation) VALUES (?, 1)').run(id);
      }
      return id;
    })();
    // Placed after the commit, so a registration that was rolled back sends no code.
    await mailVerificationCode(db, userId);
    return { UserName: account.userName };
  });

  // Finds a district's schools by a part of their name, without requiring a sign-in.
  app.get<{ Params: { districtId: string; text: string } }>(
    '/GetSchoolsBySearch/:districtId/:text',
    {
      schema: {
        params: {
          type: 'object',
          properties: { districtId: { type: 'string' }, text: { type: 'string', maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const districtId = optionalId(request.params.districtId, 'districtId');
      if (districtId === null) throw badRequest('A district is required.');
      // The search text is data: its LIKE wildcards are escaped, not obeyed.
      const pattern = `%${request.params.text.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      // The escaping puts a backslash before each wildcard, so 'a_b' is searched as '%a\_b%' and
      // finds only names with a real underscore. An inactive or unknown district yields an empty
      // list, not an error.
      return db
        .prepare(
          `SELECT s.id AS SchoolId, s.name AS SchoolName FROM schools s JOIN districts d ON d.id = s.district_id
           WHERE s.district_id = ? AND d.is_active = 1 AND s.name LIKE ? ESCAPE '\\' ORDER BY s.name LIMIT 50`,
        )
        .all(districtId, pattern);
    },
  );

  // Gives a guest who passes the human check the back-office address of the district and a token
  // to go with it.
  app.post<{ Querystring: { code?: string; districtId?: string } }>(
    '/Account/ApplicationVerify',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { code: { type: 'string', maxLength: 4000 }, districtId: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      const districtId = requiredId(request.query.districtId, 'districtId');
      const district = db
        .prepare<[number], { shortName: string }>(
          'SELECT short_name AS shortName FROM districts WHERE id = ? AND is_active = 1',
        )
        .get(districtId);
      // An unknown district, an inactive one and a failed human check share this reply, so it does
      // not reveal which it was.
      if (!district || !isHumanProof(request.query.code)) return { OnlineAppUrl: null, OnlineAPPToken: null };
      return {
        OnlineAppUrl: `${app.publicOrigin}${backOfficeAddress(district.shortName)}`,
        OnlineAPPToken: issueApplicantToken(db, districtId),
      };
    },
  );
}

/**
 * Ties the token to the district and lets it expire after one hour. The returned text is the only
 * readable copy, because the table keeps a digest.
 */
function issueApplicantToken(db: Db, districtId: number): string {
  return storeSecret(db, 'applicant_tokens', { district_id: districtId }, Date.now() + APPLICANT_TOKEN_LIFETIME_MS);
}

/** The registration's checks that a schema cannot make; the account's district, school and names. */
function checkRegistration(db: Db, body: Registration) {
  // Name and address are trimmed once here, and the trimmed values are returned. The caller must
  // store those and not the body's, or the stored text could differ from the one checked.
  const userName = body.UserName.trim();
  const email = body.Email.trim();
  if (!USER_NAME.test(userName))
    throw badRequest(
      "The user name may hold 1 to 50 letters, digits and . ! @ # $ % & ' * + / = ? ^ _ ` { | } ~ -, and no blanks.",
    );
  if (!EMAIL.test(email)) throw badRequest('The e-mail address is not valid.');
  const firstName = body.FirstName?.trim() ?? '';
  const lastName = body.LastName?.trim() ?? '';
  // Names that are missing, null or blank have all become empty texts by now, so one test covers
  // them.
  if (body.PersonType === 'parent' && (!firstName || !lastName)) throw badRequest('First and last name are required.');
  if (!body.ReminderAnswer.trim()) throw badRequest('The answer to the security question is required.');
  if (!isStrongPassword(body.Password)) {
    throw badRequest('The password must be at least 8 characters long and hold a letter and a digit.');
  }
  if (body.ISDId === null) throw badRequest('ISDId is required.');
  const question = body.ReminderQuestionId;
  if (question === null || !db.prepare('SELECT 1 FROM security_questions WHERE id = ?').get(question)) {
    throw badRequest('Choose one of the security questions.');
  }
  // Only active districts are found, so an inactive one is refused just like an unknown id.
  const district = db
    .prepare<[number], { studentsAllowed: number; staffAllowed: number }>(
      'SELECT students_allowed AS studentsAllowed, staff_allowed AS staffAllowed FROM districts WHERE id = ? AND is_active = 1',
    )
    .get(body.ISDId);
  if (!district) throw badRequest('The district does not take registrations.');
  const adult = body.PersonType === 'staff' || body.PersonType === 'teacher';
  // A parent matches neither half of the condition: parents may register in any active district.
  if ((body.PersonType === 'student' && !district.studentsAllowed) || (adult && !district.staffAllowed)) {
    throw badRequest(`The district does not let ${body.PersonType} accounts register.`);
  }
  // Null and undefined must become an empty text first, because String(null) would hand the text
  // 'null' to the id reader.
  const schoolId = optionalId(
    body.SchoolId === undefined || body.SchoolId === null ? '' : String(body.SchoolId),
    'SchoolId',
  );
  // A school is checked even when it is optional: a parent naming a school of another district is
  // refused too.
  if (
    schoolId !== null &&
    !db.prepare('SELECT 1 FROM schools WHERE id = ? AND district_id = ?').get(schoolId, body.ISDId)
  ) {
    throw badRequest("The school is not one of the district's.");
  }
  if (body.PersonType !== 'parent' && schoolId === null)
    throw badRequest('Student and staff accounts need their school.');
  // Taken names and addresses are refused here before the costly hashing. The result can go stale
  // while the hashes are computed, which is why the transaction asks again.
  if (userNameTaken(db, userName)) throw badRequest(`The user name "${userName}" is taken.`);
  if (emailTaken(db, email, 0)) throw badRequest(EMAIL_TAKEN);
  // A missing type, 0 and text that is no number all become 1: 'abc' gives NaN and then 1, while
  // '3' stays 3. Any other value needs a provider.
  const userTypeId = Number(body.UserTypeId ?? 1) || 1;
  if (userTypeId !== 1 && !providerOfUserType(userTypeId)) throw badRequest('UserTypeId must be 1, 3 or 4.');
  return { userName, email, firstName, lastName, districtId: body.ISDId, schoolId, userTypeId };
}
