/** The pattern used where a district gives none for a program, or gives one that does not compile. */
export const DEFAULT_CASE_PATTERN = '^[A-Za-z0-9]+$';

/** A district's case-number pattern, compiled once without flags; a bad or missing one falls back, logged. */
export function compileCasePattern(
  text: string | null | undefined,
  warn: (message: string, detail?: unknown) => void,
): RegExp {
  if (!text) {
    warn('No case-number pattern: the default applies');
    return new RegExp(DEFAULT_CASE_PATTERN);
  }
  try {
    return new RegExp(text);
  } catch (error) {
    warn('A case-number pattern does not compile: the default applies', error);
    return new RegExp(DEFAULT_CASE_PATTERN);
  }
}

/** The patterns of the four programs the district writes them for, by program code. */
export function casePatterns(
  texts: { SNAPREGEX: string; TANFREGEX: string; FDPIRREGEX: string; MEDICAIDREGEX: string },
  warn: (message: string, detail?: unknown) => void,
): Readonly<Record<string, RegExp>> {
  return {
    SNAP: compileCasePattern(texts.SNAPREGEX, warn),
    TANF: compileCasePattern(texts.TANFREGEX, warn),
    FDPIR: compileCasePattern(texts.FDPIRREGEX, warn),
    MEDICAID: compileCasePattern(texts.MEDICAIDREGEX, warn),
  };
}

/** The pattern of a program: its own, or the default for any other program. */
export function patternFor(patterns: Readonly<Record<string, RegExp>>, code: string | null | undefined): RegExp {
  return patterns[code ?? ''] ?? new RegExp(DEFAULT_CASE_PATTERN);
}

/** A case number passes when the first match of the pattern in it is the whole number. */
export function passesCasePattern(pattern: RegExp, caseNumber: string | null | undefined): boolean {
  const text = caseNumber ?? '';
  const match = new RegExp(pattern.source).exec(text);
  return match !== null && match.index === 0 && match[0] === text;
}

/** The household size the listed people make: the listed members, plus the students where they count twice. */
export function countedHouseholdSize(memberCount: number, studentCount: number, useChildIncome: boolean): number {
  return memberCount + (useChildIncome === true ? studentCount : 0);
}

/** A typed size read from its leading digits; none for a field without any. */
export function typedWholeNumber(text: string | number | null | undefined): number | null {
  const digits = /^\s*(\d+)/.exec(String(text ?? ''));
  return digits ? Number(digits[1]) : null;
}

/** Where the program wizard's household size check leaves Next and the accepted size. */
export interface ProgramSizeCheck {
  nextDisabled: boolean;
  /** The size sent to the page; 0 when none is accepted. */
  accepted: number;
  /** The typed size is to be pointed out as not matching the list. */
  mismatch: boolean;
}

/**
 * The program wizard's stricter size check: students never count twice, a size matches only while an adult
 * is listed, and only a size above 0 is pointed out. `typed` is what the applicant typed (or none), `listed`
 * everyone listed, `adults` the listed members who are not students; a check that the applicant did not start
 * by typing ("applicant") with no adult listed only reports the list.
 */
export function programSizeCheck(
  typed: number | null,
  listed: number,
  adults: number,
  source: 'input' | 'applicant',
): ProgramSizeCheck {
  if (adults === 0 && source !== 'input') return { nextDisabled: true, accepted: listed, mismatch: false };
  if (typed === listed && adults === 0) return { nextDisabled: true, accepted: 0, mismatch: false };
  if (typed === listed) return { nextDisabled: false, accepted: listed, mismatch: false };
  return { nextDisabled: true, accepted: 0, mismatch: typed !== null && typed > 0 };
}
