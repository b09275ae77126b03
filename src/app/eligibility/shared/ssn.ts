/** The errors the signature step sets on the SSN digits. */
export type SsnError = 'ssnerror' | 'noSocial' | 'invalidSsn';

export const SSN_DIGITS = 4;

/** What decides whether the SSN question is on screen. */
export interface SsnFacts {
  declined: boolean;
  assistance: boolean;
  allFoster: boolean;
  /** An income survey of a community-eligibility school, or an application whose students all attend one. */
  cepSite: boolean;
}

/** The question is asked unless benefits are declined, a case is given, every student is a foster child or a CEP site applies. */
export function ssnQuestionAsked(facts: SsnFacts): boolean {
  return !facts.cepSite && !facts.declined && !facts.assistance && !facts.allFoster;
}

/** The check of the digits for an answer: null when they pass. */
export function ssnError(hasSsn: boolean | null | undefined, digits: string | null | undefined): SsnError | null {
  if (hasSsn === false) return null;
  const value = digits ?? '';
  if (hasSsn !== true || !value) return 'noSocial';
  if (value === '0000') return 'ssnerror';
  return new RegExp(`^\\d{${SSN_DIGITS}}$`).test(value) ? null : 'invalidSsn';
}

/**
 * The digits a paste leaves in the box: only its digits, and of a longer number its last four, since the box
 * asks for the last four and holds no more.
 */
export function ssnDigitsOfPaste(text: string | null | undefined): string {
  return (text ?? '').replace(/\D/g, '').slice(-SSN_DIGITS);
}

/** The digits that go out: only those the screen asked for, answered Yes and passing the check; else null. */
export function ssnToSend(
  facts: SsnFacts,
  hasSsn: boolean | null | undefined,
  digits: string | null | undefined,
): string | null {
  if (!ssnQuestionAsked(facts) || hasSsn !== true || ssnError(hasSsn, digits)) return null;
  return digits ?? null;
}
