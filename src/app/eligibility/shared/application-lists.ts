import type { BenefitType, IncomePeriod } from '../../core/api/application-records';

/** The benefit types as records; a back office that sends plain texts names each type by its code. */
export function benefitTypesOf(reply: readonly (BenefitType | string)[] | null | undefined): BenefitType[] {
  return (reply ?? []).map((entry) =>
    typeof entry === 'string' ? { BenefitTypeCode: entry, Description: entry } : entry,
  );
}

/** A row's frequency named by its code from the application's list; the back office's own name otherwise. */
export function frequencyName(
  row: { Frequency?: string | null; FrequencyDescription?: string | null },
  periods: readonly IncomePeriod[],
): string {
  const code = (row.Frequency ?? '').trim().toUpperCase();
  const period = code ? periods.find((entry) => entry.IncomePeriodCd.toUpperCase() === code) : undefined;
  return period?.Description || row.FrequencyDescription || row.Frequency || '';
}

/** The income periods with their codes' padding removed. */
export function incomePeriodsOf(reply: readonly IncomePeriod[] | null | undefined): IncomePeriod[] {
  return (reply ?? []).map((period) => ({ ...period, IncomePeriodCd: (period.IncomePeriodCd ?? '').trim() }));
}
