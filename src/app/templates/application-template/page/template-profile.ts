import { InjectionToken, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { ApplicationMessageCodes } from '../../../core/api/application-texts';
import type { MessageText } from '../../../shared/message-editor/message-text';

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
    reviewSteps: { students: 4, decline: 5, assistance: 6, household: 7, incomeSurvey: 8 },
    otherBenefitsGroup: true,
  };
}
