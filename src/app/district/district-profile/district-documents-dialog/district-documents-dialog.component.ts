/*
 * Lists a district's documents in a sortable, paged table and lets the user view, download or add
 * to them. The first rows come with the dialog data; after an upload they are fetched again. A
 * chosen file goes from the upload dialog into a Subject, whose pipeline in the constructor looks
 * up the current agreement, posts the file and then triggers the reload. Viewing opens a further
 * dialog according to the kind of row, while downloading fetches the content and hands it to
 * DistrictFiles.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild, effect } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort, MatSortHeader } from '@angular/material/sort';
import { MatTableDataSource, MatTableModule } from '@angular/material/table';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Subject, catchError, exhaustMap, finalize, map, switchMap } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import { ConfigurationService, type DistrictProfile } from '../../../core/api/configuration.service';
import { fileRefusalWords } from '../../../core/api/file-refusal-words';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { WINDOW_RELOAD } from '../window-reload';
import { AppUploadComponent } from '../../../shared/upload/app-upload.component';
import type { UploadedDocument } from '../../../shared/upload/uploaded-document';
import { DistrictAgreementDialogComponent } from '../district-agreement-dialog/district-agreement-dialog.component';
import { DistrictFiles } from '../district-files';
import { ProfileDocument, profileDocuments } from '../district-rules';
import { SupportDocumentViewerDialogComponent } from './support-document-viewer-dialog.component';

const KEYS = 'DISTRICT_PROFILE.DOCUMENTS_DIALOG.';

/**
 * The rows in documentsData have not been through profileDocuments yet; the component applies it
 * itself. The profile supplies AgreementsStatus for that step and is passed on to the dialogs
 * opened from a row.
 */
export interface DocumentsDialogData {
  districtProfile: DistrictProfile;
  documentsData: ProfileDocument[];
}

/** The district's agreement and support documents: listed, viewed, downloaded and added to. */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogClose,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    MatTableModule,
    MatSort,
    MatSortHeader,
    MatPaginator,
    ProgressBarComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './district-documents-dialog.component.html',
  styleUrl: './district-documents-dialog.component.scss',
})
export class DistrictDocumentsDialogComponent {
  private readonly agreementService = inject(AgreementService);
  private readonly configurationService = inject(ConfigurationService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly dialogService = inject(DialogService);
  private readonly files = inject(DistrictFiles);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly reload = inject(WINDOW_RELOAD);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject<DocumentsDialogData>(MAT_DIALOG_DATA);
  private readonly appState = inject(AppState);
  /**
   * Read once on creation, so the agreement lookup, the upload and the reload all work on the same
   * district.
   */
  private readonly districtId = Number(this.appState.get('isdId'));

  readonly keys = KEYS;
  readonly columns = ['FileName', 'UploadedBy', 'UploadedDate', 'Actions'];
  /**
   * This initializer reads data, so it has to stay below that field. The reload applies the same
   * profileDocuments call with the same status; change both together, or the list will look
   * different after an upload.
   */
  readonly dataSource = new MatTableDataSource<ProfileDocument>(
    profileDocuments(this.data.documentsData, this.data.districtProfile['AgreementsStatus']),
  );
  /**
   * The table source's data is a plain property that signals cannot follow, so the count is kept
   * separately and must be set again wherever the rows are replaced.
   */
  readonly #rowCount = signal(this.dataSource.data.length);
  readonly rowCount = this.#rowCount.asReadonly();
  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly #uploading = signal(false);
  readonly uploading = this.#uploading.asReadonly();
  readonly sort = viewChild(MatSort);
  readonly paginator = viewChild(MatPaginator);
  /**
   * Carries files from openDocumentDialog to the constructor's pipeline. Sending them through one
   * stream is what lets exhaustMap drop a file that arrives during a running upload.
   */
  readonly #uploads = new Subject<UploadedDocument>();

  /**
   * With disableClose set, neither Escape nor a click on the backdrop closes the dialog.
   */
  static open(dialog: MatDialog, data: DocumentsDialogData): MatDialogRef<DistrictDocumentsDialogComponent> {
    return dialog.open(DistrictDocumentsDialogComponent, {
      data,
      disableClose: true,
      width: '800px',
      maxWidth: '95vw',
    });
  }

  constructor() {
    // The two view queries have no result until the template has rendered. The effect runs again
    // when they resolve and connects them to the table source, which takes null rather than
    // undefined for "none".
    effect(() => {
      this.dataSource.sort = this.sort() ?? null;
      this.dataSource.paginator = this.paginator() ?? null;
    });
    // The Actions column has no field behind it, so it gives every row the same value. A missing
    // value in another column sorts as an empty text, while a 0 stays 0 because only null and
    // undefined are replaced.
    this.dataSource.sortingDataAccessor = (row, column) =>
      column === 'Actions' ? 0 : ((row[column] as string | number | undefined) ?? '');
    // One upload at a time: a second press while one is sent adds nothing.
    this.#uploads
      .pipe(
        exhaustMap((upload) => {
          // Set inside exhaustMap, so a file that is dropped does not touch the flag.
          this.#uploading.set(true);
          // The lookup decides which record the file is posted to. A reply with AgreementStatusId
          // 1 and AgreementDocId 42 posts 42; a reply with status 2, or an empty one, posts null.
          // If the lookup itself fails nothing is posted, because the error skips switchMap and
          // goes straight to catchError.
          return this.agreementService.GetAgreementDetail(this.districtId, 1).pipe(
            map((details) => (details && details['AgreementStatusId'] === 1 ? details['AgreementDocId'] : null)),
            switchMap((pendingId) =>
              this.agreementService.postAgreementDocument({
                AgreementDocId: pendingId ?? null,
                DistrictId: this.districtId,
                Document: upload.FileData,
                DocumentType: upload.FileType || 'PDF',
                IsActive: true,
                Type: 'S',
                UploadedBy: this.appState.get('UserId') ?? null,
                FileName: upload.FileName || 'AgreementSupportDocument.pdf',
              }),
            ),
            map(() => true),
            // A failed upload is told and leaves the dialog ready for the next one.
            catchError((error: unknown) => {
              // The error is caught on the inner request. If it got past exhaustMap it would end
              // the subscription to the Subject, and later files would go unheard.
              this.logger.error('The support document could not be uploaded', error);
              // A refused file would be refused again: its reason says what to do instead.
              const refused = fileRefusalWords(this.translate, error, upload.FileName);
              // The general text is used only when fileRefusalWords gives no wording for this
              // error.
              void this.helpersService.showMessage(
                refused ?? KEYS + 'UPLOAD_FAILED',
                'COMMON.OKAY',
                refused ? 0 : undefined,
              );
              // EMPTY completes without a value, so the success message and the reload are
              // skipped, while finalize still clears the uploading flag.
              return EMPTY;
            }),
            finalize(() => this.#uploading.set(false)),
          );
        }),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        // Reached once for each stored file. The new row is not added by hand; it appears through
        // the reload.
        void this.helpersService.showMessage('DISTRICT_PROFILE.FILE_UPLOADED', 'COMMON.OKAY');
        this.getDistrictDocs();
      });
  }

  /**
   * Rows of type M open the agreement dialog, whatever their FileType. The others open the viewer
   * only when FileType is exactly 'pdf'; anything else does nothing.
   */
  viewPopup(row: ProfileDocument): void {
    if (row.Type === 'M') {
      DistrictAgreementDialogComponent.open(this.dialog, { districtProfile: this.data.districtProfile })
        .afterClosed()
        .subscribe(async (message) => {
          // No message means there is nothing to report, so neither the alert nor the reload
          // follows.
          if (!message) return;
          const okay = await this.dialogService.alert('', message, 'COMMON.OKAY', '', 'accent', true, '', '260px');
          if (okay) this.reload();
        });
      return;
    }
    if (row.FileType !== 'pdf') return;
    SupportDocumentViewerDialogComponent.open(this.dialog, {
      districtProfile: this.data.districtProfile,
      document: row,
    });
  }

  /**
   * The content is requested by the row's AgreementDocId at the moment of the download.
   */
  getSupportDocument(row: ProfileDocument): void {
    this.agreementService
      .getDocsByAgreementDocId(row['AgreementDocId'] as number)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const base64 = typeof reply?.['Document'] === 'string' ? reply['Document'] : '';
          // A reply without a text in Document becomes '', for which save returns false, and the
          // user then sees the failure message. The general binary type replaces save's PDF
          // default, since a row here need not be a PDF.
          this.files.save(base64, row.FileName, 'application/octet-stream').then(
            (saved) =>
              void this.helpersService.showMessage(
                saved ? 'DISTRICT_PROFILE.FILE_DOWNLOADED' : KEYS + 'DOWNLOAD_FAILED',
                'COMMON.OKAY',
              ),
            (error: unknown) => this.logger.error('The document could not be saved', error),
          );
        },
        error: (error: unknown) => {
          this.logger.error('The document could not be downloaded', error);
          void this.helpersService.showMessage(KEYS + 'DOWNLOAD_FAILED', 'COMMON.OKAY');
        },
      });
  }

  /**
   * A dialog closed without a file gives no value and starts no upload.
   */
  openDocumentDialog(): void {
    AppUploadComponent.open(this.dialog, { isFromDocument: true })
      .afterClosed()
      .subscribe((upload) => {
        if (upload) this.#uploads.next(upload);
      });
  }

  /**
   * The loading flag is cleared by finalize, so it ends on success, on failure and when the dialog
   * is destroyed. After a failure the old rows stay in place.
   */
  private getDistrictDocs(): void {
    this.#loading.set(true);
    this.configurationService
      .getDistrictDocsDetails(this.districtId)
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (rows) => {
          // An empty reply keeps the rows already shown instead of clearing the table.
          if (!rows?.length) return;
          this.dataSource.data = profileDocuments(rows, this.data.districtProfile['AgreementsStatus']);
          this.#rowCount.set(this.dataSource.data.length);
          // The user may be on a later page of the old list, so the new one starts at its first
          // page.
          this.paginator()?.firstPage();
        },
        error: (error: unknown) => {
          this.logger.error('The documents could not be reloaded', error);
          void this.helpersService.showMessage(KEYS + 'LOAD_FAILED');
        },
      });
  }
}
