import { fillPlaceholder } from '../../core/helpers/fill-placeholder';

/**
 * The review's household size line: the district text with its first bracketed remark dropped unless
 * students' incomes count, and the confirmed size in place of "_NUMBER_".
 */
export function householdSizeLine(text: string, useChildIncome: boolean, size: number): string {
  let line = text;
  if (useChildIncome !== true) {
    const open = line.indexOf('(');
    const close = open < 0 ? -1 : line.indexOf(')', open);
    if (close >= 0) line = line.slice(0, open) + line.slice(close + 1);
  }
  return fillPlaceholder(line, '_NUMBER_', size);
}

/** The assistance line of the review: the program and the case number in place of their placeholders. */
export function benefitLine(text: string, benefit: string, caseNumber: string): string {
  return fillPlaceholder(fillPlaceholder(text, '_BENEFIT_', benefit), '_NUMBER_', caseNumber);
}
