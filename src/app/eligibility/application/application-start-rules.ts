import type { ApplicationSite, ApplicationWindow } from '../../core/api/application-records';
import { decideWindow } from '../../core/helpers/application-window';

/** What the override setting asks of the window before any back-office call. */
export type WindowPlan = 'open' | 'closed' | 'askBackOffice' | 'notAllowed' | 'unknown';

/** The override setting `OVRACPSTNG` read with the CEP hiding; a district without the setting cannot say. */
export function windowPlan(override: string | null | undefined, hideMealCEPSiteSetting: boolean): WindowPlan {
  if (override === null || override === undefined) return 'unknown';
  if (override === '1' && !hideMealCEPSiteSetting) return 'open';
  if (override === '2') return 'closed';
  if (override === '3' && !hideMealCEPSiteSetting) return 'askBackOffice';
  return 'notAllowed';
}

export interface SignedInWindow {
  CanApply: boolean;
  StartDate: Date | null;
  EndDate: Date | null;
}

/**
 * The window for an override that asks the back office: its refusal stands unless today lies inside the
 * dates (the start moved on to its next yearly date when past), as on the guest page.
 */
export function windowFromReply(reply: ApplicationWindow | null | undefined, now: Date): SignedInWindow {
  return decideWindow(reply ?? { CanApply: false }, now);
}

/** An account student as the CEP check reads it. */
export interface CepStudent {
  SchoolId?: number | null;
}

/**
 * Every student of the account attends an active CEP site. An account without students is not such a
 * family: it has nobody the district could have covered, so it may apply.
 */
export function allStudentsAtCepSites(students: readonly CepStudent[], sites: readonly ApplicationSite[]): boolean {
  if (!students.length) return false;
  const cepSchools = new Set(sites.filter((site) => site.IsCEPSite).map((site) => site.VaroSchoolId));
  return students.every((student) => student.SchoolId !== null && cepSchools.has(Number(student.SchoolId)));
}

/** The meal application is hidden from this family: the district hides it from all-CEP families and no survey replaces it. */
export function hidesMealApplication(
  hidmacep: string | null | undefined,
  allCep: boolean,
  incomeSurveySetting: string,
) {
  return hidmacep === 'True' && allCep && incomeSurveySetting !== '1' && incomeSurveySetting !== '2';
}

/** The names the name-match warning compares. */
export interface PersonName {
  FirstName?: string | null;
  LastName?: string | null;
  MiddleName?: string | null;
}

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The applicant's name is a student's: the first student with the same first and last name decides;
 * when both sides give a middle name, those must match too.
 */
export function nameMatchDue(applicant: PersonName, students: readonly PersonName[]): boolean {
  const first = applicant.FirstName?.trim();
  const last = applicant.LastName?.trim();
  if (!first || !last) return false;
  const match = students.find(
    (student) =>
      !!student.FirstName && !!student.LastName && same(student.FirstName, first) && same(student.LastName, last),
  );
  if (!match) return false;
  const ours = applicant.MiddleName?.trim();
  const theirs = match.MiddleName?.trim();
  return ours && theirs ? same(ours, theirs) : true;
}
