import type { Db } from '../db/database.js';
import { HttpError, badRequest, errorBody } from '../errors.js';
import { casePatterns, passesCasePattern, patternFor } from '../../src/app/eligibility/records/household-rules.js';
import { BENEFIT_TYPES } from './applications.js';

/** The longest case number any district's program writes; longer ones never reach a district's pattern. */
const MAX_CASE_NUMBER = 30;

export type BenefitType = (typeof BENEFIT_TYPES)[number];

/**
 * A case number as the district writes its program's numbers, by the rule the assistance step applies: the
 * district's pattern for SNAP, TANF, FDPIR and MEDICAID, or the default where it gives none. Both the meal
 * application and the program applications take a case number only by this rule.
 */
export function checkCaseNumber(db: Db, districtId: number, benefit: BenefitType, caseNumber: string): void {
  if (caseNumber.length > MAX_CASE_NUMBER) throw badRequest('The case number is too long.');
  const setting = db.prepare<[number, string], string>(
    "SELECT value FROM back_office_feature_settings WHERE district_id = ? AND feature = 'application' AND code = ?",
  );
  const text = (code: string) => setting.pluck().get(districtId, code) ?? '';
  const patterns = casePatterns(
    {
      SNAPREGEX: text('SNAPREGEX'),
      TANFREGEX: text('TANFREGEX'),
      FDPIRREGEX: text('FDPIRREGEX'),
      MEDICAIDREGEX: text('FRMEDIRGX'),
    },
    () => undefined,
  );
  if (!passesCasePattern(patternFor(patterns, benefit.BenefitTypeCode), caseNumber)) {
    throw badRequest(`The case number is not in the district's ${benefit.Description} format.`);
  }
}

/**
 * The case stored with an application, checked again when it is submitted: one stored before the check was
 * made, or under an older pattern, is refused with the field and the benefit named, for the family to mend.
 */
export function checkStoredCase(
  db: Db,
  districtId: number,
  stored: { benefitType: string | null; caseNumber: string | null },
): void {
  if (!stored.caseNumber) return;
  const benefit = BENEFIT_TYPES.find((type) => type.BenefitTypeCode === stored.benefitType?.trim().toUpperCase());
  try {
    if (!benefit) throw badRequest('The assistance program of the case number is not known.');
    checkCaseNumber(db, districtId, benefit, stored.caseNumber);
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    const named = benefit?.BenefitTypeCode ?? 'assistance';
    const message =
      `The ${named} case number given on the assistance step is not in the district's format. ` +
      'Correct it there and submit the application again.';
    throw new HttpError(400, message, {
      ...errorBody(400, message),
      Code: 'CASE_NUMBER_FORMAT',
      Field: 'GroupNumber',
      BenefitType: benefit?.BenefitTypeCode ?? null,
    });
  }
}
