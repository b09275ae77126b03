/*
 * Shows an agreement's pages and carries out a decision on it. The document is fetched on
 * construction; its Base64 text is kept for downloading and drawn into the page container.
 * Accepting, re-opening and uploading a signed copy share one busy signal: the first two go
 * through decide, while the upload runs a chain of three requests. Each success ends in closeWith,
 * which sends an internal notice and closes the dialog with a translated text. Failures to load,
 * decide or upload are logged and set the failed text.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { Observable, finalize, switchMap, tap } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import type { DistrictProfile } from '../../../core/api/configuration.service';
import { fileRefusalWords } from '../../../core/api/file-refusal-words';
import type { ResultEnvelope } from '../../../core/api/result-envelope';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { AppUploadComponent } from '../../../shared/upload/app-upload.component';
import { base64Of, DistrictFiles } from '../district-files';
import { AgreementAction, agreementActions } from '../district-rules';
import { drawPdfPages } from '../pdf-pages';

const KEYS = 'DISTRICT_PROFILE.AGREEMENT_DIALOG.';

export interface AgreementDialogData {
  districtProfile: DistrictProfile;
}

/**
 * Names the running operation instead of a plain flag, so a reader of busy can tell which one it
 * is; null means idle.
 */
type Busy = AgreementAction | 'download' | null;

/**
 * The district's current agreement, page by page. A super administrator accepts a submitted one, re-opens it,
 * or completes it with a signed copy; the dialog closes with the text the page then shows.
 */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    ProgressBarComponent,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './district-agreement-dialog.component.html',
  styleUrl: './district-agreement-dialog.component.scss',
})
export class DistrictAgreementDialogComponent {
  readonly dialogRef = inject<MatDialogRef<DistrictAgreementDialogComponent, string>>(MatDialogRef);
  private readonly agreementService = inject(AgreementService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly files = inject(DistrictFiles);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  readonly profile = inject<AgreementDialogData>(MAT_DIALOG_DATA).districtProfile;
  /**
   * The decision, upload and notice calls use this id from the app state, as a number. The profile
   * supplies the document id, the status and the district's description.
   */
  private readonly districtId = Number(this.appState.get('isdId'));

  readonly keys = KEYS;
  /** The status the dialog opened with: a decision closes it, so it never changes here. */
  readonly actions = agreementActions(this.profile['AgreementStatusId'], this.appState.get('accessLevel') === '4');
  /**
   * The element has to exist while loading is still true, because drawing starts in the reply
   * handler, before finalize clears the flag. A required query throws when it finds nothing.
   */
  readonly pages = viewChild.required<ElementRef<HTMLElement>>('pages');
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #busy = signal<Busy>(null);
  readonly busy = this.#busy.asReadonly();
  readonly #failed = signal('');
  readonly failed = this.#failed.asReadonly();
  /**
   * Empty until a document arrives; downloadAgreementDocument does nothing as long as it is.
   */
  #base64 = '';

  static open(dialog: MatDialog, data: AgreementDialogData): MatDialogRef<DistrictAgreementDialogComponent, string> {
    // disableClose turns off Escape and backdrop clicks, so a stray click cannot end the dialog
    // while a request runs.
    return dialog.open(DistrictAgreementDialogComponent, { data, disableClose: true, maxWidth: '95vw' });
  }

  constructor() {
    const documentId = this.profile['AgreementDocumentId'] as number | null | undefined;
    // With no document there is nothing to fetch, so loading is cleared by hand; the finalize
    // below belongs to a request that is not made in this case.
    if (!documentId) {
      this.#loading.set(false);
      return;
    }
    this.agreementService
      .getDistrictAgreementDocument(documentId)
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Stored before drawing starts, so the file can still be downloaded when its pages fail
          // to draw.
          this.#base64 = base64Of(reply);
          if (!this.#base64) return;
          // Looked up once and filled in for each page: on page 2 of 5, {PAGE} becomes 2 and
          // {COUNT} becomes 5. The single braces are replaced here because ngx-translate by
          // default fills only double ones.
          const label = this.translate.instant(KEYS + 'PAGE_OF') as string;
          // Drawing goes on after this handler returns, so a rejection does not reach the error
          // callback below and needs its own catch. The loading flag does not wait for the drawing
          // either.
          drawPdfPages(this.pages().nativeElement, this.#base64, (page, count) =>
            label.replace('{PAGE}', String(page)).replace('{COUNT}', String(count)),
          ).catch((error: unknown) => this.fail('The agreement could not be shown', error, KEYS + 'LOAD_FAILED'));
        },
        error: (error: unknown) => this.fail('The agreement could not be loaded', error, KEYS + 'LOAD_FAILED'),
      });
  }

  has(action: AgreementAction): boolean {
    return this.actions.includes(action);
  }

  acceptAgreementDoc(): void {
    // Status 3 and the word APPROVED go together; the upload path submits the same pair.
    this.decide('accept', 3, 'APPROVED', KEYS + 'COMPLETE_TEXT');
  }

  rejectAgreementDoc(): void {
    // Status 4 goes with RE-ACTIVATED, and closeWith passes the same word on to the internal
    // notice.
    this.decide('reject', 4, 'RE-ACTIVATED', KEYS + 'REOPENED_TEXT');
  }

  openDocumentDialog(): void {
    // Checked before the upload dialog opens. Busy is set only once a file has come back, so a
    // cancelled upload leaves nothing to undo.
    if (this.#busy()) return;
    AppUploadComponent.open(this.dialog, { isFromDocument: false })
      .afterClosed()
      .subscribe((upload) => {
        if (!upload) return;
        this.#busy.set('upload');
        this.#failed.set('');
        // The order of the three requests matters. The detail reply is not used, but the file is
        // sent only after it arrives and not at all if that call fails. The submit needs the Id
        // returned for the stored file. Destroying this dialog in between unsubscribes, so the
        // later steps do not start.
        this.agreementService
          .GetAgreementDetail(this.districtId, 2)
          .pipe(
            switchMap(() =>
              this.agreementService.postAgreementDocument({
                AgreementDocId: null,
                DistrictId: this.districtId,
                Document: upload.FileData,
                DocumentType: 'PDF',
                IsActive: true,
                Type: 'M',
                UploadedBy: this.appState.get('UserId') ?? null,
                FileName: upload.FileName || 'Agreement.pdf',
              }),
            ),
            tap(() => void this.helpersService.showMessage(KEYS + 'DOCUMENT_UPLOADED')),
            switchMap((stored) =>
              this.agreementService.submitAgreement({
                AgreementId: null,
                AgreementDocId: stored.Id,
                DistrictId: this.districtId,
                IsActive: true,
                Optedforpayments: true,
                IPAddress: this.appState.get('userIP') ?? null,
                AgreementStatusId: 3,
                StatusDescription: 'APPROVED',
                Type: 'M',
              }),
            ),
            finalize(() => this.#busy.set(null)),
            takeUntilDestroyed(this.destroyRef),
          )
          .subscribe({
            // Ends like acceptAgreementDoc, because the signed copy was submitted with the
            // approved status.
            next: () => this.closeWith('APPROVED', KEYS + 'COMPLETE_TEXT'),
            // An error in any of the three requests comes here. Wording specific to the refused
            // file is preferred; when fileRefusalWords has none, the general error key is used.
            error: (error: unknown) =>
              this.fail(
                'The signed agreement could not be uploaded',
                error,
                fileRefusalWords(this.translate, error, upload.FileName) ?? 'DISTRICT_PROFILE.UNKNOWN_ERROR',
              ),
          });
      });
  }

  /**
   * Needs no request, since it saves the text that was loaded for drawing.
   */
  async downloadAgreementDocument(): Promise<void> {
    if (!this.#base64) return;
    this.#busy.set('download');
    try {
      await this.files.save(this.#base64, 'Agreement.pdf');
      void this.helpersService.showMessage('DISTRICT_PROFILE.FILE_DOWNLOADED', 'COMMON.OKAY');
    } catch (error) {
      this.logger.error('The agreement could not be saved', error);
    } finally {
      // Runs after success and failure alike; a busy value left behind would make decide and
      // openDocumentDialog return at once.
      this.#busy.set(null);
    }
  }

  /**
   * Shared by accepting and re-opening. action only marks what is busy, statusId and word go to
   * the server, and textKey names the text the dialog closes with.
   */
  private decide(action: AgreementAction, statusId: number, word: string, textKey: string): void {
    if (this.#busy()) return;
    this.#busy.set(action);
    this.#failed.set('');
    const decision: Observable<ResultEnvelope> = this.agreementService.UpdateDistrictAgreementStatus(
      this.districtId,
      statusId,
      word,
    );
    decision
      .pipe(
        finalize(() => this.#busy.set(null)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // Id 1 is the only success. Any other reply keeps the dialog open with the server's
          // message, or DECISION_FAILED when it has none, and finalize frees busy for another try.
          if (reply?.Id === 1) this.closeWith(word, textKey);
          else this.#failed.set(reply?.Message || KEYS + 'DECISION_FAILED');
        },
        error: (error: unknown) => this.fail('The agreement decision failed', error, KEYS + 'DECISION_FAILED'),
      });
  }

  /** The operator's notice goes out on its own; the decision stands whatever becomes of it. */
  private closeWith(word: string, textKey: string): void {
    // This subscription is not tied to the dialog's life: the close below destroys the component,
    // and takeUntilDestroyed would then cancel a notice still on its way.
    this.agreementService
      .sendAgreementInternalEmail(String(this.profile['DistrictDescription'] ?? ''), word, this.districtId)
      .subscribe({
        next: (reply) => this.logger.log(reply?.Message),
        error: (error: unknown) => this.logger.error('The internal notice could not be sent', error),
      });
    // The result is the translated text itself, so the opener can show it without knowing the key.
    this.dialogRef.close(this.translate.instant(textKey) as string);
  }

  /**
   * Leaves busy and loading alone, since the finalize of each request clears them.
   */
  private fail(what: string, error: unknown, key: string): void {
    this.logger.error(what, error);
    this.#failed.set(key);
  }
}
