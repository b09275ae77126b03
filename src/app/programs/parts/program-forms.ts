import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { HelpersService } from '../../core/helpers/helpers.service';
import { GuestForms, guestForms } from '../../eligibility/application-guest/guest-forms';

/** The student questions' answers: each unanswered (null) at first. `isValid` is set once every shown one is. */
export type StudentQuestionForm = FormGroup<{
  otherStudents: FormControl<boolean | null>;
  studentIncome: FormControl<boolean | null>;
  declineBenefits: FormControl<boolean | null>;
  assistanceVal: FormControl<boolean | null>;
  isValid: FormControl<boolean | null>;
}>;

export interface ProgramForms extends GuestForms {
  studentQuestionForm: StudentQuestionForm;
}

/** The program wizard's forms, built anew for every application. */
export function programForms(helpers: HelpersService): ProgramForms {
  const answer = () => new FormControl<boolean | null>(null, Validators.required);
  return {
    ...guestForms(helpers),
    studentQuestionForm: new FormGroup({
      otherStudents: answer(),
      studentIncome: answer(),
      declineBenefits: answer(),
      assistanceVal: answer(),
      isValid: answer(),
    }),
  };
}
