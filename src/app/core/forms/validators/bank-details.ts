/** The checks of US bank details: each gives only whether the value passes. */
export class BankDetailsValidator {
  /** Nine digits whose ABA checksum holds: 3, 7 and 1 times the digits in turn add up to a multiple of 10. */
  static isRoutingNumberValid(value: string | null | undefined): boolean {
    if (!value || !/^\d{9}$/.test(value)) return false;
    const weights = [3, 7, 1];
    const sum = [...value].reduce((total, digit, index) => total + Number(digit) * weights[index % 3], 0);
    return sum % 10 === 0;
  }

  /** 4 to 17 characters. */
  static isAccountNumberValid(value: string | null | undefined): boolean {
    return !!value && value.length >= 4 && value.length <= 17;
  }
}
