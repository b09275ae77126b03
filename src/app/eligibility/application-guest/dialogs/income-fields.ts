import { FormControl, FormGroup } from '@angular/forms';
import type { IncomeLine } from '../../../core/api/application-records';
import {
  AmountValue,
  INCOME_KINDS,
  IncomeEntries,
  IncomeKind,
  spreadIncomeLines,
} from '../../../shared/incomes/incomes';

/** The amount controls are named after the person; the frequency and key controls are the same for both. */
export type IncomePrefix = 'studentIncome' | 'householdIncome';
const AMOUNT_NAMES: Record<IncomeKind, string> = {
  work: 'WorkInput',
  assistance: 'AssistanceInput',
  other: 'OtherInput',
};
const PERIOD_NAMES: Record<IncomeKind, string> = {
  work: 'income_work_period',
  assistance: 'income_assistance_period',
  other: 'income_other_period',
};
const KEY_NAMES: Record<IncomeKind, string> = {
  work: 'income_OnlineAppIncomeId',
  assistance: 'assistance_OnlineAppIncomeId',
  other: 'other_OnlineAppIncomeId',
};

export type IncomeControls = Record<string, FormControl<AmountValue>>;

/** The three lines' nine controls, all empty. */
export function incomeControls(prefix: IncomePrefix): IncomeControls {
  const controls: IncomeControls = {};
  for (const { kind } of INCOME_KINDS) {
    controls[prefix + AMOUNT_NAMES[kind]] = new FormControl<AmountValue>('');
    controls[PERIOD_NAMES[kind]] = new FormControl<AmountValue>('');
    controls[KEY_NAMES[kind]] = new FormControl<AmountValue>(null);
  }
  return controls;
}

/** The control names of one line. */
export function lineControlNames(prefix: IncomePrefix, kind: IncomeKind) {
  return { amount: prefix + AMOUNT_NAMES[kind], period: PERIOD_NAMES[kind], key: KEY_NAMES[kind] };
}

/** The three lines as a form holds them. */
export function entriesOf(form: FormGroup, prefix: IncomePrefix): IncomeEntries {
  const value = form.getRawValue() as Record<string, AmountValue>;
  const entry = (kind: IncomeKind) => {
    const names = lineControlNames(prefix, kind);
    return { amount: value[names.amount], period: value[names.period] as string, key: value[names.key] as number };
  };
  return { work: entry('work'), assistance: entry('assistance'), other: entry('other') };
}

/** A loaded record's lines written into the form; gives back the lines it kept. */
export function fillIncomeControls(
  form: FormGroup,
  prefix: IncomePrefix,
  lines: readonly IncomeLine[] | null | undefined,
  options: { keyedOnly: boolean },
): IncomeLine[] {
  const { entries, kept } = spreadIncomeLines(lines, options);
  for (const { kind } of INCOME_KINDS) {
    const names = lineControlNames(prefix, kind);
    form.patchValue({
      [names.amount]: entries[kind].amount,
      [names.period]: entries[kind].period,
      [names.key]: entries[kind].key ?? null,
    });
  }
  return kept;
}
