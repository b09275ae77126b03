import type { FraSettings } from '../../core/api/application-records';
import { FraFlags, NO_FRA, fraFlagsOf } from '../../eligibility/shared/fra-flags';

/** The district's application switches as the program wizard reads them. */
export interface ProgramFra extends FraFlags {
  /** Household income is asked even when the household receives assistance. */
  allowIncomeWithSnapTanf: boolean;
}

/** Before the settings come, and when they fail: no decline or details step, nothing required, no patterns. */
export const NO_PROGRAM_FRA: ProgramFra = { ...NO_FRA, allowIncomeWithSnapTanf: false };

const isOn = (value: unknown) => value === true || value === 1 || ['true', '1'].includes(String(value).toLowerCase());

/**
 * The FRA settings as the program wizard's switches. A program has no income survey, no dividend income and no
 * child income, whatever the district's settings say.
 */
export function programFraOf(settings: FraSettings | null | undefined): ProgramFra {
  const flags = fraFlagsOf(settings);
  return {
    ...flags,
    displayPFD: false,
    useChildIncome: false,
    incomeSurveySetting: false,
    incomeSurveySettingValue: '0',
    allowIncomeWithSnapTanf: isOn((settings ?? {})['INCIFSPTF']),
  };
}
