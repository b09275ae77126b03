import { signal } from '@angular/core';
import type { ApplicationStudentRow, BenefitType, RacialIdentity } from '../../core/api/application-records';
import type { ApplyProgramService } from '../../core/api/apply-program.service';
import type { UserProfile } from '../../core/api/user-profile';
import type { VarolinkService } from '../../core/http/varolink.service';
import type { LoggerService } from '../../core/logger/logger.service';
import type { AppRatingService } from '../../core/platform/app-rating';
import type { AppState } from '../../core/state/app-state.service';
import { loggableFailure } from '../../eligibility/shared/application-submission';
import { consentShown } from '../../eligibility/shared/consent';
import type { FailureNoticeService } from '../../eligibility/shared/failure-notice.service';
import { ssnToSend } from '../../eligibility/shared/ssn';
import type { ProgramForms } from './program-forms';
import { ProgramResult } from './program-result';
import type { ProgramFra } from './program-settings';
import {
  ProgramFiling,
  ProgramSubmission,
  ProgramSubmissionFailed,
  fileProgramApplication,
  programApplicantOf,
} from './program-submission';

/** What the closing steps read of the wizard when Submit is pressed. */
export interface ProgramClosingHost {
  forms: () => ProgramForms;
  fra: () => ProgramFra;
  messageDetails: () => Readonly<Record<string, string>>;
  studentList: () => readonly ApplicationStudentRow[];
  householdSize: () => number;
  isAllFosterChild: () => boolean;
  languages: () => readonly { LanguageId: number; Code?: string | null }[];
  languageId: () => number;
  programId: () => number;
  races: () => readonly RacialIdentity[];
  benefitTypes: () => readonly BenefitType[];
  ids: () => { onlineAppId: unknown; userId: unknown; lunchwickUserId: unknown };
  /** The signed-in user's profile the program token is asked with; null for a guest. */
  signedInProfile: () => UserProfile | null;
  /** The submission kept a new part: the saved place takes it. */
  filingChanged: () => void;
  /** In: the wizard moves to its confirmation. */
  submitted: () => void;
  /** The case number passed its check on the assistance step. */
  caseNumberChecked: () => boolean;
  /** Assistance was answered Yes without a checked case number: the wizard goes back to ask for it. */
  caseNumberMissing: () => void;
}

/**
 * The signature, the submission chain, the confirmation's number, result and copy, and the renewal of the
 * program token. A failed write is told, every answer stays, and the next press resumes at that write.
 */
export class ProgramClosing {
  readonly #submitLoading = signal(false);
  readonly #passwordVerified = signal(false);
  readonly #isApplSubmitted = signal(false);
  readonly #errorStudentNotAdded = signal(false);
  readonly #isTokenLoading = signal(false);
  readonly #programApplicationId = signal(0);
  readonly #result: ProgramResult;
  readonly submitLoading = this.#submitLoading.asReadonly();
  readonly passwordVerified = this.#passwordVerified.asReadonly();
  readonly isApplSubmitted = this.#isApplSubmitted.asReadonly();
  readonly errorStudentNotAdded = this.#errorStudentNotAdded.asReadonly();
  readonly isTokenLoading = this.#isTokenLoading.asReadonly();
  /** The submitted program application; 0 before. */
  readonly programApplicationId = this.#programApplicationId.asReadonly();
  readonly applicationId;
  readonly approvedMessage;
  readonly copyApplnData;
  /** What the current submission has stored; kept with the saved place. */
  filing: ProgramFiling | null = null;
  /** A token renewed since the last start: the next start takes it instead of asking again. */
  tokenRenewed = false;

  constructor(
    private readonly service: ApplyProgramService,
    private readonly varolinkService: VarolinkService,
    private readonly appState: AppState,
    private readonly failureNotice: FailureNoticeService,
    private readonly logger: LoggerService,
    appRating: AppRatingService,
    private readonly host: ProgramClosingHost,
  ) {
    this.#result = new ProgramResult(service, logger, appRating, {
      settings: () => host.fra(),
      messageDetails: () => host.messageDetails(),
    });
    this.applicationId = this.#result.applicationId;
    this.approvedMessage = this.#result.approvedMessage;
    this.copyApplnData = this.#result.copyApplnData;
  }

  /** A new application: nothing signed, submitted or filed. */
  reset(): void {
    this.#submitLoading.set(false);
    this.#passwordVerified.set(false);
    this.#isApplSubmitted.set(false);
    this.#errorStudentNotAdded.set(false);
    this.#programApplicationId.set(0);
    this.#result.clear();
    this.filing = null;
  }

  signatureEvent(passwordVerified: boolean): void {
    this.#passwordVerified.set(passwordVerified);
  }

  /** Submit, once per press; see the class. */
  async submitApplication(): Promise<void> {
    const forms = this.host.forms();
    if (this.#submitLoading() || forms.submitApplicationForm.invalid || !this.#passwordVerified()) return;
    if (!this.host.studentList().length) {
      this.#errorStudentNotAdded.set(true);
      return;
    }
    this.#errorStudentNotAdded.set(false);
    if (!this.caseNumberReady(forms)) {
      this.failureNotice.tell('PROGRAM.APPLICATION.CASE_NUMBER_NEEDED');
      this.host.caseNumberMissing();
      return;
    }
    const ethnicity = forms.optionalInfoForm.controls.ethnicityId;
    if (ethnicity.value === undefined) ethnicity.setValue(null);
    this.#submitLoading.set(true);
    this.failureNotice.clear();
    try {
      await fileProgramApplication(this.service, this.submission(), this.filing, (filing) => {
        this.filing = filing;
        this.host.filingChanged();
      });
    } catch (error) {
      const call = error instanceof ProgramSubmissionFailed ? error.call : 'profile';
      this.logger.error(`The program application stopped at its ${call} write`, loggableFailure(error));
      this.failureNotice.tell('PROGRAM.APPLICATION.SUBMIT_FAILED');
      this.#submitLoading.set(false);
      return;
    }
    const programApplicationId = this.filing!.programApplicationId!;
    this.filing = null;
    this.clearSecrets(forms);
    this.#programApplicationId.set(programApplicationId);
    this.#isApplSubmitted.set(true);
    this.#submitLoading.set(false);
    this.host.submitted();
    await this.#result.load({ programApplicationId, languageId: this.host.languageId() }, () => this.resetToken());
  }

  /** An assistance application goes only with a case number that passed its check. */
  private caseNumberReady(forms: ProgramForms): boolean {
    const assistance = forms.assistanceForm.controls.assistanceVal.value === true;
    const declined = forms.declineBeniefitsForm.controls.declineBenefits.value === true;
    if (!assistance || declined) return true;
    return Boolean(forms.assistanceForm.controls.caseno.value?.trim()) && this.host.caseNumberChecked();
  }

  /** In: the case number and the SSN digits leave the page, and the signature with them. */
  private clearSecrets(forms: ProgramForms): void {
    forms.assistanceForm.patchValue({ assistanceVal: null, benefitValue: null, caseno: '' });
    forms.submitApplicationForm.controls.ssnno.setValue('');
    this.#passwordVerified.set(false);
  }

  private submission(): ProgramSubmission {
    const forms = this.host.forms();
    const { ssncheckbox, ssnno } = forms.submitApplicationForm.controls;
    const declined = forms.declineBeniefitsForm.controls.declineBenefits.value === true;
    const assistance = forms.assistanceForm.controls.assistanceVal.value === true;
    const ssn = ssnToSend(
      { declined, assistance, allFoster: this.host.isAllFosterChild(), cepSite: false },
      ssncheckbox.value,
      ssnno.value,
    );
    const ids = this.host.ids();
    const fra = this.host.fra();
    return {
      applicant: programApplicantOf(forms.parentProfileForm.getRawValue(), ssn),
      tokenUserId: ids.userId,
      lunchwickUserId: ids.lunchwickUserId,
      onlineAppId: ids.onlineAppId,
      answers: {
        programId: this.host.programId(),
        languageId: this.host.languageId(),
        languages: this.host.languages(),
        declined,
        ethnicityId: forms.optionalInfoForm.controls.ethnicityId.value ?? null,
        // Ticked is not enough: the consent counts only where the family was shown it.
        shareInfo:
          forms.optionalInfoForm.controls.shareInfo.value === true &&
          consentShown(this.host.messageDetails(), { detailsOffered: fra.displayOtherBenefits, cepSite: false }),
        races: this.host.races(),
        assistance,
        benefitValue: forms.assistanceForm.controls.benefitValue.value ?? null,
        caseNumber: forms.assistanceForm.controls.caseno.value ?? '',
        benefitTypes: this.host.benefitTypes(),
        householdSize: this.host.householdSize(),
      },
    };
  }

  /** A new program token, hence a new online application for what comes next. Always resolves. */
  async resetToken(): Promise<void> {
    const profile = this.host.signedInProfile() ?? this.guestProfile();
    this.appState.remove('VL_programAccessToken');
    this.appState.remove('VL_programOnlineAppId');
    this.#isTokenLoading.set(true);
    try {
      await this.varolinkService.getProgramOnlineAppId(profile);
      this.tokenRenewed = Boolean(this.appState.get('VL_programAccessToken'));
    } finally {
      this.#isTokenLoading.set(false);
    }
  }

  private guestProfile(): UserProfile {
    const applicant = programApplicantOf(this.host.forms().parentProfileForm.getRawValue(), null);
    return {
      AccessId: 1,
      ReminderQuestionId: 1,
      UserTypeId: 0,
      FirstName: applicant.FirstName,
      LastName: applicant.LastName,
      Address: applicant.Address ?? '',
      City: applicant.City ?? '',
      State: applicant.State ?? '',
      ZipCode: applicant.ZipCode ?? '',
      Phone: applicant.Phone ?? '',
      Email: applicant.Email ?? '',
      DistrictId: this.appState.get<number>('VL_regionId'),
      UserId: this.appState.get<number>('VL_userId'),
      UserName: this.appState.get<string>('username') ?? '',
    };
  }
}
