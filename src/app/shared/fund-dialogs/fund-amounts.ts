import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { StudentAccount } from '../../core/api/student-account';

/** What the opener hands the transfer, refund request and donation forms. */
export interface FundsDialogData {
  studentDetails: StudentAccount;
  students?: StudentAccount[];
  /** The balance to check against: the back office's when `varoBalance`, else the card's. */
  balance: number;
  varoBalance: boolean;
  istransferByParentsBalSetting: boolean;
  parentBalanceForStudent: number;
  Address?: string | null;
  City?: string | null;
  State?: string | null;
  ZipCode?: string | null;
}

export const toCents = (dollars: number | string | null | undefined): number => Math.round(Number(dollars ?? 0) * 100);

/** Whether the student has money to move: by the back office's figure when it is the one in use. */
export function hasFunds(data: FundsDialogData): boolean {
  return data.varoBalance ? data.balance > 0 : Number(data.studentDetails.Balance) > 0;
}

/**
 * The amount's rules, judged in whole cents: required, at least `minCents`, and at most the balance
 * (`lessThanEqual`). For refunds and donations an amount above the balance shows that error alone; for a
 * transfer it is judged only once the amount passes its own rules.
 */
export function amountRules(minCents: number, balance: number, overBalanceAlone: boolean): ValidatorFn {
  const balanceCents = toCents(balance);
  return (control: AbstractControl): ValidationErrors | null => {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return { required: true };
    const cents = toCents(value as number);
    if (!Number.isFinite(cents)) return { required: true };
    const over = cents > balanceCents;
    if (overBalanceAlone && over) return { lessThanEqual: true };
    if (cents < minCents) return { min: true };
    return over ? { lessThanEqual: true } : null;
  };
}

/** Whether the amount is above what the family may still move out, where the district sets that limit. */
export function aboveParentBalance(data: FundsDialogData, amount: number): boolean {
  return data.istransferByParentsBalSetting && toCents(amount) > toCents(data.parentBalanceForStudent);
}
