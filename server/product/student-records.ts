/*
 * Turns a list of person ids into the account objects the client reads. One query gathers each
 * student with school, grade, details and the given user's low balance alert and recurring
 * payment; the rows are then put in the order of the ids and mapped to wire names. Cents go out
 * through dollars and times as text in the zone of the account's district. The ids are taken as
 * given, so the caller decides beforehand whose records may be shown.
 */
import type { Db } from '../db/database.js';
import type { Account } from './student-access.js';
import { districtZone, dollars, localDateTime } from './wire-format.js';

interface AccountRow {
  personId: number;
  fullName: string;
  firstName: string | null;
  lastName: string | null;
  identifier: string;
  school: string;
  schoolId: number;
  grade: string | null;
  isActive: number;
  personTypeId: number | null;
  balanceCents: number;
  balanceAsOf: number | null;
  /**
   * IS NOT NULL yields 0 or 1 even when the student has no details row, so this is never null,
   * unlike pictureHidden.
   */
  hasPicture: number;
  pictureHidden: number | null;
  alertThresholdCents: number | null;
  alertIntervalDays: number | null;
  alertStart: number | null;
  alertModified: number | null;
  alertLastEmail: number | null;
  alertLastBalanceCents: number | null;
  /**
   * Null means this user has no recurring payment for the person, which differs from one that is
   * switched off.
   */
  autopayId: number | null;
  autopayActive: number | null;
  /**
   * Start and end are text passed on unchanged, while the alert's start is a number that goes
   * through the zone conversion.
   */
  autopayStart: string | null;
  autopayEnd: string | null;
  autopayModified: number | null;
  autopayRecurringCents: number | null;
  autopayThresholdCents: number | null;
  paymentSource: string | null;
  paymentMethodId: number | null;
}

/** The cafeteria accounts of `GetStudentsWithCombinedAccountNames`, as the client reads them. */
export function studentAccounts(db: Db, account: Account, personIds: number[]): Record<string, unknown>[] {
  // Without ids there is nothing to look up, so neither the zone nor the query is needed.
  if (personIds.length === 0) return [];
  const zone = districtZone(db, account.districtId);
  const at = (ms: number | null) => (ms === null ? '' : localDateTime(ms, zone));
  // The user id is bound twice, for the alert and the recurring payment, before the person ids;
  // the order must match the placeholders. Both user conditions sit in the join, not in WHERE, so
  // a student without an alert or autopay still appears with nulls.
  const rows = db
    .prepare<[number, number, ...number[]], AccountRow>(
      `SELECT s.person_id AS personId, s.full_name AS fullName, d.first_name AS firstName, d.last_name AS lastName,
         s.identifier, sc.name AS school, s.school_id AS schoolId, g.code AS grade, s.is_active AS isActive,
         d.person_type_id AS personTypeId, s.balance_cents AS balanceCents, d.balance_as_of AS balanceAsOf,
         d.picture IS NOT NULL AS hasPicture, d.picture_hidden AS pictureHidden,
         a.threshold_cents AS alertThresholdCents, a.interval_days AS alertIntervalDays,
         a.start_date AS alertStart, a.modified_on AS alertModified, a.last_email_sent_on AS alertLastEmail,
         a.last_sent_balance_cents AS alertLastBalanceCents,
         r.id AS autopayId, r.is_active AS autopayActive, r.start_date AS autopayStart, r.end_date AS autopayEnd,
         r.modified_on AS autopayModified, r.recurring_cents AS autopayRecurringCents,
         r.threshold_cents AS autopayThresholdCents, r.payment_source AS paymentSource,
         r.user_payment_method_id AS paymentMethodId
       FROM students s
       JOIN schools sc ON sc.id = s.school_id
       LEFT JOIN grades g ON g.id = s.grade_id
       LEFT JOIN student_details d ON d.student_id = s.id
       LEFT JOIN low_balance_alerts a ON a.person_id = s.person_id AND a.user_id = ?
       LEFT JOIN recurring_payments r ON r.person_id = s.person_id AND r.user_id = ?
       WHERE s.person_id IN (${personIds.map(() => '?').join(', ')})`,
    )
    .all(account.userId, account.userId, ...personIds);
  // In the account's own order, inactive students included: putting active ones first is the client's work.
  rows.sort((a, b) => personIds.indexOf(a.personId) - personIds.indexOf(b.personId));
  return rows.map((row) => {
    // A missing type counts as a student; any type other than 1 goes out as 2. Missing names are
    // cut from the full name at the first space: 'Mary Ann Lee' gives 'Mary' and 'Ann Lee', and a
    // single word leaves the last name empty.
    const isStudent = (row.personTypeId ?? 1) === 1;
    return {
      PersonId: row.personId,
      FullName: row.fullName,
      FirstName: row.firstName ?? row.fullName.split(' ')[0],
      LastName: row.lastName ?? row.fullName.split(' ').slice(1).join(' '),
      ExternalPersonId: row.identifier,
      Identifier: row.identifier,
      School: row.school,
      SchoolId: row.schoolId,
      Grade: row.grade ?? '',
      IsActive: row.isActive === 1,
      PersonTypeId: isStudent ? 1 : 2,
      Balance: dollars(row.balanceCents),
      BalanceAsOf: at(row.balanceAsOf),
      AccountBalanceHeaderText: isStudent ? 'Balance' : 'Amount Available',
      StudentBalDisplaySetting: true,
      ShowPicture: row.hasPicture === 1 && row.pictureHidden !== 1,
      AutopayStatus: row.autopayId === null ? null : row.autopayActive === 1,
      AutopaySettingIsActive: row.autopayActive === 1,
      AutopaySettingStartDate: row.autopayStart ?? '',
      AutopaySettingEndDate: row.autopayEnd ?? '',
      AutopayModifiedOn: at(row.autopayModified),
      AutoPaymentRecurringAmount: dollars(row.autopayRecurringCents),
      AutoPaymentThresholdAmount: dollars(row.autopayThresholdCents),
      PaymentSource: row.paymentSource ?? '',
      PaymentMethodId: row.paymentMethodId,
      LowBalanceStatus: row.alertThresholdCents !== null,
      LowBalanceThresholdAmount: dollars(row.alertThresholdCents),
      LowBalanceAlertInterval: row.alertIntervalDays,
      LowBalanceStartDate: at(row.alertStart),
      LowBalanceLastModifiedOn: at(row.alertModified),
      LowBalanceLastEmailSentOn: at(row.alertLastEmail),
      LowBalanceLastSentBalance: dollars(row.alertLastBalanceCents),
    };
  });
}
