/*
 * Hosts the signed-in meal application as one page whose data and current step live in a state
 * service created for this page. Construction wires the page's helpers to that state: district
 * texts, dialogs closed on leaving, heading focus and the drawing of the household letter.
 * Initialization then reads the settings and starts the state. From there the template shows the
 * view of the step, and the handlers here pass language choices on to the state.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatTabNavPanel } from '@angular/material/tabs';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ApplicationHouseholdLetterComponent } from '../../application-guest/steps/application-household-letter.component';
import { ApplicationSelectLanguageComponent } from '../../application-guest/steps/application-select-language.component';
import {
  applicationPageGates,
  focusStepHeadingWhenLost,
  drawHouseholdLetterWhenShown,
} from '../../shared/application-page';
import { ApplicationPageTopComponent } from '../../shared/application-page-top.component';
import { closeWizardDialogsOnLeave } from '../../shared/wizard-dialogs';
import { ApplicationStatementsComponent } from '../../shared/application-statements.component';
import { ApplicationWizardHeaderComponent } from '../../shared/application-wizard-header.component';
import { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';
import { ApplicationAssistanceViewComponent } from '../steps/application-assistance-view.component';
import { ApplicationCertifyViewComponent } from '../steps/application-certify-view.component';
import { ApplicationPreQuestionsComponent } from '../steps/application-pre-questions.component';
import { ApplicationStudentsViewComponent } from '../steps/application-students-view.component';
import { ApplicationDeclineViewComponent } from '../steps/application-decline-view.component';
import { ApplicationHouseholdViewComponent } from '../steps/application-household-view.component';
import { ApplicationWindowNoticeComponent } from '../steps/application-window-notice.component';
import { ApplicationConfirmationViewComponent } from '../steps/application-confirmation-view.component';
import { ApplicationDetailsViewComponent } from '../steps/application-details-view.component';
import { ApplicationReviewViewComponent } from '../steps/application-review-view.component';
import { ApplicationStepTabsComponent } from '../steps/application-step-tabs.component';
import { ApplicationSubmitViewComponent } from '../steps/application-submit-view.component';
import { DistrictTextLanguage, textsInLanguage } from '../../../shared/district-text/district-text-language';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** The signed-in meal application: one card that shows the view of the current step. */
@Component({
  selector: 'lw-application',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatCard,
    MatCardContent,
    MatIcon,
    ButtonSpinnerComponent,
    ApplicationPageTopComponent,
    ApplicationWizardHeaderComponent,
    ApplicationStatementsComponent,
    ApplicationSelectLanguageComponent,
    ApplicationHouseholdLetterComponent,
    ApplicationWindowNoticeComponent,
    ApplicationCertifyViewComponent,
    ApplicationPreQuestionsComponent,
    ApplicationStudentsViewComponent,
    ApplicationDeclineViewComponent,
    ApplicationAssistanceViewComponent,
    ApplicationHouseholdViewComponent,
    MatTabNavPanel,
    ApplicationStepTabsComponent,
    ApplicationReviewViewComponent,
    ApplicationDetailsViewComponent,
    ApplicationSubmitViewComponent,
    ApplicationConfirmationViewComponent,
  ],
  providers: [ApplicationState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application.component.html',
  styleUrl: './application.component.scss',
})
export class ApplicationComponent implements OnInit {
  /**
   * The component provides this service itself, so each opened page has its own instance, shared
   * with the step views inside it and destroyed with the page. It must stay the first field,
   * because the gates below are built from it while the fields initialize.
   */
  protected readonly state = inject(ApplicationState);
  /**
   * Templates can reach only members of the component, so the enum is exposed as a field for
   * comparing steps.
   */
  protected readonly Step = Step;

  /**
   * Undefined while the letter step is not rendered, so readers must allow for its absence.
   */
  private readonly letterStep = viewChild(ApplicationHouseholdLetterComponent);

  /**
   * Built once; the three fields below pass its parts on to the template, which cannot read a #
   * field.
   */
  readonly #gates = applicationPageGates(this.state);
  protected readonly canApply = this.#gates.canApply;
  protected readonly unavailable = this.#gates.unavailable;
  protected readonly showBody = this.#gates.showBody;

  /**
   * The wiring sits in the constructor because inject works there but not in ngOnInit. No view
   * exists yet, so the letter's element is given as a computed value that stays undefined until
   * both the step and its viewer are present, not as an element.
   */
  constructor() {
    // The district's texts are in the application's language, or the built-in English where it gave none.
    inject(DistrictTextLanguage).showWhileOpen(
      textsInLanguage(this.state.currentLanguageId, this.state.messageDetails),
    );
    closeWizardDialogsOnLeave();
    focusStepHeadingWhenLost(this.state.applStep);
    // The letter is drawn once its step is on screen.
    drawHouseholdLetterWhenShown(
      computed(() => this.letterStep()?.viewer()?.nativeElement),
      this.state,
    );
  }

  /**
   * The settings are read before the state is initialized; keep that order. The result of the
   * initialization is discarded, so the page is drawn while any asynchronous work in it is still
   * running.
   */
  ngOnInit(): void {
    this.state.readSettings();
    void this.state.initialize();
  }

  protected chooseFirstLanguage(languageId: number): void {
    void this.state.pickLanguage(languageId);
  }

  /**
   * Runs a different operation of the state than chooseFirstLanguage does, so the handler the
   * template binds decides whether a choice counts as the first pick or as a later change.
   */
  protected chooseLanguage(languageId: number): void {
    void this.state.changeLanguage(languageId);
  }

  /** Enter inside the card presses nothing but the button it is on. */
  protected swallowEnter(event: Event): void {
    // It does not test which key was pressed, so it may be bound to Enter only. On an input, for
    // example, the default action such as submitting a form is cancelled, while a focused button
    // is itself the target and still gets its click. The event goes on bubbling either way.
    if (!(event.target instanceof HTMLButtonElement)) event.preventDefault();
  }
}
