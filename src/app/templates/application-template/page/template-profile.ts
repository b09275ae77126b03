import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplicationMessageCodes } from '../../../core/api/application-texts';
import type { MessageText } from '../../../shared/message-editor/message-text';
import type { ApplicationApprovalType, ApplicationSite } from '../../../core/api/application-records';

/**
 * What makes one template page out of the shared page state: the codes of its texts and the back-office
 * calls that read and write them. The application template's profile is below; the program template brings
 * its own with the program in its calls.
 */
export interface TemplateProfile {
  /** Every code the page, its steps and its dialogs show, asked for in one request per language. */
  readonly codes: readonly string[];
  getMessageDetails(languageId: number, codes: readonly string[]): Observable<MessageText[]>;
  getHouseholdLetter(languageId: number): Observable<string | null>;
  postHouseholdLetter(languageId: number, letter: string, letterName: string): Observable<unknown>;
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
}

/** The steps of the sections the review sums up. */
export interface ReviewSteps {
  students: number;
  decline: number;
  assistance: number;
  household: number;
  incomeSurvey: number;
}

export const TEMPLATE_PROFILE = new InjectionToken<TemplateProfile>('TEMPLATE_PROFILE');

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
  };
}
