import { AbstractControl, ValidationErrors } from '@angular/forms';
import { CardUtils } from './card-utils';

const CC_NUMBER_ERROR: ValidationErrors = { ccNumber: true };
const EXP_DATE_ERROR: ValidationErrors = { expDate: true };

/** Form validators of the card number and expiry fields. */
export class CardValidators {
  /** A number of a known type, at one of its lengths, passing the Luhn check where the type has one. */
  static validateCardNumber(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined || value === '') return CC_NUMBER_ERROR;
    const digits = String(value).replace(/\s+|-/g, '');
    if (!/^\d+$/.test(digits)) return CC_NUMBER_ERROR;
    const card = CardUtils.cardFromNumber(digits);
    if (!card) return CC_NUMBER_ERROR;
    // Only the listed lengths count: a number with extra digits is not the card, even when a prefix checks out.
    const valid = card.length.includes(digits.length) && (!card.luhn || CardUtils.luhnCheck(digits));
    return valid ? null : CC_NUMBER_ERROR;
  }

  /** A month/year from this month up to the same month twenty years on. */
  static validateExpDate(control: AbstractControl): ValidationErrors | null {
    const value: unknown = control.value;
    if (value === null || value === undefined) return EXP_DATE_ERROR;
    const text = String(value);
    if (text.length < 5) return EXP_DATE_ERROR;

    const now = new Date();
    const [monthText, yearText = ''] = text.split(/\/+/);
    const fullYearText = /^\d{2}$/.test(yearText) ? `${String(now.getFullYear()).slice(0, 2)}${yearText}` : yearText;
    const month = String(parseInt(monthText, 10));
    const year = String(parseInt(fullYearText, 10)).slice(0, 4);
    if (!/^\d+$/.test(month) || !/^\d+$/.test(year)) return EXP_DATE_ERROR;
    if (Number(month) < 1 || Number(month) > 12) return EXP_DATE_ERROR;

    // A card is good through the last day of its month, so compare the first day of the month after.
    const endOfValidity = new Date(Number(year), Number(month), 1);
    const limit = new Date(now.getFullYear() + 20, now.getMonth() + 1, 1);
    return endOfValidity >= now && endOfValidity <= limit ? null : EXP_DATE_ERROR;
  }
}
