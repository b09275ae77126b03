import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplicationMessageCodes } from '../../../core/api/application-texts';
import type { DistrictProgram } from '../../../core/api/program-records';
import type { MessageText } from '../../../shared/message-editor/message-text';
import type { ApplicationApprovalType, ApplicationSite } from '../../../core/api/application-records';
import { LETTER_STEP, navigate } from './template-navigation';

/** A navigation bar entry: its step, icon, the code of its label and the label while the code has no text. */
export interface NavStep {
  value: number;
  icon: string;
  code: string;
  title: string;
}

export const APPLICATION_NAV_STEPS: readonly NavStep[] = [
  { value: 4, icon: 'group', code: 'LNWICK_STUDENTS_HEADER', title: 'Students' },
  { value: 6, icon: 'star', code: 'LNWICK_ASSISTANCE_HEADER', title: 'Assistance' },
  { value: 7, icon: 'home', code: 'LNWICK_HH_HEADER', title: 'Household' },
  { value: 8, icon: 'home', code: 'INCOMESURVEY_TITLE', title: 'Income Survey' },
  { value: 9, icon: 'format_list_bulleted', code: 'LNWICK_REVIEW_HEADER', title: 'Review' },
  { value: 10, icon: 'description', code: 'LNWICK_INFO_HEADER', title: 'Details' },
  { value: 11, icon: 'check_box', code: 'LNWICK_SUBMIT_HEADER', title: 'Submit' },
];

/**
 * What makes one template page out of the shared page state: the codes of its texts and the back-office
 * calls that read and write them. The application template's profile is below; the program template brings
 * its own with the program in its calls.
 */
export interface TemplateProfile {
  /** Every code the page, its steps and its dialogs show, asked for in one request per language. */
  readonly codes: readonly string[];
  /** The program's calls take the program that applies (-1 for none); the meal application's have none. */
  getMessageDetails(languageId: number, codes: readonly string[], programId?: number): Observable<MessageText[]>;
  getHouseholdLetter(languageId: number, programId?: number): Observable<string | null>;
  postHouseholdLetter(languageId: number, letter: string, letterName: string, programId?: number): Observable<unknown>;
  /** The foster question on the questions step, its notice, and its answer handed to a new student. */
  readonly specialStudent: boolean;
  /** The students step's notice that the listed students already qualify. */
  readonly alreadyQualified: boolean;
  /** The PFD questions, where the district asks them. */
  readonly pfd: boolean;
  /** Save captions of the student and member dialogs when adding, and their "add more" captions, if any. */
  readonly addStudentSave: string;
  readonly addStudentMore: string | null;
  readonly addMemberSave: string;
  readonly addMemberMore: string | null;
  getSchoolLists(): Observable<ApplicationSite[]>;
  getGradeLists(siteId: number): Observable<{ GradeId: number; GradeCd: string }[]>;
  getApplicationApprovalTypes(): Observable<ApplicationApprovalType[]>;
  getPfdYear(): Observable<unknown>;
  /** Where the review's go-back buttons lead. */
  readonly reviewSteps: ReviewSteps;
  /** The details step offers the district's other benefits. */
  readonly otherBenefitsGroup: boolean;
  /** The page's step numbers and moves. */
  readonly steps: TemplateStepMap;
  readonly navSteps: readonly NavStep[];
  /** The program template: a program step, and the program in every text, letter and editor. */
  readonly programs?: { getProgramList(): Observable<DistrictProgram[]> };
}

/** The steps of the sections the review sums up. */
export interface ReviewSteps {
  students: number;
  decline: number;
  assistance: number;
  household: number;
  /** None on a page without an income survey. */
  incomeSurvey: number | null;
}

/** Where a page's steps stand: the program template puts its program step before the letter. */
export interface TemplateStepMap {
  /** The step the language leads to; Previous from it goes back to the language in preview. */
  readonly first: number;
  readonly letter: number;
  /** A language change up to the questions reloads the letter and shows the step again. */
  readonly questions: number;
  /** Steps below this count as reached; beyond the one before it the navigation bar leads back anywhere. */
  readonly visitedLimit: number;
  readonly navigate: typeof navigate;
}

export const TEMPLATE_PROFILE = new InjectionToken<TemplateProfile>('TEMPLATE_PROFILE');

export const APPLICATION_STEPS: TemplateStepMap = {
  first: LETTER_STEP,
  letter: LETTER_STEP,
  questions: 3,
  visitedLimit: 10,
  navigate,
};

/** The meal application's texts and letters. */
export function applicationTemplateProfile(): TemplateProfile {
  const applicationService = inject(ApplicationService);
  return {
    codes: ApplicationMessageCodes,
    getMessageDetails: (languageId, codes) => applicationService.getMessageDetails(languageId, codes),
    getHouseholdLetter: (languageId) => applicationService.getHouseholdLetter(languageId),
    postHouseholdLetter: (languageId, letter, letterName) =>
      applicationService.postHouseholdLetter(languageId, letter, letterName),
    specialStudent: true,
    alreadyQualified: false,
    pfd: true,
    addStudentSave: 'LNWICK_STEP_STUDENT_SAVESTUD',
    addStudentMore: 'LNWICK_STEP_STUDENT_SAVEANDADDMORE',
    addMemberSave: 'LNWICK_STEP_HH_SAVEHHMEMBER',
    addMemberMore: 'LNWICK_STEP_HH_SAVEANDADDMORE',
    getSchoolLists: () => applicationService.getSchoolLists(),
    getGradeLists: (siteId) => applicationService.getGradeLists(siteId),
    getApplicationApprovalTypes: () => applicationService.getApplicationApprovalTypes(),
    getPfdYear: () => applicationService.getPfdYear(),
    reviewSteps: { students: 4, decline: 5, assistance: 6, household: 7, incomeSurvey: 8 },
    otherBenefitsGroup: true,
    steps: APPLICATION_STEPS,
    navSteps: APPLICATION_NAV_STEPS,
  };
}
