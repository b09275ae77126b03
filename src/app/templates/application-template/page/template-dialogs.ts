/*
 * Opens the page's dialogs and carries their results back into TemplatePageState. Plain statements
 * go through one shared alert whose answer is ignored, while the selection question, the letter
 * upload and the applicant form wait for the dialog to close and then move the wizard, report the
 * upload or update the sample applicant. Language and program are read at the moment of opening,
 * so an open dialog keeps the values it was given.
 */
import { Injectable, Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { TemplateAlertDialogComponent, TemplateAlertCodes } from '../dialogs/template-alert-dialog.component';
import { TemplateApplicantDialogComponent } from '../dialogs/template-applicant-dialog.component';
import {
  LETTER_UPLOADED,
  UploadHouseholdLetterDialogComponent,
} from '../dialogs/upload-household-letter-dialog.component';
import { TemplatePageState } from './template-page-state.service';

/** The dialogs a template page opens; each is given the page's own records and language. */
@Injectable()
export class TemplateDialogs {
  private readonly state = inject(TemplatePageState);
  private readonly helpersService = inject(HelpersService);
  // The dialogs reach the page's profile and state through the page's injector.
  private readonly injector = inject(Injector);

  /**
   * Callers pass text codes, not texts; the codes are spread last over the common data. The
   * promise gives the dialog's answer, or undefined when it closes without one.
   */
  private openAlert(codes: TemplateAlertCodes): Promise<string | undefined> {
    const ref = TemplateAlertDialogComponent.open(this.state.dialog, this.injector, {
      languageId: this.state.currentLanguageId(),
      programId: this.state.currentProgramId() ?? undefined,
      messageDetails: this.state.texts,
      ...codes,
    });
    // Without the default, firstValueFrom rejects when the stream completes with no value; here
    // that case reads as no answer.
    return firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
  }

  openContactDialog(): void {
    void this.openAlert({ dialogContent: 'MASTER_FOOTER_HELP2', dialogActionNo: 'MASTER_BODY_CLOSE' });
  }

  openUseOfInformationStatementDialog(): void {
    void this.openAlert({
      dialogTitle: 'MASTER_BODY_PRIVACYACTSTATEMENT',
      dialogContent: 'MASTER_BODY_PRIVACYACTSTATEMENTTEXT',
      dialogActionNo: 'MASTER_BODY_CLOSE',
    });
  }

  openNonDiscriminationStatementDialog(): void {
    void this.openAlert({
      dialogTitle: 'MASTER_BODY_NONDISCRIMINATIONSTATEMENT',
      dialogContent: 'MASTER_BODY_NONDISCRIMINATIONSTATEMENTTEXT',
      dialogActionNo: 'MASTER_BODY_CLOSE',
    });
  }

  /** Only a district that wrote a start-over question has one to show; the answer changes nothing here. */
  startOver(): void {
    // An empty or unset title ends the method before any dialog is built.
    if (!this.state.record('LNWICK_WIZARD_START_OVER_TITLE').LunchwickDescription) return;
    void this.openAlert({
      dialogTitle: 'LNWICK_WIZARD_START_OVER_TITLE',
      dialogContent: 'LNWICK_WIZARD_START_OVER_DESCRIPTION',
      dialogActionYes: 'LNWICK_WIZARD_START_OVER_YES',
      dialogActionNo: 'LNWICK_WIZARD_START_OVER_NO',
    });
  }

  /** Next from the questions: on at once when every student of the account is ticked, else after Yes. */
  async confirmStudentsSelection(): Promise<void> {
    // An empty student list also passes, since every() is true for no elements, so the wizard
    // moves on without asking.
    if (this.state.existingStudentList().every((student) => student.Checked)) {
      this.state.nextStep();
      return;
    }
    const answer = await this.openAlert({
      dialogTitle: 'LNWICK_STUDENTS_CONFIRMSELECTION_TITLE',
      dialogContent: 'LNWICK_STUDENTS_CONFIRMSELECTION',
      dialogActionNo: 'LNWICK_STUDENTS_CONFIRMSELECTION_NO',
      dialogActionYes: 'LNWICK_STUDENTS_CONFIRMSELECTION_YES',
    });
    // Anything but 'Yes' leaves the wizard on the questions, including undefined from a dialog
    // closed without an answer.
    if (answer === 'Yes') this.state.nextStep();
  }

  async openUploadHouseholdLetterDialog(): Promise<void> {
    const ref = UploadHouseholdLetterDialogComponent.open(this.state.dialog, this.injector, {
      languageId: this.state.currentLanguageId(),
      programId: this.state.currentProgramId() ?? undefined,
    });
    const result = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    if (!result) return;
    // The result doubles as the message to show: LETTER_UPLOADED also tells the state about the
    // new letter, while any other non-empty result is only shown, for 3000 ms.
    if (result === LETTER_UPLOADED) this.state.letterUploaded();
    void this.helpersService.showMessage(result, 'COMMON.CLOSE', 3000);
  }

  /** The sample applicant's form on a copy; Save makes its values the sample applicant. */
  async openApplicantDialog(): Promise<void> {
    // parentProfile is spread into a new object so that edits to its fields in the form do not
    // reach the signal's value before the dialog returns them.
    const ref = TemplateApplicantDialogComponent.open(this.state.dialog, this.injector, {
      messageDetails: this.state.texts,
      requiredLabel: this.state.requiredLabel,
      parentProfile: { ...this.state.parentProfile() },
      currentLanguageId: this.state.currentLanguageId(),
      programId: this.state.currentProgramId() ?? undefined,
    });
    const applicant = await firstValueFrom(ref.afterClosed(), { defaultValue: undefined });
    // Returned fields override the current profile and the rest stay, so the dialog may return
    // only part of it; a cancelled dialog changes nothing.
    if (applicant) this.state.parentProfile.update((profile) => ({ ...profile, ...applicant }));
  }
}
