/**
 * The families of Thornbury ISD asked to verify their meal application, one per journey that answers,
 * and the district's administrator. Demo data, not secrets; kept free of imports for the journeys.
 */
export const VERIFICATION_DISTRICT = { id: 1295, name: 'Thornbury ISD', shortName: 'thornbury' } as const;

export const VERIFICATION_FAMILIES = {
  demo: { userName: 'verify.whitaker', password: 'Thorn-Verify-50', lastName: 'Whitaker', firstName: 'Paul' },
  submit: { userName: 'verify.submit', password: 'Thorn-Verify-51', lastName: 'Okoro', firstName: 'Ada' },
  decline: { userName: 'verify.decline', password: 'Thorn-Verify-52', lastName: 'Lindqvist', firstName: 'Erik' },
  retry: { userName: 'verify.retry', password: 'Thorn-Verify-53', lastName: 'Moreau', firstName: 'Claire' },
  narrow: { userName: 'verify.narrow', password: 'Thorn-Verify-54', lastName: 'Tanaka', firstName: 'Ken' },
  second: { userName: 'verify.second', password: 'Thorn-Verify-55', lastName: 'Alvarez', firstName: 'Rosa' },
  refused: { userName: 'verify.refused', password: 'Thorn-Verify-56', lastName: 'Brennan', firstName: 'Nora' },
} as const;

export type VerificationFamily = keyof typeof VERIFICATION_FAMILIES;

export const VERIFICATION_ADMIN = {
  userName: 'thornbury.admin',
  password: 'Thorn-Admin-50',
  firstName: 'Grace',
  lastName: 'Holloway',
} as const;

const ORDER = Object.keys(VERIFICATION_FAMILIES) as VerificationFamily[];

/** A family's application numbers: the one awaiting its answer, and one already answered (none for the second). */
export function verificationNumbers(family: VerificationFamily): { incomplete: number; complete: number | null } {
  const index = ORDER.indexOf(family);
  return { incomplete: 240100 + index * 2, complete: family === 'second' ? null : 240101 + index * 2 };
}
