/*
 * Takes the agreement from reading to submission, for one signer or several. A single signer signs
 * on screen, and a PDF drawn from the page is submitted with status 2. Several signers first have
 * such a PDF stored with status 1, then upload a signed copy, which goes out with status 2. Both
 * ways meet in submitAgreementData, which runs an AgreementSubmission and turns its outcome into
 * wizard state and messages. The signing mode and the signed and submitted flags live in the
 * wizard; this class keeps the uploaded copy, the busy flags and the unfinished submission.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChildren,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import type { WireRecord } from '../../../core/api/account-records';
import { AgreementService } from '../../../core/api/agreement.service';
import { fileRefusalWords } from '../../../core/api/file-refusal-words';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { EXPORT_FACILITIES } from '../../../core/export/export-facilities';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { VendorService } from '../../../core/vendor/vendor.service';
import { AppUploadComponent } from '../../../shared/upload/app-upload.component';
import type { UploadedDocument } from '../../../shared/upload/uploaded-document';
import { AgreementTemplateComponent } from '../agreement-document/agreement-template.component';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { AgreementStep } from '../rules/agreement-steps';
import {
  AgreementSubmission,
  SubmissionFailure,
  SubmissionStatus,
  UNKNOWN_ERROR,
  noticeDistrictName,
} from '../rules/agreement-submission';
import { agreementPdf, capturePages, pdfBase64, pdfBlob } from './agreement-pdf';

/**
 * Step 6: the agreement to read, the signing mode, the signature or the signed copy, and the submission.
 * One PDF is made at a time; a failed submission is retried without storing anything twice.
 */
@Component({
  selector: 'lw-agreement-signature-step',
  imports: [
    MatButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    TranslatePipe,
    PlaceholderPipe,
    ButtonSpinnerComponent,
    AgreementTemplateComponent,
    NgTemplateOutlet,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './signature-step.component.html',
  styleUrl: './signature-step.component.scss',
})
export class SignatureStepComponent {
  readonly wizard = inject(AgreementWizardService);
  private readonly agreementService = inject(AgreementService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly dialog = inject(MatDialog);
  private readonly vendorService = inject(VendorService);
  private readonly exports = inject(EXPORT_FACILITIES);
  private readonly injector = inject(Injector);

  readonly #signUserSelected = signal(false);
  readonly signUserSelected = this.#signUserSelected.asReadonly();
  /**
   * The signed copy from the upload dialog; submitAgreementData clears it when the outcome makes
   * it out of date.
   */
  readonly #uploadedDocument = signal<UploadedDocument | null>(null);
  readonly uploadedDocument = this.#uploadedDocument.asReadonly();
  /**
   * On while a PDF is being made, for a download or a submission alike; downloadLoading below
   * covers only the download's own run, saving included.
   */
  readonly #isDownloading = signal(false);
  readonly isDownloading = this.#isDownloading.asReadonly();
  readonly #downloadLoading = signal(false);
  readonly downloadLoading = this.#downloadLoading.asReadonly();
  readonly #submitting = signal(false);
  readonly submitting = this.#submitting.asReadonly();
  /** The links the bank step loaded (at start-up too, so a resumed agreement prints them). */
  readonly bankAccounts = this.wizard.bank.districtAllBankaccounts;

  /**
   * The query is filled by rendering, so makePdfBase64 waits for a render before it searches here.
   */
  private readonly copies = viewChildren(AgreementTemplateComponent);
  /** Kept across retries of one submission, dropped once it succeeded or its document changed. */
  private pending: {
    status: SubmissionStatus;
    copy: UploadedDocument | null;
    submission: AgreementSubmission;
  } | null = null;

  readonly signer = computed(() => this.wizard.lunchwickUsers()[0] ?? null);
  readonly signature = computed(() => {
    const signer = this.signer();
    // The trim removes the gap a missing name leaves: a first name 'Ann' with no last name gives
    // 'Ann', not 'Ann '.
    return signer ? `${signer['FirstName'] ?? ''} ${signer['LastName'] ?? ''}`.trim() : '';
  });
  readonly userIP = this.wizard.userIP;
  readonly and = this.wizard.and;
  /**
   * Gathers the values the agreement states. getRawValue also includes disabled controls, and a
   * missing profile form yields empty texts rather than an error.
   */
  readonly document = computed(() => {
    const profile: WireRecord = this.wizard.profile.form()?.getRawValue() ?? {};
    const settings = this.wizard.settings;
    const form = settings.formValue();
    const fee = settings.agreed() ?? settings.storedFee();
    const text = (key: string) => String(profile[key] ?? '');
    return {
      for: text('DistrictName'),
      streetAddress: text('County'),
      city: text('City'),
      state: text('State'),
      zipCode: text('ZipCode'),
      tin: text('FederalTaxNumber'),
      name: text('ContactPerson'),
      title: text('Title'),
      fee,
      minimum: settings.valueOf('MINPAMT'),
      maximum: settings.valueOf('MAXPAMT'),
      bonus: form['bonusAmount'] ?? null,
      bonusType: form['bonusType'] ?? null,
      threshold: form['thresholdAmount'] ?? null,
    };
  });

  optedSingleSignOn(): void {
    this.wizard.chooseSigning('single');
  }

  async optedMultiSignOn(): Promise<void> {
    const yes = await this.dialogService.alert(
      'AGREEMENT.SIGNATURE_STEP.MULTI_SIGN_HEADER',
      'AGREEMENT.SIGNATURE_STEP.MULTI_SIGN_DESCRIPTION',
      'COMMON.YES',
      'COMMON.NO',
      'primary',
    );
    if (!yes) return;
    // Remembered for the way back: when storing fails, the mode returns to 'single' if it was that
    // before, otherwise to 'none'.
    const earlier = this.wizard.optedForSingleSignOn();
    // Chosen before the submission starts, because submitAgreementData reads the signing mode from
    // the wizard.
    this.wizard.chooseSigning('several');
    // The signed copy is the signature of several signers: an earlier single signature does not carry over.
    this.wizard.agreementSigned.set(false);
    const stored = await this.submitAgreementData(1, null);
    // Nothing was stored: the choice stays open, so that it can be made again.
    if (!stored) this.wizard.chooseSigning(earlier ? 'single' : 'none');
  }

  signUserChange(): void {
    this.#signUserSelected.set(true);
  }

  /**
   * Sets the flag that agreementSubmit requires; for an uploaded copy openDocumentDialog sets it
   * instead.
   */
  validateSignature(): void {
    this.wizard.agreementSigned.set(true);
  }

  async agreementSubmit(): Promise<void> {
    if (!this.wizard.agreementSigned()) {
      void this.helpersService.showMessage('AGREEMENT.SIGNATURE_STEP.SIGN_AGREEMENT_FIRST', 'COMMON.OKAY');
      return;
    }
    // Spares the user the question while a submission runs. submitAgreementData tests the flag
    // again, since another one may have started while the dialog was open.
    if (this.#submitting()) return;
    const yes = await this.dialogService.alert(
      'AGREEMENT.SIGNATURE_STEP.AGREEMENT_SUBMIT_CONFIRMATION',
      '',
      'COMMON.YES',
      'COMMON.NO',
      'primary',
    );
    if (!yes) return;
    // With a single signer the copy is null even if a file was uploaded earlier, so the PDF is
    // made from the page.
    const signedCopy = this.wizard.optedForMultiSignOn() ? this.#uploadedDocument() : null;
    await this.submitAgreementData(2, signedCopy);
  }

  /** Runs (or resumes) one submission; true once the server stored it. */
  private async submitAgreementData(status: SubmissionStatus, copy: UploadedDocument | null): Promise<boolean> {
    // No await lies between this test and the set below, so two calls cannot both get through.
    if (this.#submitting()) return false;
    this.#submitting.set(true);
    this.wizard.clearNotice();
    const single = !this.wizard.optedForMultiSignOn();
    // A retry reuses the kept submission only for the same status and the very same file object.
    // After a failed post of copy A, sending A again resumes it, while a newly uploaded copy B
    // starts a new one. With nothing pending, undefined differs from either status and a new one
    // is built.
    if (this.pending?.status !== status || this.pending.copy !== copy) {
      this.pending = { status, copy, submission: this.newSubmission(status, single, copy?.FileName) };
    }
    const submission = this.pending.submission;
    try {
      // The document is passed as a function, so a PDF is drawn only if the submission asks for
      // one; an uploaded copy is used as it is.
      const outcome = await submission.run(async () => copy?.FileData ?? (await this.makePdfBase64()));
      // Reached only when run did not throw, whatever the outcome. After an exception pending
      // stays, which is what lets the next try resume.
      this.pending = null;
      // True without marking the agreement submitted; for optedMultiSignOn it means that the
      // choice of several signers stands.
      if (outcome === 'filled') return true;
      if (outcome === 'awaitingSignedCopy' || outcome === 'termsChanged') {
        // What was signed or uploaded is no signature of the agreement now shown.
        this.#uploadedDocument.set(null);
        if (outcome === 'termsChanged') {
          await this.wizard.showTermsChanged(submission.changedTerms);
          return false;
        }
        await this.wizard.showAwaitingSignedCopy();
        return true;
      }
      this.wizard.agreementSubmitted.set(true);
      if (outcome === 'alreadySubmitted') {
        this.wizard.showSubmittedElsewhere();
        return true;
      }
      // Only the document this submission stored is offered for download.
      if (single) this.wizard.agreementPdf.set(submission.storedDocument);
      this.wizard.showCompletion(AgreementStep.Submitted);
      return true;
    } catch (error) {
      this.logger.error('The agreement was not submitted', error);
      // Refusal words are looked up only for a failure at the post step, where the file is sent.
      // Other submission failures show their messageKey, and errors of another kind UNKNOWN_ERROR.
      const refused =
        error instanceof SubmissionFailure && error.step === 'post'
          ? fileRefusalWords(this.translate, error.reason, copy?.FileName)
          : null;
      // A refused copy is named with its reason, which says to attach another: sending it again cannot help.
      if (refused) void this.helpersService.showMessage(refused, 'COMMON.OKAY', 0);
      else void this.helpersService.showMessage(error instanceof SubmissionFailure ? error.messageKey : UNKNOWN_ERROR);
      return false;
    } finally {
      this.#submitting.set(false);
    }
  }

  private newSubmission(status: SubmissionStatus, single: boolean, fileName?: string): AgreementSubmission {
    const districtId = this.wizard.districtId;
    // The values in the first object are fixed when the submission is built, so a resumed one
    // keeps them; the functions in the second start a new request on each call.
    return new AgreementSubmission(
      {
        status,
        singleSigner: single,
        districtId,
        userId: this.appState.get('UserId'),
        userIP: this.wizard.userIP,
        optedForPayments: this.wizard.settings.displayFoodServicePayments(),
        fileName,
        // The fee is stated by the made PDF: a signed copy states the fee written at the opt-in.
        writesFee: !fileName,
      },
      {
        writeFee: () => firstValueFrom(this.wizard.settings.updateConvenienceFee(districtId)),
        readAgreement: (status) => firstValueFrom(this.agreementService.GetAgreementDetail(districtId, status)),
        postDocument: (record) => firstValueFrom(this.agreementService.postAgreementDocument(record)),
        submit: (record) => firstValueFrom(this.agreementService.submitAgreement(record)),
        // Subscribed here rather than turned into a promise: a failed notice is logged and does
        // not fail the submission.
        sendEmail: () =>
          this.agreementService
            .sendAgreementInternalEmail(
              noticeDistrictName(this.wizard.profile.form()?.getRawValue()),
              'submitted',
              districtId,
            )
            .subscribe({ error: (error: unknown) => this.logger.error('The internal notice failed', error) }),
      },
    );
  }

  openDocumentDialog(): void {
    AppUploadComponent.open(this.dialog, { isFromDocument: false })
      .afterClosed()
      .subscribe((file) => {
        // Closing the dialog without a file keeps an earlier copy and the signed flag as they
        // were.
        if (!file) return;
        void this.helpersService.showMessage('AGREEMENT.SIGNATURE_STEP.DOCUMENT_UPLOADED', 'COMMON.OKAY');
        this.#uploadedDocument.set(file);
        // The uploaded copy stands for the signature, so agreementSubmit lets it pass.
        this.wizard.agreementSigned.set(true);
      });
  }

  /** Several signers: every download is made afresh from the page; a press while one is made is ignored. */
  async downloadAgreementConfirmation(): Promise<void> {
    if (this.#downloadLoading()) return;
    this.#downloadLoading.set(true);
    try {
      const pdf = await this.makePdfBase64();
      await this.exports.saveFile(pdfBlob(pdf), 'Agreement.pdf');
    } catch (error) {
      this.logger.error('The agreement could not be downloaded', error);
      void this.helpersService.showMessage('AGREEMENT.SIGNATURE_STEP.PDF_FAILED');
    } finally {
      this.#downloadLoading.set(false);
    }
  }

  private making: Promise<string> | null = null;

  /** The capture copy is put on the page, laid out, drawn block by block and taken away again. */
  private makePdfBase64(): Promise<string> {
    // While a run is under way its promise is returned to later callers, because a second run
    // would switch isDownloading, and with it the capture copy, under the first.
    this.making ??= (async () => {
      this.#isDownloading.set(true);
      try {
        const writer = await this.vendorService.loadPdfWriter();
        // Waits for the render that follows isDownloading, since the capture copy is not on the
        // page before it. The injector is passed because this code runs outside an injection
        // context.
        await new Promise<void>((laidOut) => afterNextRender(() => laidOut(), { injector: this.injector }));
        const copy = this.copies().find((document) => document.capture());
        if (!copy) throw new Error('The capture copy of the agreement is not on the page');
        const pages = await capturePages(copy.pageBlocks());
        return pdfBase64(agreementPdf(writer, pages));
      } finally {
        // Done after a failure too, so that the capture copy goes away and the next call starts a
        // new run instead of receiving the old result.
        this.#isDownloading.set(false);
        this.making = null;
      }
    })();
    return this.making;
  }
}
