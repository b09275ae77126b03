import type { Db } from '../db/database.js';
import { badRequest } from '../errors.js';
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
