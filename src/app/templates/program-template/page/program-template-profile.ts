/*
 * Describes the program application to the shared template page: its step numbers, its navigation
 * entries and the calls that load and store its texts and letters. The shared page works against
 * the TemplateProfile type, so what sets a program apart is expressed here as data and small
 * adapters. The step constants and the move rule come from the navigation module, and the numbers
 * written out here have to agree with them.
 */
import { inject } from '@angular/core';
import { ApplyProgramService } from '../../../core/api/apply-program.service';
import { ProgramMessageCodes } from '../../../core/api/program-message-codes';
import type { NavStep, TemplateProfile, TemplateStepMap } from '../../application-template/page/template-profile';
import { REVIEW_STEP } from '../../application-template/page/template-navigation';
import { TEMPLATE_STEPS, type TemplateStep } from '../../application-template/page/template-steps';
import {
  PROGRAM_LETTER_STEP,
  PROGRAM_QUESTIONS_STEP,
  PROGRAM_STEP,
  PROGRAM_VISITED_LIMIT,
  programNavigate,
} from './program-template-navigation';

/**
 * Hands the page its fixed points together with the rule that moves between them. They belong
 * together: programNavigate branches on the same constants, so changing a number in one place
 * alone would break the walk.
 */
export const PROGRAM_STEPS: TemplateStepMap = {
  first: PROGRAM_STEP,
  letter: PROGRAM_LETTER_STEP,
  questions: PROGRAM_QUESTIONS_STEP,
  visitedLimit: PROGRAM_VISITED_LIMIT,
  navigate: programNavigate,
};

/**
 * Step 6, declining, has no entry, nor have the steps before the students. The values are this
 * template's own step numbers, so a renumbering must reach this list as well.
 */
export const PROGRAM_NAV_STEPS: readonly NavStep[] = [
  { value: 5, icon: 'group', code: 'LNWICK_STUDENTS_HEADER', title: 'Students' },
  { value: 7, icon: 'star', code: 'LNWICK_ASSISTANCE_HEADER', title: 'Assistance' },
  { value: 8, icon: 'home', code: 'LNWICK_HH_HEADER', title: 'Household' },
  { value: 9, icon: 'format_list_bulleted', code: 'LNWICK_REVIEW_HEADER', title: 'Review' },
  { value: 10, icon: 'description', code: 'LNWICK_INFO_HEADER', title: 'Details' },
  { value: 11, icon: 'check_box', code: 'LNWICK_SUBMIT_HEADER', title: 'Submit' },
];

/**
 * The step select's entries of the program template: the program step, then the meal application's steps
 * without the income survey, one later up to the household.
 */
export const PROGRAM_TEMPLATE_STEPS: readonly TemplateStep[] = [
  { value: PROGRAM_STEP, code: 'LNWICK_SELECT_MEAL_PROGRAM_TEMPLATE', title: 'Program Selection', id: 'appl-program' },
  ...TEMPLATE_STEPS.filter((step) => step.code !== 'INCOMESURVEY_TITLE').map((step) =>
    step.value < REVIEW_STEP ? { ...step, value: step.value + 1 } : step,
  ),
];

/** The district's programs: texts, letters and uploads per language and program. */
export function programTemplateProfile(): TemplateProfile {
  // inject works only in an injection context, so this function must run as a provider factory or
  // similar; a plain call elsewhere throws. The arrow functions below keep the service and can be
  // called at any time.
  const applyProgramService = inject(ApplyProgramService);
  return {
    codes: ProgramMessageCodes,
    // The service takes the program before the codes, the reverse of the profile's order. Without
    // a program, -1 is sent, which is how the texts of the language and program steps are asked
    // for; a program id of 0 would pass unchanged, because ?? replaces only null and undefined.
    getMessageDetails: (languageId, codes, programId) =>
      applyProgramService.getProgramMessageDetails(languageId, programId ?? -1, codes),
    getHouseholdLetter: (languageId, programId) =>
      applyProgramService.getProgramApplicationHouseholdLetter(languageId, programId ?? -1),
    // Here too the program moves up to second place, ahead of the letter and its name.
    postHouseholdLetter: (languageId, letter, letterName, programId) =>
      applyProgramService.ProgramApplicationHouseholdLetterInsertUpdate(
        languageId,
        programId ?? -1,
        letter,
        letterName,
      ),
    // The program application asks no foster or PFD questions and has no income survey or other benefits.
    specialStudent: false,
    alreadyQualified: true,
    pfd: false,
    addStudentSave: 'LNWICK_STEP_STUDENT_ADDTHISSTUD',
    addStudentMore: null,
    addMemberSave: 'PROCESS4_BODY_HOUSEHOLDMEMBERSTOAPP',
    addMemberMore: null,
    getSchoolLists: () => applyProgramService.getSchoolLists(),
    getGradeLists: (siteId) => applyProgramService.getGradeLists(siteId),
    getApplicationApprovalTypes: () => applyProgramService.getApplicationApprovalTypes(),
    getPfdYear: () => applyProgramService.getPfdYear(),
    reviewSteps: { students: 5, decline: 6, assistance: 7, household: 8, incomeSurvey: null },
    otherBenefitsGroup: false,
    steps: PROGRAM_STEPS,
    navSteps: PROGRAM_NAV_STEPS,
    programs: { getProgramList: () => applyProgramService.getProgramList() },
  };
}
