/*
 * Asks whether the family receives assistance, and if so for a program and its case number, which
 * is checked against the pattern for that program. The parent owns the form and passes in the
 * patterns and the last known flag; the component keeps its own copy of the flag and reports
 * changes through one event. Typing updates only the local flag, while leaving the field or
 * picking a program also emits it. The flag must be set before the event goes out, because the
 * event reads it.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  output,
  signal,
  effect,
  untracked,
} from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioChange, MatRadioGroup } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { map, merge, startWith, switchMap } from 'rxjs';
import type { BenefitType } from '../../../core/api/application-records';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { AbsoluteToolbarDirective } from '../../../core/forms/toolbar/absolute-toolbar.directive';
import { LoggerService } from '../../../core/logger/logger.service';
import { casePatterns, passesCasePattern, patternFor } from '../../records/household-rules';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

export type AssistanceForm = FormGroup<{
  assistanceVal: FormControl<boolean | null>;
  benefitValue: FormControl<string | null>;
  caseno: FormControl<string | null>;
}>;

/** "No": passed or not needed; "Yes": failed or missing; "": undecided while typing. */
export type CaseNumberFlag = 'No' | 'Yes' | '';

/**
 * nextFromAssistance leaves the step only when both flags are 'No', so 'Yes' and the undecided ''
 * both hold the family here.
 */
export interface AssistanceEvent {
  stepNumber: number;
  successCaseNo: CaseNumberFlag;
  successCaseNoValidate: CaseNumberFlag;
}

/**
 * Fallback wording for codes that the loaded texts don't supply. The keys also form the TextCode
 * type, so a new code needs an entry here before text() accepts it.
 */
const BUILT_IN = {
  OPERATION_TEMPASSISTANCE: 'Assistance',
  FOSTERCHILD_NOTREQUIRED: "This step is not required for Foster child applications. Click 'Next' to continue.",
  LNWICK_REFUSEBENEFITS_OTHERINFO:
    "It was indicated as a Refused Benefits application, therefore, it is not required that you complete this portion of your application. Click 'Next' to continue.",
  MASTER_BODY_MEMEBERSRECEIVEBENEFITS: 'Do you receive any assistance from SNAP, TANF, FDPIR or MEDICAID?',
  LNWICK_RADIOBTN_OPTIONYES: 'Yes',
  LNWICK_RADIOBTN_OPTIONNO: 'No',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  MASTER_BODY_CASEINFO: 'Benefits Received',
  MASTER_BODY_BEEFITTYPES: 'What type of benefits do you receive?',
  MASTER_BODY_GROUPNUMBER: 'What is your case number?',
  LNWICK_STEP_ASSITANCE_CASENO: 'Case Number',
  MASTER_BODY_GROUPNUMBERMISSING: 'The number is not in correct format',
};
type TextCode = keyof typeof BUILT_IN;

/** The assistance step: a program and its case number, checked against the district's pattern. */
@Component({
  selector: 'lw-application-assistance',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatIcon,
    MatCard,
    MatCardContent,
    MatRadioGroup,
    MatRadioButton,
    MatFormField,
    MatLabel,
    MatInput,
    AbsoluteToolbarDirective,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-assistance.component.html',
  styleUrl: './application-people.scss',
})
export class ApplicationAssistanceComponent {
  private readonly logger = inject(LoggerService);

  readonly messageDetails = input<MessageDetails>({});
  readonly assistanceForm = input.required<AssistanceForm>();
  readonly benefitTypes = input<readonly BenefitType[] | null>([]);
  readonly successCaseNo = input<CaseNumberFlag>('No');
  readonly successCaseNoValidate = input<CaseNumberFlag>('No');
  readonly declineBenefits = input(false);
  readonly isAllFosterChild = input(false);
  /** A restored application lost its case number with the page. */
  readonly caseNumberLost = input(false);
  /**
   * The source text of a regular expression, such as \d{8} for eight digits. When it is empty or
   * does not compile, the check falls back to letters and digits.
   */
  readonly SNAPREGEX = input('');
  readonly TANFREGEX = input('');
  readonly FDPIRREGEX = input('');
  readonly MEDICAIDREGEX = input('');
  /**
   * The step number the case-number check reports: the meal wizard reads 6; the program wizard reads 8, its
   * household step, so the check enables the household tab.
   */
  readonly caseNumberStep = input(6);
  readonly events = output<AssistanceEvent>();

  /**
   * A local copy is needed because typing changes the flag, and a component cannot write to its
   * own inputs.
   */
  readonly #flag = signal<CaseNumberFlag>('No');
  /** Both flags always carry the same value here. */
  readonly flag = this.#flag.asReadonly();
  /** Each pattern is compiled once per change of the district's texts. */
  private readonly patterns = computed(() =>
    casePatterns(
      {
        SNAPREGEX: this.SNAPREGEX(),
        TANFREGEX: this.TANFREGEX(),
        FDPIRREGEX: this.FDPIRREGEX(),
        MEDICAIDREGEX: this.MEDICAIDREGEX(),
      },
      (message, detail) => this.logger.warn(message, detail),
    ),
  );
  /**
   * Turns the form's events into a signal, so that computed values follow the typing. switchMap
   * drops the old form when the parent passes another one, and startWith reads the form once
   * before its first change. Until that first read the signal is undefined, which is why its
   * readers use optional chaining.
   */
  protected readonly values = toSignal(
    toObservable(this.assistanceForm).pipe(
      switchMap((form) =>
        merge(form.valueChanges, form.statusChanges).pipe(
          startWith(null),
          map(() => form.getRawValue()),
        ),
      ),
    ),
  );
  protected readonly requiredShown = computed(() => !this.values()?.benefitValue || !this.values()?.caseno);

  constructor() {
    // Takes over the parent's flag when that input changes. Only the input is tracked, so a flag
    // set by typing does not rerun the effect and is not overwritten by the parent's older value.
    effect(() => {
      const flag = this.successCaseNoValidate();
      untracked(() => this.#flag.set(flag));
    });
  }

  protected text(code: TextCode): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  private setFlags(flag: CaseNumberFlag): void {
    this.#flag.set(flag);
  }

  setStepVisited(stepNumber: number): void {
    this.events.emit({ stepNumber, successCaseNo: this.#flag(), successCaseNoValidate: this.#flag() });
  }

  /**
   * Handles a change of the yes or no answer. The case number is emptied either way, so a number
   * typed under an earlier answer does not survive.
   */
  assistanceValChange(change: MatRadioChange): void {
    const { benefitValue, caseno } = this.assistanceForm().controls;
    caseno.setValue('');
    // Only the boolean true counts as yes; the text 'true' would be taken as no.
    const yes = change.value === true;
    for (const control of [benefitValue, caseno]) {
      // A no must lift the required rule, or the empty fields would keep the form invalid. New
      // validators take effect only at the next validation, hence the update after them.
      control.setValidators(yes ? Validators.required : null);
      control.updateValueAndValidity();
    }
    // Without assistance no number is needed, so the check counts as passed. After a yes the flag
    // keeps its value until the number is checked.
    if (!yes) this.setFlags('No');
    this.toggleAssistanceVal(yes);
    this.setStepVisited(6);
  }

  /** With one program it is the one; otherwise the applicant picks. */
  toggleAssistanceVal(yes: boolean): void {
    const types = this.benefitTypes() ?? [];
    // With a yes and SNAP as the only type this sets 'SNAP'; with two types, none, or a no it sets
    // null, which also clears an earlier choice.
    this.assistanceForm().controls.benefitValue.setValue(yes && types.length === 1 ? types[0].BenefitTypeCode : null);
  }

  /**
   * The chosen program decides the pattern, so the same number can pass for one program and fail
   * for another.
   */
  private passes(): boolean {
    const { benefitValue, caseno } = this.assistanceForm().getRawValue();
    return passesCasePattern(patternFor(this.patterns(), benefitValue), caseno);
  }

  /** While typing: a passing number clears the hint at once; any other leaves the check undecided. */
  validateCaseNumber(): void {
    // With \d{8}, typing 1234567 gives '' and the eighth digit gives 'No'. No event is emitted
    // here, so the parent keeps its earlier flag until caseNumber runs.
    this.setFlags(this.passes() ? 'No' : '');
  }

  /** On leaving the field or picking a program: an empty or failing number is refused. */
  caseNumber(): void {
    const caseno = this.assistanceForm().controls.caseno.value;
    // An empty number is refused before any pattern is tried, so even a pattern that matches empty
    // text cannot let it through.
    this.setFlags(!caseno ? 'Yes' : this.passes() ? 'No' : 'Yes');
    this.setStepVisited(this.caseNumberStep());
  }
}
