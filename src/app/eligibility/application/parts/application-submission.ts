/*
 * Carries the signed-in application from the signed submit step to its confirmation. A signature
 * opens the way; submitting then either files the income survey or gathers the facts from the
 * other parts and hands them to the shared chain of calls. Success clears the saved place and
 * moves the page on before the result is loaded and a new session requested, while a failure
 * leaves the signature in place for another try. Private signals hold the progress and are exposed
 * read-only, so changes go through the methods here.
 */
import { inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import type { ApplicantProfile } from '../../../core/api/application-records';
import { ApplicationService } from '../../../core/api/application.service';
import { digitsOrNull } from '../../../core/api/wire-values';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppRatingService } from '../../../core/platform/app-rating';
import { AppState } from '../../../core/state/app-state.service';
import { failureText } from '../../application-guest/dialogs/save-failure';
import type { SubmitApplicationForm } from '../../application-guest/steps/application-submit-application.component';
import { SubmissionFacts, loggableFailure, sendApplicationOrTell } from '../../shared/application-submission';
import { ApplicationResult } from '../../shared/application-result';
import { SsnFacts, ssnToSend } from '../../shared/ssn';
import { APPLICATION_PROGRESS_KEY } from '../application-progress';
import type { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';
import { FailureNoticeService } from '../../shared/failure-notice.service';

/** The submit step (10), the submission's chain of calls and the confirmation (11). */
export class ApplicationSubmission {
  private readonly applicationService = inject(ApplicationService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly failureNotice = inject(FailureNoticeService);
  private readonly appRating = inject(AppRatingService);
  private readonly logger = inject(LoggerService);

  readonly #passwordVerified = signal(false);
  readonly #submitLoading = signal(false);
  readonly #errorStudentNotAdded = signal(false);
  readonly #isApplSubmitted = signal(false);
  readonly #surveySubmitted = signal(false);
  /**
   * Must come after the injected services it receives and before the fields that expose its
   * signals. The two settings are functions so that state is read when the result needs it, not
   * while the fields are being initialised.
   */
  readonly #result = new ApplicationResult(this.applicationService, this.logger, this.appRating, {
    settings: () => this.state.review.fra(),
    messageDetails: () => this.state.messageDetails(),
  });
  readonly #isTokenLoading = signal(false);
  /** The session after a submission has been asked for, whatever came of the number. */
  readonly #renewed = signal(false);

  readonly passwordVerified = this.#passwordVerified.asReadonly();
  readonly submitLoading = this.#submitLoading.asReadonly();
  readonly errorStudentNotAdded = this.#errorStudentNotAdded.asReadonly();
  readonly isApplSubmitted = this.#isApplSubmitted.asReadonly();
  /** The confirmation is the income survey's. */
  readonly surveySubmitted = this.#surveySubmitted.asReadonly();
  readonly applicationId = this.#result.applicationId;
  readonly approvedMessage = this.#result.approvedMessage;
  readonly copyApplnData = this.#result.copyApplnData;
  readonly isTokenLoading = this.#isTokenLoading.asReadonly();
  readonly renewed = this.#renewed.asReadonly();

  /**
   * The number has no validator of its own; ssnToSend works out what is sent from the household's
   * facts, the checkbox and the number.
   */
  readonly submitApplicationForm: SubmitApplicationForm = new FormGroup({
    ssncheckbox: new FormControl<boolean | null>(null, Validators.required),
    ssnno: new FormControl<string | null>(null),
    signatureLastName: new FormControl<boolean | null>(null, Validators.required),
  });

  constructor(private readonly state: ApplicationState) {}

  /** The submit step signed, or refused to. */
  signatureEvent(passwordVerified: boolean): void {
    this.#passwordVerified.set(passwordVerified);
  }

  /** "Go Back to Review": the signature is withdrawn. */
  backToReview(): void {
    this.#passwordVerified.set(false);
    this.state.navigate(Step.review);
  }

  /**
   * Comparing with true turns an unanswered null or undefined into false. Either CEP flag is
   * enough for cepSite, whereas the survey looks at the first one alone.
   */
  ssnFacts(): SsnFacts {
    const { students, household } = this.state;
    return {
      declined: household.declineBenefits() === true,
      assistance: household.assistanceVal() === true,
      allFoster: students.isAllFosterChild(),
      cepSite: students.isSchoolCEPSite() || students.isSchoolCEPSiteForApplication(),
    };
  }

  /**
   * Submit: the income survey, or the application's calls one after another, each waited for. A failure
   * leaves the signed step as it was with a message; the saved place goes only once the application is in.
   */
  async submitApplication(): Promise<void> {
    // There is no await between this check and raising the loading flag, so a second press cannot
    // slip in between. An unsigned step is turned away as well.
    if (this.#submitLoading() || !this.#passwordVerified()) return;
    if (!this.state.students.studentList().length) {
      // With no students nothing is sent and the signature stays. The flag is lowered again on the
      // next attempt that finds a student.
      this.#errorStudentNotAdded.set(true);
      return;
    }
    this.#errorStudentNotAdded.set(false);
    this.#submitLoading.set(true);
    // The survey replaces the application's calls entirely, and submitSurvey lowers the loading
    // flag itself on both outcomes.
    if (this.surveyInForce()) {
      await this.submitSurvey();
      return;
    }
    // The facts are gathered before the first call goes out, so later edits to the signals do not
    // alter what they hold. A false result means the application was not sent, and the early
    // return keeps the signature.
    const sent = await sendApplicationOrTell(this.applicationService, this.submissionFacts(), {
      logger: this.logger,
      failureNotice: this.failureNotice,
    });
    if (!sent) {
      this.#submitLoading.set(false);
      return;
    }
    // Runs before the result is loaded, so the user reaches the confirmation without waiting for
    // the application number.
    this.submitted();
    // The application id is read while the arguments are built, before resetToken can drop the
    // stored one. The reset is passed as a callback, which leaves its timing to the result loader.
    await this.#result.load(
      { onlineAppId: this.state.onlineAppId as number, languageId: this.state.currentLanguageId() },
      () => this.resetToken(),
    );
  }

  private surveyInForce(): boolean {
    // Any setting other than the string '0' counts as on, including a missing one.
    return this.state.students.isSchoolCEPSite() && this.state.incomeSurveySetting !== '0';
  }

  private async submitSurvey(): Promise<void> {
    // Removes the notice of an earlier attempt, so an old failure is not shown beside a new try.
    this.failureNotice.clear();
    try {
      await this.state.household.saveSurveyPartsAndSubmit(this.state.review.answers().otherBenefits);
    } catch (error) {
      this.logger.error('The income survey could not be filed', loggableFailure(error));
      // Lowered before the message is shown. The signature is untouched, so the survey can be
      // submitted again at once.
      this.#submitLoading.set(false);
      this.failureNotice.tell(failureText(error, 'ELIGIBILITY.APPLICATION_GUEST.SURVEY_FAILED'));
      return;
    }
    // Set before submitted() moves the page, so the confirmation knows from the start that it
    // belongs to the survey.
    this.#surveySubmitted.set(true);
    this.submitted();
    // The rating question waits for the session request to end, and is reached even if that
    // request failed, because resetToken swallows the error.
    await this.resetToken();
    this.appRating.askForRating();
  }

  /** In: the saved place and the SSN go, and the page moves to the confirmation. */
  private submitted(): void {
    this.appState.remove(APPLICATION_PROGRESS_KEY);
    this.submitApplicationForm.controls.ssnno.setValue('');
    // Dropping the signature also blocks a repeat: once the loading flag is down, this is what
    // makes submitApplication return early.
    this.#passwordVerified.set(false);
    this.#isApplSubmitted.set(true);
    this.#submitLoading.set(false);
    this.state.navigate(Step.confirmation);
  }

  /** What the chain sends, read from every part at the moment of the submission. */
  submissionFacts(): SubmissionFacts {
    const { students, household, review } = this.state;
    const profile = this.applicantProfile();
    const answers = review.answers();
    // getRawValue also includes disabled controls, which the form's plain value would leave out.
    const { ssncheckbox, ssnno } = this.submitApplicationForm.getRawValue();
    const declined = household.declineBenefits() === true;
    return {
      onlineAppId: this.state.onlineAppId,
      userId: this.state.userId,
      languageId: this.state.currentLanguageId(),
      declined,
      benefit:
        !declined && household.assistanceVal() === true && !students.isAllFosterChild()
          ? { BenefitType: household.benefitValue(), GroupNumber: household.caseno() }
          : null,
      profile,
      ssn: ssnToSend(this.ssnFacts(), ssncheckbox, ssnno),
      ethnicityId: answers.ethnicityId,
      shareInfo: answers.shareInfo,
      races: answers.races,
      displayOtherBenefits: review.displayOtherBenefits(),
      otherBenefits: answers.otherBenefits,
    };
  }

  /**
   * The fields after the spread override the profile's own values. Missing names become empty
   * strings, a numeric ZipCode such as 78701 becomes '78701', and a missing one becomes null.
   */
  private applicantProfile(): ApplicantProfile {
    const p = this.state.parentProfile();
    return {
      ...p,
      FirstName: p.FirstName ?? '',
      LastName: p.LastName ?? '',
      ZipCode: p.ZipCode === null || p.ZipCode === undefined ? null : String(p.ZipCode),
      Phone: digitsOrNull(p.Phone),
    } as ApplicantProfile;
  }

  /** A new back-office session, hence a new online application. Always finishes, never fails. */
  async resetToken(): Promise<void> {
    // Both stored values go before the login is requested, so they stay gone even if it fails.
    this.appState.remove('VL_accessToken');
    this.appState.remove('VL_onlineAppId');
    this.#isTokenLoading.set(true);
    try {
      await this.varolinkService.getVLLoginToken();
    } catch (error) {
      // The error stops here with a warning, since the application is already in and callers go on
      // after this call.
      this.logger.warn('No new back-office session', error);
    } finally {
      this.#isTokenLoading.set(false);
      // Set in the finally block so that a failed login also counts as asked for and does not hold
      // the user on the confirmation.
      this.#renewed.set(true);
    }
  }

  /** The confirmation's start-another button: this part's answers go, then the page starts over. */
  startNewApplication(): void {
    // Starting over waits while the session request is running; a press during that time changes
    // nothing.
    if (this.#isTokenLoading()) return;
    this.#passwordVerified.set(false);
    this.#isApplSubmitted.set(false);
    this.#surveySubmitted.set(false);
    this.#result.clear();
    this.#errorStudentNotAdded.set(false);
    // Lowered so that the next submission has to ask for its own session before this reads true
    // again.
    this.#renewed.set(false);
    this.submitApplicationForm.reset();
    this.state.review.reset();
    // Comes last, so this part and the review are already empty when the page starts over.
    this.state.startNewApplication();
  }
}
