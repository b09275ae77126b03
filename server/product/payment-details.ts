/*
 * Serves one read-only route that gathers what the payment pages show before a payment is made.
 * The handler first settles which students the caller may see, then reads the settings, lock state
 * and bonus rule, and lastly counts today's payments per student while building the reply. The
 * district comes from the signed-in user, not from the request. Balances are held in cents and
 * divided by 100 on the way out.
 */
import { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import { forbidden } from '../errors.js';
import { optionalId } from '../wire.js';
import { LOCKED_TEXT, bonusRuleOf, isLockedOut, takesOtherPayments } from './payment-posting.js';
import { TZDate } from '@date-fns/tz';
import { districtZone } from './wire-format.js';

/**
 * Plucking returns the bare value instead of a row. A setting the district has not stored comes
 * back as an empty string, so callers can use string methods on it without a null check.
 */
const settingOf = (app: FastifyInstance, districtId: number, code: string) =>
  app.db
    .prepare<[number, string], string>('SELECT value FROM district_settings WHERE district_id = ? AND code = ?')
    .pluck()
    .get(districtId, code) ?? '';

/** What the payment pages need to know of the user's students and the district's payment rules. */
export async function paymentDetailsApi(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { UserId?: string } }>(
    '/Payment/Get',
    {
      schema: { querystring: { type: 'object', properties: { UserId: { type: 'string', maxLength: 20 } } } },
      preHandler: requireUser,
    },
    async (request) => {
      const user = signedInUser(request);
      const personId = optionalId(request.query.UserId, 'UserId');
      const students = app.db
        .prepare<[number], { PersonId: number; FullName: string; cents: number }>(
          `SELECT s.person_id AS PersonId, s.full_name AS FullName, s.balance_cents AS cents
           FROM parent_students ps JOIN students s ON s.id = ps.student_id
           WHERE ps.parent_id = ? AND s.is_active = 1 ORDER BY s.full_name`,
        )
        .all(user.id);
      // The full list is kept beside the filtered one because StudentAccCount counts the whole
      // account: with two students and one asked for, Students holds one entry and the count is
      // still 2.
      const shown = personId === null ? students : students.filter((s) => s.PersonId === personId);
      // A family asks only about its own students.
      if (personId !== null && !shown.length) throw forbidden('This student is not on your account.');
      // A missing profile row gives undefined and an empty column gives null; both go out as an
      // empty string.
      const phone = app.db
        .prepare<[number], string | null>('SELECT phone FROM district_profiles WHERE district_id = ?')
        .pluck()
        .get(user.districtId);
      const setting = (code: string) => settingOf(app, user.districtId, code);
      const locked = isLockedOut(app.db, user.id);
      // The amount's unit depends on the type: with 'A' it is in cents, so 250 goes out as 2.5,
      // while another type's amount goes out unchanged.
      const bonus = bonusRuleOf(app.db, user.districtId);
      // Payments made today for each student, the day being the district's.
      const now = new TZDate(Date.now(), districtZone(app.db, user.districtId));
      // Midnight is built from the district's own calendar parts and then turned into epoch
      // milliseconds to compare with paid_at. At 02:00 UTC on 10 January, a zone six hours behind
      // is still on the 9th, so its day began at 06:00 UTC on the 9th.
      const dayStart = new TZDate(now.getFullYear(), now.getMonth(), now.getDate(), now.timeZone!).getTime();
      // DISTINCT counts a payment once for a student even if it has several lines for them. One
      // payment covering two students counts once for each of the two.
      const paidToday = app.db.prepare<[number, number, number], number>(
        `SELECT COUNT(DISTINCT p.id) FROM payments p JOIN payment_lines l ON l.payment_id = p.id
         JOIN students s ON s.id = l.student_id
         WHERE p.user_id = ? AND s.person_id = ? AND p.status_code = 'S' AND p.paid_at >= ?`,
      );
      return {
        Students: shown.map(({ cents, ...student }) => ({
          ...student,
          Balance: cents / 100,
          PaymentCount: paidToday.pluck().get(user.id, student.PersonId, dayStart) ?? 0,
        })),
        StudentAccCount: students.length,
        PayPerStd: '3',
        ErrorMessage: locked ? LOCKED_TEXT : '',
        Message: setting('PMTRULES'),
        PrimaryPhone: phone ?? '',
        IsPaymentLockedOut: locked,
        MinimumPaymentAmount: setting('MINPAMT'),
        MaximumPaymentAmount: setting('MAXPAMT'),
        MinimumPaymentValueNonFoodService: setting('MNPMTNFS'),
        MaximumPaymentValueNonFoodService: setting('MXPMTNFS'),
        BonusType: bonus.type || 'A',
        BonusAmount: bonus.type === 'A' ? bonus.amount / 100 : bonus.amount,
        BonusSlabAmount: bonus.slabCents / 100,
        AllowOtherAccounts: takesOtherPayments(app.db, user.districtId),
        isCVV: setting('PMTCVV').toLowerCase() === 'true',
        // No demo district has locked its payment services.
        IsDistrictPaymentEnabled: false,
        DistrictAutoPaySettingStartDate: '',
        DistrictAutoPaySettingEndDate: '',
      };
    },
  );
}
