import type { FraFlags } from '../../../eligibility/shared/fra-flags';

/** A step of the template page as the step select names it. */
export interface TemplateStep {
  value: number;
  /** The code of its name; none for the Generic step, whose name is fixed. */
  code: string | null;
  title: string;
  /** When the district must offer the step for it to be listed. */
  offered?: (settings: FraFlags) => boolean;
  /** The step container's id. */
  id: string;
}

export const TEMPLATE_STEPS: readonly TemplateStep[] = [
  { value: 1, code: 'OPERATION_HOUSEHOLDLETTER', title: 'Household Letter', id: 'appl-householdletter' },
  { value: 2, code: 'CERTIFY', title: 'Certify', id: 'appl-certify' },
  {
    value: 3,
    code: 'PROCESS3_BODY_STUDENTSONAPPLIC',
    title: 'Select students from your Lunchwick account',
    id: 'appl-studentsandquestions',
  },
  { value: 4, code: 'OPERATION_STUDENTS', title: 'Students', id: 'appl-students' },
  {
    value: 5,
    code: 'LNWICK_REFUSEBENEFITS_TITLE',
    title: 'Decline Benefits',
    offered: (settings) => settings.displayDeclineBenefits,
    id: 'appl-benefits',
  },
  { value: 6, code: 'OPERATION_TEMPASSISTANCE', title: 'Assistance', id: 'appl-assistance' },
  { value: 7, code: 'OPERATION_HOUSEHOLDMEMEBERS', title: 'Household', id: 'appl-household' },
  {
    value: 8,
    code: 'INCOMESURVEY_TITLE',
    title: 'Income Survey',
    offered: (settings) => settings.incomeSurveySetting,
    id: 'appl-incomeSurvey',
  },
  { value: 9, code: 'OPERATION_REVIEWAPPLICATION', title: 'Review', id: 'appl-review' },
  {
    value: 10,
    code: 'OPTIONAL_INFO',
    title: 'Optional Info',
    offered: (settings) => settings.displayOtherBenefits,
    id: 'appl-optionalinfo',
  },
  { value: 11, code: 'OPERATION_SUBMIT', title: 'Submit', id: 'appl-submit' },
  { value: 12, code: 'LNWICK_STEP_SUMMARY', title: 'Summary', id: 'appl-complete' },
  { value: 13, code: null, title: 'Generic', id: 'appl-generic' },
];
