/*
 * Shows the wizard page and hands its actions to ProgramApplicationState, which the component
 * provides itself, so every opened page starts with a state of its own. The constructor ties the
 * district texts, the letter drawing and the heading focus to that state, and ngOnInit then starts
 * the loading. From there the state's values decide what is shown: the token and the languages
 * open or close the body, and the tab state gates the tabs. Tab choices and review links go back
 * to the state as navigate calls.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatTabNavPanel } from '@angular/material/tabs';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { ProgramApplicationStep as Step } from '../../core/enums/enums';
import { ApplicationAssistanceComponent } from '../../eligibility/application-guest/steps/application-assistance.component';
import { ApplicationCertifyComponent } from '../../eligibility/application-guest/steps/application-certify.component';
import { ApplicationDeclineBenefitsComponent } from '../../eligibility/application-guest/steps/application-decline-benefits.component';
import { ApplicationHouseholdLetterComponent } from '../../eligibility/application-guest/steps/application-household-letter.component';
import { ApplicationSelectLanguageComponent } from '../../eligibility/application-guest/steps/application-select-language.component';
import type { AssistanceEvent } from '../../eligibility/application-guest/steps/application-assistance.component';
import { drawHouseholdLetterWhenShown, focusStepHeadingWhenLost } from '../../eligibility/shared/application-page';
import { ApplicationPageTopComponent } from '../../eligibility/shared/application-page-top.component';
import { ApplicationStatementsComponent } from '../../eligibility/shared/application-statements.component';
import { ApplicationWizardHeaderComponent } from '../../eligibility/shared/application-wizard-header.component';
import { ListLoadFailedComponent } from '../../eligibility/shared/list-load-failed.component';
import { closeWizardDialogsOnLeave } from '../../eligibility/shared/wizard-dialogs';
import { WizardStepTabsComponent, WizardTabSteps } from '../../eligibility/shared/wizard-step-tabs.component';
import { ProgramApplicationState } from '../program-application-state.service';
import { programStepOfReviewLink, programTabDisabled } from '../program-step-machine';
import { ApplicationSelectProgramComponent } from '../steps/application-select-program.component';
import { ApplicationStudentQuestionsComponent } from '../steps/application-student-questions.component';
import { ApplicationStudentsComponent } from '../../eligibility/application-guest/steps/application-students.component';
import { ApplicationHouseholdsComponent } from '../../eligibility/application-guest/steps/application-households.component';
import { ProgramConfirmationComponent } from '../steps/program-confirmation.component';
import { ApplicationReviewApplicationComponent } from '../../eligibility/application-guest/steps/application-review-application.component';
import { ApplicationOptionalInfoComponent } from '../../eligibility/application-guest/steps/application-optional-info.component';
import { ApplicationSubmitApplicationComponent } from '../../eligibility/application-guest/steps/application-submit-application.component';
import { SignatureBackButtonComponent } from '../../eligibility/shared/signature-back-button.component';
import { SubmitApplicationButtonComponent } from '../../eligibility/shared/submit-application-button.component';
import type { EligibilityApplicationStep } from '../../core/enums/enums';
import { DistrictTextLanguage, textsInLanguage } from '../../shared/district-text/district-text-language';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

/**
 * Gives each key of the shared tab strip its step in ProgramApplicationStep. The review's links
 * use EligibilityApplicationStep instead, so the two must not be mixed.
 */
const TAB_STEPS: WizardTabSteps = {
  students: Step.studentInfo,
  assistance: Step.assistance,
  household: Step.householdInfo,
  review: Step.review,
  details: Step.applicationDetails,
  submit: Step.submit,
};

/** The program application: language, program, letter, who applies, the students and the steps after. */
@Component({
  selector: 'lw-apply-program',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatButton,
    MatIcon,
    MatCard,
    MatCardContent,
    MatTabNavPanel,
    ButtonSpinnerComponent,
    ApplicationPageTopComponent,
    ApplicationWizardHeaderComponent,
    ApplicationStatementsComponent,
    WizardStepTabsComponent,
    ListLoadFailedComponent,
    ApplicationSelectLanguageComponent,
    ApplicationSelectProgramComponent,
    ApplicationHouseholdLetterComponent,
    ApplicationCertifyComponent,
    ApplicationStudentQuestionsComponent,
    ApplicationDeclineBenefitsComponent,
    ApplicationAssistanceComponent,
    ApplicationStudentsComponent,
    ApplicationHouseholdsComponent,
    ApplicationReviewApplicationComponent,
    ApplicationOptionalInfoComponent,
    ApplicationSubmitApplicationComponent,
    ProgramConfirmationComponent,
    SignatureBackButtonComponent,
    SubmitApplicationButtonComponent,
  ],
  providers: [ProgramApplicationState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './apply-program.component.html',
  styleUrl: './apply-program.component.scss',
})
export class ApplyProgramComponent implements OnInit {
  /**
   * Comes from this component's own providers, so it is created and destroyed with the page, and
   * child components that inject it get the same instance.
   */
  protected readonly state = inject(ProgramApplicationState);
  /**
   * A template reaches only members of its class, so the imported enum and the tab table are held
   * as fields.
   */
  protected readonly Step = Step;
  protected readonly tabSteps = TAB_STEPS;

  /**
   * Undefined as long as the letter step is not rendered; being a signal, it tells its readers
   * when the step appears or goes.
   */
  private readonly letterStep = viewChild(ApplicationHouseholdLetterComponent);

  /** The wizard cannot open: no program token, or no languages. */
  protected readonly unavailable = computed(
    () => !this.state.loading() && (this.state.tokenFailed() || !this.state.languageList().length),
  );
  /**
   * Not the plain opposite of unavailable: while loading with no languages yet, both are false, so
   * neither the failure nor the body applies. Both are never true together.
   */
  protected readonly showBody = computed(() => !this.state.tokenFailed() && this.state.languageList().length > 0);
  /**
   * An arrow field keeps its `this` when handed on as a plain function. It reads the tab state
   * afresh at each call, so no answer is kept from an earlier step.
   */
  protected readonly tabDisabled = (step: Step): boolean => programTabDisabled(step, this.state.tabState());

  /**
   * The inject call below needs an injection context, which the constructor has and ngOnInit does
   * not.
   */
  constructor() {
    // The district's texts are in the application's language, or the built-in English where it gave none.
    inject(DistrictTextLanguage).showWhileOpen(
      textsInLanguage(this.state.currentLanguageId, this.state.messageDetails),
    );
    closeWizardDialogsOnLeave();
    // The view is not rendered yet when the constructor runs, so the element is passed as a
    // computed. It gives undefined until both the letter step and its viewer exist, then the
    // native element.
    drawHouseholdLetterWhenShown(
      computed(() => this.letterStep()?.viewer()?.nativeElement),
      this.state,
    );
    // The signal itself is passed, not its value: a value read here would stay at the step the
    // wizard had on construction.
    focusStepHeadingWhenLost(this.state.applStep);
  }

  ngOnInit(): void {
    // Angular does not wait for a promise from ngOnInit, so the page renders while this runs. The
    // loading, tokenFailed and languageList signals carry the outcome to the template.
    void this.state.initialize();
  }

  protected chooseTab(step: Step): void {
    // Repeats the test that disables the tabs, so an event from a disabled tab moves nothing.
    if (!this.tabDisabled(step)) this.state.navigate(step);
  }

  /** The description of the chosen assistance program, for the review. */
  protected benefitDescription(): string {
    // A form control's value is not a signal, so this is a method read at each call; a computed
    // would not notice a changed choice.
    const code = this.state.forms().assistanceForm.controls.benefitValue.value;
    // Falls back in two steps: a code whose type is not in the list, or has no description, is
    // shown as the code itself, and no choice at all gives an empty text.
    return this.state.benefitTypes().find((type) => type.BenefitTypeCode === code)?.Description ?? code ?? '';
  }

  /** A go-back link of the review, in the program's own step numbers. */
  protected reviewLink(mealStep: EligibilityApplicationStep): void {
    // The shared review step reports its links in the steps of EligibilityApplicationStep. Passed
    // on untranslated, such a number would be taken for a ProgramApplicationStep and could open
    // another step.
    this.state.navigate(programStepOfReviewLink(mealStep));
  }

  protected assistanceEvent(event: AssistanceEvent): void {
    this.state.assistanceEvent(event);
  }

  /** Enter in the wizard's form submits nothing. */
  protected swallowEnter(event: Event): void {
    // Enter in an input would trigger the browser's implicit form submission. Buttons are left out
    // because Enter is how the keyboard presses them; preventing it there would make them dead to
    // keyboard users.
    if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
  }
}
