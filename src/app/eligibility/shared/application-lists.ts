import type { BenefitType, IncomePeriod } from '../../core/api/application-records';

/** The benefit types as records; a back office that sends plain texts names each type by its code. */
export function benefitTypesOf(reply: readonly (BenefitType | string)[] | null | undefined): BenefitType[] {
  return (reply ?? []).map((entry) =>
    typeof entry === 'string' ? { BenefitTypeCode: entry, Description: entry } : entry,
  );
}

/** The income periods with their codes' padding removed. */
export function incomePeriodsOf(reply: readonly IncomePeriod[] | null | undefined): IncomePeriod[] {
  return (reply ?? []).map((period) => ({ ...period, IncomePeriodCd: (period.IncomePeriodCd ?? '').trim() }));
}
