/**
 * An account number as a page or printout shows it: only its last four digits, after a fixed mask, whether
 * the value is the whole number or already masked by the server. Nothing for an empty value.
 */
export function maskedAccountNumber(value: string | null | undefined): string {
  const digits = String(value ?? '').replace(/\D/g, '');
  return digits ? `•••• ${digits.slice(-4)}` : '';
}
