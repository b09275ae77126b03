import type { FastifyInstance } from 'fastify';
import { bodyField } from '../auth/rate-limits.js';
import { TOKEN_LIFETIME_MS, digest, issueToken, storeSecret } from '../auth/tokens.js';
import type { Db } from '../db/database.js';
import { tokenRefusal } from '../errors.js';
import { isNoValue } from '../wire.js';
import { BackOfficeDistrict, backOfficeDistrict } from './grants.js';

/** The token request as the client form-encodes it. */
interface TokenForm {
  grant_type: string;
  UserName: string;
  Password: string;
  FirstName?: string;
  LastName?: string;
  Address?: string;
  City?: string;
  State?: string;
  ZipCode?: string;
  PrimaryPhone?: string;
  Email?: string;
  DistrictId?: string;
  LunchwickUserId?: string;
}

/** The answer the client stores (`VarolinkTokenReply`), with the usual token fields beside it. */
interface TokenReply {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  UserId: number;
  UserIP: string;
  RegionId: number;
  OnlineAppId: number;
  HasApplications: 'true' | 'false';
}

const TEXT = { type: 'string', maxLength: 200 } as const;
const TOKEN_FORM = {
  type: 'object',
  required: ['grant_type', 'UserName', 'Password'],
  properties: {
    grant_type: { type: 'string', maxLength: 50 },
    UserName: { type: 'string', minLength: 1, maxLength: 100 },
    Password: { type: 'string', minLength: 1, maxLength: 500 },
    FirstName: TEXT,
    LastName: TEXT,
    Address: TEXT,
    City: TEXT,
    State: TEXT,
    ZipCode: TEXT,
    PrimaryPhone: TEXT,
    Email: TEXT,
    DistrictId: TEXT,
    LunchwickUserId: TEXT,
  },
} as const;

/** Guests' user names, as the district landing page makes them. */
const GUEST_NAME = /^Guest_\d{1,10}$/;
/** Online application ids are counted apart from applicant ids, so the two are never mistaken. */
export const ONLINE_APP_BASE = 700000;

const wrongCredentials = () => tokenRefusal('invalid_grant', 'The user name or password is incorrect.');

/** The back office's token endpoint: a password grant with the back-office password the sign-in handed out. */
export async function backOfficeTokenApi(app: FastifyInstance): Promise<void> {
  app.post<{ Body: TokenForm }>(
    '/token',
    { schema: { body: TOKEN_FORM }, attachValidation: true, preValidation: app.guessingLimit(bodyField('UserName')) },
    async (request, reply): Promise<TokenReply> => {
      const district = backOfficeDistrict(app.db, request);
      if (request.validationError) throw tokenRefusal('invalid_request', request.validationError.message);
      const form = request.body;
      if (form.grant_type !== 'password') {
        throw tokenRefusal('unsupported_grant_type', 'Only the password grant is supported.');
      }
      const issued =
        grantUser(app.db, district, form) ??
        (GUEST_NAME.test(form.UserName) ? grantGuest(app.db, district, form) : null);
      if (!issued) throw wrongCredentials();
      reply.header('Cache-Control', 'no-store');
      return {
        access_token: issued.token,
        token_type: 'bearer',
        expires_in: TOKEN_LIFETIME_MS / 1000,
        UserId: issued.applicant.id,
        UserIP: request.ip,
        RegionId: district.id,
        OnlineAppId: ONLINE_APP_BASE + issued.onlineAppId,
        HasApplications: issued.applicant.hasApplications ? 'true' : 'false',
      };
    },
  );
}

interface Applicant {
  id: number;
  hasApplications: number;
}

interface Issued {
  token: string;
  applicant: Applicant;
  onlineAppId: number;
}

/** Opens a new, empty online application for the applicant. */
function openApplication(db: Db, applicantId: number): number {
  return db
    .prepare<[number, number], number>(
      'INSERT INTO online_applications (applicant_id, created_at) VALUES (?, ?) RETURNING id',
    )
    .pluck()
    .get(applicantId, Date.now())!;
}

/**
 * A signed-in user's application is the latest one not yet submitted, kept across token renewals; the first
 * grant, and the one after a submission or a submitted income survey, opens a new one.
 */
function latestApplication(db: Db, applicantId: number): number | undefined {
  return (
    db
      .prepare<[number], number>(
        `SELECT MAX(o.id) FROM online_applications o
         WHERE o.applicant_id = ?
           AND NOT EXISTS (SELECT 1 FROM program_online_apps p WHERE p.online_app_id = o.id)
           AND NOT EXISTS (SELECT 1 FROM online_app_submissions s WHERE s.online_app_id = o.id)
           AND NOT EXISTS (SELECT 1 FROM income_surveys i WHERE i.online_app_id = o.id AND i.submitted_at IS NOT NULL)`,
      )
      .pluck()
      .get(applicantId) ?? undefined
  );
}

/**
 * The online application a signed-in grant's token works on. The grant's first token (and the first after its
 * application was submitted) holds the meal application; asking again while that one is open is the program
 * wizard or a new start, which gets a fresh application of its own.
 */
function applicationOfGrant(
  db: Db,
  grantHash: string,
  applicantId: number,
): { onlineAppId: number; setAside: boolean } {
  const held = db
    .prepare<[string], number | null>('SELECT online_app_id FROM back_office_grants WHERE token_hash = ?')
    .pluck()
    .get(grantHash);
  if (held && isOpen(db, held)) {
    const fresh = openApplication(db, applicantId);
    db.prepare('INSERT INTO program_online_apps (online_app_id, created_at) VALUES (?, ?)').run(fresh, Date.now());
    return { onlineAppId: fresh, setAside: true };
  }
  const meal = latestApplication(db, applicantId) ?? openApplication(db, applicantId);
  db.prepare('UPDATE back_office_grants SET online_app_id = ? WHERE token_hash = ?').run(meal, grantHash);
  return { onlineAppId: meal, setAside: false };
}

/** An online application neither submitted nor ended by a submitted income survey. */
function isOpen(db: Db, onlineAppId: number): boolean {
  return !db
    .prepare(
      `SELECT 1 FROM online_app_submissions WHERE online_app_id = @id
       UNION ALL SELECT 1 FROM income_surveys WHERE online_app_id = @id AND submitted_at IS NOT NULL`,
    )
    .get({ id: onlineAppId });
}

/** A signed-in user: the password is a live grant of this user for this district; null when it is no grant. */
function grantUser(db: Db, district: BackOfficeDistrict, form: TokenForm): Issued | null {
  const user = db
    .prepare<[string, number, number], { id: number; userName: string; sessionHash: string | null }>(
      `SELECT u.id, u.user_name AS userName, g.session_hash AS sessionHash
       FROM back_office_grants g JOIN users u ON u.id = g.user_id
       WHERE g.token_hash = ? AND g.district_id = ? AND g.expires_at > ? AND u.access_level <> '0'`,
    )
    .get(digest(form.Password), district.id, Date.now());
  if (!user) return null;
  if (user.userName.toLowerCase() !== form.UserName.toLowerCase()) throw wrongCredentials();
  if (!matches(form.LunchwickUserId, user.id) || !matches(form.DistrictId, district.id)) {
    throw tokenRefusal('invalid_grant', 'The account details do not belong to this user.');
  }
  const held = db
    .prepare<[number, number], number>(
      `SELECT id FROM back_office_applicants
       WHERE district_id = ? AND lunchwick_user_id = ? AND guest_grant_hash IS NULL`,
    )
    .pluck()
    .get(district.id, user.id);
  const applicant = recordApplicant(
    db,
    held,
    { districtId: district.id, userName: user.userName, userId: user.id },
    form,
  );
  const issued = issueToken(db, user.id, 'back-office', { sessionHash: user.sessionHash ?? undefined });
  const { onlineAppId, setAside } = applicationOfGrant(db, digest(form.Password), applicant.id);
  // A set-aside application stays a program's unless its own token calls (see `requireBackOfficeCaller`).
  db.prepare('UPDATE access_tokens SET online_app_id = ?, app_unclaimed = ? WHERE token_hash = ?').run(
    onlineAppId,
    setAside ? 1 : 0,
    digest(issued.token),
  );
  return { token: issued.token, applicant, onlineAppId };
}

/** A guest: the password is a live applicant token the product API gave for this district; null otherwise. */
function grantGuest(db: Db, district: BackOfficeDistrict, form: TokenForm): Issued | null {
  const grantHash = digest(form.Password);
  const known = db
    .prepare<[string, number, number], number>(
      'SELECT 1 FROM applicant_tokens WHERE token_hash = ? AND district_id = ? AND expires_at > ?',
    )
    .pluck()
    .get(grantHash, district.id, Date.now());
  if (!known) return null;
  const held = db
    .prepare<[number, string, string], number>(
      'SELECT id FROM back_office_applicants WHERE district_id = ? AND guest_grant_hash = ? AND user_name = ?',
    )
    .pluck()
    .get(district.id, grantHash, form.UserName);
  const applicant = recordApplicant(db, held, { districtId: district.id, userName: form.UserName, grantHash }, form);
  // Every guest grant starts a new application: renewing the token is how a guest starts over.
  const onlineAppId = openApplication(db, applicant.id);
  const token = storeSecret(
    db,
    'back_office_guest_tokens',
    { applicant_id: applicant.id, online_app_id: onlineAppId },
    Date.now() + TOKEN_LIFETIME_MS,
  );
  return { token, applicant, onlineAppId };
}

interface ApplicantKey {
  districtId: number;
  userName: string;
  userId?: number;
  grantHash?: string;
}

/** Creates the applicant, or brings its details up to date: the latest request's names and address win. */
function recordApplicant(db: Db, heldId: number | undefined, key: ApplicantKey, form: TokenForm): Applicant {
  const details = {
    userName: key.userName,
    firstName: form.FirstName ?? '',
    lastName: form.LastName ?? '',
    address: form.Address ?? '',
    city: form.City ?? '',
    state: form.State ?? '',
    zipCode: form.ZipCode ?? '',
    phone: (form.PrimaryPhone ?? '').replace(/\D/g, ''),
    email: form.Email ?? '',
    now: Date.now(),
  };
  if (heldId !== undefined) {
    return db
      .prepare<unknown[], Applicant>(
        `UPDATE back_office_applicants SET user_name = @userName, first_name = @firstName, last_name = @lastName,
           address = @address, city = @city, state = @state, zip_code = @zipCode, phone = @phone, email = @email,
           updated_at = @now
         WHERE id = @id RETURNING id, has_applications AS hasApplications`,
      )
      .get({ ...details, id: heldId })!;
  }
  return db
    .prepare<unknown[], Applicant>(
      `INSERT INTO back_office_applicants (district_id, user_name, lunchwick_user_id, guest_grant_hash, first_name,
         last_name, address, city, state, zip_code, phone, email, created_at, updated_at)
       VALUES (@districtId, @userName, @userId, @grantHash, @firstName, @lastName, @address, @city, @state, @zipCode,
         @phone, @email, @now, @now)
       RETURNING id, has_applications AS hasApplications`,
    )
    .get({ ...details, districtId: key.districtId, userId: key.userId ?? null, grantHash: key.grantHash ?? null })!;
}

/** A form id agrees with the known one, or was left out. */
function matches(sent: string | undefined, known: number): boolean {
  return isNoValue(sent) || Number(sent) === known;
}
