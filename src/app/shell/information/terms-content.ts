export interface TermsSection {
  heading: string;
  paragraphs: string[];
}

const TERMS = 'DIALOGS.TERMS_PRIVACY.';

/** The section under the key `name` with its paragraphs `name_1` to `name_count`. */
function section(name: string, count: number, heading = TERMS + name): TermsSection {
  return { heading, paragraphs: Array.from({ length: count }, (_, i) => `${TERMS}${name}_${i + 1}`) };
}

/** Opening paragraphs of the terms, under their main heading. */
export const TERMS_INTRO = section('TERMS_AND_CONDITIONS', 2);

export const TERMS_SECTIONS: readonly TermsSection[] = [
  section('REGISTRATION_SERVICE', 4),
  section('PAYMENTS', 7, 'PAYMENTS.TITLE'),
  section('REFUNDS', 1),
  section('CREDIT_POLICY', 8),
  section('MENU_NUTRITION', 1),
  section('INDEMNIFICATION', 1),
  section('ACCOUNT_AGREEMENT', 1),
  section('TRADEMARKS', 1),
  section('GOVERNING_LAW', 1),
];

/** Opening paragraph of the privacy policy, under its focusable heading. */
export const PRIVACY_INTRO = section('PRIVACY_POLICY', 1);

export const PRIVACY_SECTIONS: readonly TermsSection[] = [
  section('INFO_USAGE', 3),
  section('SECURITY_DATA', 1),
  section('POLICY_CHANGES', 1),
];
