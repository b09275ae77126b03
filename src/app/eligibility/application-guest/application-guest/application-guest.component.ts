/*
 * Runs the page of the guest meal application and ties its step components, tabs and header to one
 * state service. The component holds almost no data itself: the current step, the forms and the
 * texts are read from that service, and tab and language choices are handed back to it. The
 * constructor sets up the helpers for texts, dialogs, heading focus and the letter, and ngOnInit
 * then starts the loading. The shared page gates supply the flags for whether applying is possible
 * and whether the body shows.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatTabNavPanel } from '@angular/material/tabs';
import type { ApplicationStudentRow } from '../../../core/api/application-records';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { EligibilityApplicationStep as Step } from '../../../core/enums/enums';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { AppState } from '../../../core/state/app-state.service';
import { GuestApplicationState } from '../guest-application-state.service';
import { ApplicationCertifyComponent } from '../steps/application-certify.component';
import { ApplicationHouseholdLetterComponent } from '../steps/application-household-letter.component';
import { ApplicationSelectLanguageComponent } from '../steps/application-select-language.component';
import { ApplicationAssistanceComponent } from '../steps/application-assistance.component';
import { ApplicationDeclineBenefitsComponent } from '../steps/application-decline-benefits.component';
import { ApplicationHouseholdsComponent } from '../steps/application-households.component';
import { ApplicationStudentsComponent } from '../steps/application-students.component';
import { ApplicationReviewApplicationComponent } from '../steps/application-review-application.component';
import { ApplicationOptionalInfoComponent } from '../steps/application-optional-info.component';
import { ApplicationSubmitApplicationComponent } from '../steps/application-submit-application.component';
import { ApplicationConfirmationComponent } from '../steps/application-confirmation.component';
import {
  applicationPageGates,
  focusStepHeadingWhenLost,
  drawHouseholdLetterWhenShown,
} from '../../shared/application-page';
import { ApplicationPageTopComponent } from '../../shared/application-page-top.component';
import { closeWizardDialogsOnLeave } from '../../shared/wizard-dialogs';
import { ApplicationStatementsComponent } from '../../shared/application-statements.component';
import { ApplicationWizardHeaderComponent } from '../../shared/application-wizard-header.component';
import { SignatureBackButtonComponent } from '../../shared/signature-back-button.component';
import { SubmitApplicationButtonComponent } from '../../shared/submit-application-button.component';
import { WizardStepTabsComponent, WizardTabSteps } from '../../shared/wizard-step-tabs.component';
import { DistrictTextLanguage, textsInLanguage } from '../../../shared/district-text/district-text-language';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Ties each tab to the step it opens. tabDisabled compares these enum values with < and >
 * semantics, so their numeric order has to follow the order of the wizard.
 */
const TAB_STEPS: WizardTabSteps = {
  students: Step.studentInfo,
  assistance: Step.assistance,
  household: Step.householdInfo,
  review: Step.review,
  details: Step.applicationDetails,
  submit: Step.submit,
};

/** The guest meal application: the window, the language, the letter, who applies, and the steps after. */
@Component({
  selector: 'lw-application-guest',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatButton,
    MatIcon,
    MatCard,
    MatCardContent,
    MatDivider,
    MatTabNavPanel,
    ButtonSpinnerComponent,
    SafeHTMLPipe,
    DatePipe,
    ApplicationPageTopComponent,
    ApplicationWizardHeaderComponent,
    ApplicationStatementsComponent,
    WizardStepTabsComponent,
    SignatureBackButtonComponent,
    SubmitApplicationButtonComponent,
    ApplicationSelectLanguageComponent,
    ApplicationHouseholdLetterComponent,
    ApplicationCertifyComponent,
    ApplicationStudentsComponent,
    ApplicationDeclineBenefitsComponent,
    ApplicationAssistanceComponent,
    ApplicationHouseholdsComponent,
    ApplicationReviewApplicationComponent,
    ApplicationOptionalInfoComponent,
    ApplicationSubmitApplicationComponent,
    ApplicationConfirmationComponent,
  ],
  providers: [GuestApplicationState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-guest.component.html',
  styleUrl: './application-guest.component.scss',
})
export class ApplicationGuestComponent implements OnInit {
  /**
   * The component provides this service itself, so every opening of the page starts with a fresh
   * instance that is destroyed with the page. Child components that inject it share this one.
   */
  protected readonly state = inject(GuestApplicationState);
  private readonly appState = inject(AppState);
  protected readonly Step = Step;

  /**
   * Undefined as long as the letter step is not rendered, which is why the constructor reads it
   * through optional chaining.
   */
  private readonly letterStep = viewChild(ApplicationHouseholdLetterComponent);

  /**
   * Field initializers run from top to bottom, so this has to stay below the state field it reads.
   */
  readonly #gates = applicationPageGates(this.state);
  protected readonly canApply = this.#gates.canApply;
  protected readonly unavailable = this.#gates.unavailable;
  protected readonly showBody = this.#gates.showBody;
  protected readonly tabSteps = TAB_STEPS;
  /**
   * Once signed, the way back is the back button; before, any step reached so far, but never one beyond a
   * step whose own Next would refuse.
   */
  protected readonly tabDisabled = (step: Step): boolean =>
    this.state.passwordVerified() ||
    (step > this.state.applStep() && (step > this.state.stepVisited() || step > this.state.furthestTabStep()));

  /**
   * The inject call below, and helpers that inject for themselves, need an injection context. The
   * constructor provides one; ngOnInit would not.
   */
  constructor() {
    // The district's texts are in the application's language, or the built-in English where it gave none.
    inject(DistrictTextLanguage).showWhileOpen(
      textsInLanguage(this.state.currentLanguageId, this.state.messageDetails),
    );
    closeWizardDialogsOnLeave();
    // The signal itself is passed, not its current value, so the helper can follow later step
    // changes.
    focusStepHeadingWhenLost(this.state.applStep);
    // The letter is drawn once its step is on screen, when Next left the language step with a letter.
    drawHouseholdLetterWhenShown(
      computed(() => this.letterStep()?.viewer()?.nativeElement),
      this.state,
    );
  }

  /**
   * The loading is started but not awaited, so the lines after it run before any asynchronous part
   * of it has finished. Students already held in the app state are then handed over; an empty or
   * absent list leaves the service's own list untouched.
   */
  ngOnInit(): void {
    void this.state.initialize();
    const students = this.appState.get<ApplicationStudentRow[] | undefined>('studentListByApplicant');
    if (students?.length) this.state.studentListByApplicant = students;
  }

  protected closedHelp(): string {
    return this.state.text(
      'LNWICK_MEAL_APPLICATION_TITLE_TEXT2',
      'For any questions, including applying for next school year, please contact your school district. Their contact information is on the Support page of your Lunchwick account.',
    );
  }

  /** The description of the chosen assistance program, for the review. */
  protected benefitDescription(): string {
    // A code without a matching benefit type is shown as it is, and with no code chosen the result
    // is an empty string.
    const code = this.state.forms().assistanceForm.controls.benefitValue.value;
    return this.state.benefitTypes.find((type) => type.BenefitTypeCode === code)?.Description ?? code ?? '';
  }

  /**
   * The gate is checked again here, so a call for a disabled tab does nothing. Taking steps as
   * numbers, with applStep 3, stepVisited 5 and furthestTabStep 4, step 4 opens, while step 5 is
   * refused because it lies beyond furthestTabStep. Going back to step 2 works until
   * passwordVerified is true.
   */
  protected chooseTab(step: Step): void {
    if (!this.tabDisabled(step)) this.state.navigate(step);
  }

  protected chooseLanguage(languageId: number): void {
    void this.state.changeLanguage(languageId);
  }

  /** Enter in the wizard's form submits nothing. */
  protected swallowEnter(event: Event): void {
    // A button keeps its default action, so Enter still presses a focused button. On other targets
    // the default, such as the browser's implicit form submit, is cancelled.
    if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
  }
}
