import { FastifyInstance } from 'fastify';
import { AccessLevel, requireUser, signedInUser } from '../auth/bearer.js';
import { badRequest, forbidden } from '../errors.js';
import { accountInScope, accountPersonIds } from './student-access.js';
import { assertNoMoveToday, takeFromStudent } from './fund-limits.js';
import { centsOfDollarText } from '../money.js';

/** What the refund and donation forms send; texts, as the client writes them. */
interface FundsEmailBody {
  ZipCode: string;
  StudentId: string;
  StateCode: string;
  City: string;
  StudentAddress: string;
  SchoolDistrictName?: string;
  /** "$" and the amount with two decimals. */
  StudentRefundAmount: string;
  StudentName: string;
  /** The district contact as the form showed it; the mail goes to the stored contact instead. */
  SentEmail?: string;
  Email?: string;
  Phone?: string;
  Name?: string;
  LeftDistrict?: 'Yes' | 'No';
}

const TEXT = { type: 'string', maxLength: 200 } as const;
const FUNDS_EMAIL_SCHEMA = {
  type: 'object',
  required: ['ZipCode', 'StudentId', 'StateCode', 'City', 'StudentAddress', 'StudentRefundAmount', 'StudentName'],
  properties: {
    ZipCode: { type: 'string', pattern: '^\\d{5}$' },
    StudentId: { type: 'string', minLength: 1, maxLength: 50 },
    StateCode: { type: 'string', pattern: '^[A-Za-z]{2}$' },
    City: TEXT,
    StudentAddress: TEXT,
    SchoolDistrictName: TEXT,
    StudentRefundAmount: { type: 'string', pattern: '^\\$\\d{1,6}(\\.\\d{1,2})?$' },
    StudentName: TEXT,
    SentEmail: TEXT,
    Email: TEXT,
    Phone: TEXT,
    Name: TEXT,
    LeftDistrict: { type: 'string', enum: ['Yes', 'No'] },
  },
} as const;

/**
 * The e-mails a family sends its district to ask for a student's unused funds back or to donate them. The
 * student must be on the caller's account, the amount within the balance, and the mail goes to the
 * district's stored contact, never to an address the request names.
 */
export async function fundsEmailApi(app: FastifyInstance): Promise<void> {
  const db = app.db;
  app.addHook('preHandler', requireUser);

  for (const [path, subject, kind] of [
    ['/RequestFundsEmailContent', 'Refund request', 'refund'],
    ['/DonateFundsEmailContent', 'Donation of unused funds', 'donation'],
  ] as const) {
    app.post<{ Body: FundsEmailBody }>(path, { schema: { body: FUNDS_EMAIL_SCHEMA } }, async (request) => {
      // Staff ask for their own account's funds back; only families donate.
      const level = signedInUser(request).accessLevel;
      if (level !== AccessLevel.Parent && !(kind === 'refund' && level === AccessLevel.Staff)) {
        throw forbidden('Only a family, or staff for their own account, asks for funds back.');
      }
      const account = accountInScope(db, request, null);
      const student = db
        .prepare<[string, number], { personId: number; cents: number; name: string }>(
          `SELECT person_id AS personId, balance_cents AS cents, full_name AS name FROM students
           WHERE identifier = ? COLLATE NOCASE AND district_id = ?`,
        )
        .get(request.body.StudentId.trim(), account.districtId);
      if (!student || !accountPersonIds(db, account).includes(student.personId)) {
        throw forbidden('This student is not on the account.');
      }
      const cents = centsOfDollarText(request.body.StudentRefundAmount, 'StudentRefundAmount', {
        exclusiveMinimum: 0,
        maximum: 100000,
      });
      const contact = db
        .prepare<[number], string | null>('SELECT email FROM district_profiles WHERE district_id = ?')
        .pluck()
        .get(account.districtId);
      if (!contact) throw badRequest('The district has no contact address.');
      // The daily limit, the balance and the paid-in figure are judged and taken in one step.
      db.transaction(() => {
        assertNoMoveToday(db, student.personId);
        takeFromStudent(db, {
          userId: account.userId,
          districtId: account.districtId,
          personId: student.personId,
          cents,
        });
        const now = Date.now();
        db.prepare(
          'INSERT INTO fund_requests (user_id, person_id, kind, amount_cents, requested_at) VALUES (?, ?, ?, ?, ?)',
        ).run(account.userId, student.personId, kind, cents, now);
        db.prepare('INSERT INTO outbox (to_address, subject, sent_at) VALUES (?, ?, ?)').run(
          contact,
          `${subject}: ${student.name}`,
          now,
        );
      })();
      return true;
    });
  }
}
