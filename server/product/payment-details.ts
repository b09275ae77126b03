import { FastifyInstance } from 'fastify';
import { requireUser, signedInUser } from '../auth/bearer.js';
import { forbidden } from '../errors.js';
import { optionalId } from '../wire.js';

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
      const shown = personId === null ? students : students.filter((s) => s.PersonId === personId);
      // A family asks only about its own students.
      if (personId !== null && !shown.length) throw forbidden('This student is not on your account.');
      const phone = app.db
        .prepare<[number], string | null>('SELECT phone FROM district_profiles WHERE district_id = ?')
        .pluck()
        .get(user.districtId);
      const setting = (code: string) => settingOf(app, user.districtId, code);
      return {
        Students: shown.map(({ cents, ...student }) => ({ ...student, Balance: cents / 100, PaymentCount: 0 })),
        StudentAccCount: students.length,
        PayPerStd: '3',
        ErrorMessage: '',
        Message: '',
        PrimaryPhone: phone ?? '',
        IsPaymentLockedOut: false,
        MinimumPaymentAmount: setting('MINPAMT'),
        MaximumPaymentAmount: setting('MAXPAMT'),
        MinimumPaymentValueNonFoodService: setting('MNPMTNFS'),
        MaximumPaymentValueNonFoodService: setting('MXPMTNFS'),
        BonusType: 'A',
        BonusAmount: 0,
        BonusSlabAmount: 0,
        AllowOtherAccounts: false,
        isCVV: false,
        // No demo district has locked its payment services.
        IsDistrictPaymentEnabled: false,
        DistrictAutoPaySettingStartDate: '',
        DistrictAutoPaySettingEndDate: '',
      };
    },
  );
}
