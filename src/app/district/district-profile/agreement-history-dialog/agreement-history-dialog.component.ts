/*
 * Loads a district's agreement history as the dialog is created and shows it as a sortable table
 * with a PDF button for rows that have a document. Three signals steer the template: a failure
 * hides the table, rows fill it, and an empty list shows a "no records" text once loading ends.
 * Sorting rearranges the loaded rows in place of a new request. A download is a separate request
 * whose reply is turned into base64 content and handed to DistrictFiles. Requests still open when
 * the dialog goes away are unsubscribed.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton } from '@angular/material/button';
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
import { MatSort, MatSortHeader, Sort } from '@angular/material/sort';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { AgreementService } from '../../../core/api/agreement.service';
import type { DistrictProfile } from '../../../core/api/configuration.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { formatDateValue } from '../../../core/forms/pipes/date-format';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { base64Of, DistrictFiles } from '../district-files';

const KEYS = 'DISTRICT_PROFILE.HISTORY.';

/**
 * The fields the table reads from a history row. They are optional, and the load casts the reply
 * to this type without checking it, so readers must cope with absent values.
 */
export interface AgreementHistoryEntry {
  Status?: string;
  Submittedby?: string;
  SubmitedDate?: string | null;
  Approvedby?: string;
  ApprovedDate?: string | null;
  RejectedBy?: string;
  RejectedDate?: string | null;
  AgreementDocId?: number | null;
}

/**
 * What the opener passes in; only the profile's DistrictId is used here, to ask for the history.
 */
export interface AgreementHistoryDialogData {
  districtProfile: DistrictProfile;
}

/**
 * Each name serves as column id, sort id, row field and ending of the header's translation key. A
 * spelling changed here alone, such as 'SubmitedDate', would leave the column blank and its header
 * untranslated.
 */
const COLUMNS = ['Status', 'Submittedby', 'SubmitedDate', 'Approvedby', 'ApprovedDate', 'RejectedBy', 'RejectedDate'];
/**
 * The columns that shown() formats as date and time instead of plain text.
 */
const DATES = new Set(['SubmitedDate', 'ApprovedDate', 'RejectedDate']);

/** Every agreement process the district went through, with each one's document. */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogClose,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    MatTableModule,
    MatSort,
    MatSortHeader,
    ProgressBarComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ keys + 'TITLE' | translate }}</h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loading()" />
      @if (failed()) {
        <p class="history-failed" role="alert">{{ keys + 'LOAD_FAILED' | translate }}</p>
      } @else if (rows().length) {
        <div class="history-scroll">
          <table mat-table [dataSource]="rows()" matSort (matSortChange)="sortRows($event)">
            @for (column of columns; track column) {
              <ng-container [matColumnDef]="column">
                <th mat-header-cell *matHeaderCellDef mat-sort-header>{{ keys + column | translate }}</th>
                <td mat-cell *matCellDef="let row">{{ shown(row, column) }}</td>
              </ng-container>
            }
            <ng-container matColumnDef="Download">
              <th mat-header-cell *matHeaderCellDef>{{ keys + 'Download' | translate }}</th>
              <td mat-cell *matCellDef="let row">
                @if (row.AgreementDocId) {
                  <button matButton="outlined" type="button" (click)="downloadAgreementDocument(row.AgreementDocId)">
                    <mat-icon aria-hidden="true">file_download</mat-icon>{{ 'COMMON.PDF' | translate }}
                  </button>
                }
              </td>
            </ng-container>
            <tr mat-header-row *matHeaderRowDef="allColumns"></tr>
            <tr mat-row *matRowDef="let row; columns: allColumns"></tr>
          </table>
        </div>
      } @else if (!loading()) {
        <p class="history-empty">{{ 'COMMON.NO_RECORDS_FOUND' | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .history-scroll {
      overflow-x: auto;
    }
    .history-empty {
      text-align: center;
    }
    .history-failed {
      color: var(--mat-sys-error);
    }
  `,
})
export class AgreementHistoryDialogComponent {
  private readonly agreementService = inject(AgreementService);
  private readonly helpersService = inject(HelpersService);
  private readonly files = inject(DistrictFiles);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly data = inject<AgreementHistoryDialogData>(MAT_DIALOG_DATA);

  readonly keys = KEYS;
  readonly columns = COLUMNS;
  /**
   * 'Download' is kept apart from the sortable columns because it matches no row field and has its
   * own template cell.
   */
  readonly allColumns = [...COLUMNS, 'Download'];
  /**
   * Written only by this class; the template reads the read-only view below. The same holds for
   * the loading and failed signals.
   */
  readonly #rows = signal<AgreementHistoryEntry[]>([]);
  readonly rows = this.#rows.asReadonly();
  /**
   * Starts true because the constructor sends the request at once, which keeps the "no records"
   * text away until a reply is in.
   */
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #failed = signal(false);
  readonly failed = this.#failed.asReadonly();

  /**
   * With disableClose, Escape and a click on the backdrop do nothing, so the user leaves through
   * the Close button.
   */
  static open(dialog: MatDialog, data: AgreementHistoryDialogData): MatDialogRef<AgreementHistoryDialogComponent> {
    return dialog.open(AgreementHistoryDialogComponent, { data, disableClose: true, maxWidth: '95vw' });
  }

  /**
   * The request starts here, so the injected dialog data has to be set by then; the field
   * initialisers above run first.
   */
  constructor() {
    this.agreementService
      .getAgreementHistory(this.data.districtProfile.DistrictId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (rows) => {
          // A null reply counts as an empty history and leads to the "no records" text, not to the
          // failure text.
          this.#rows.set((rows ?? []) as AgreementHistoryEntry[]);
          this.#loading.set(false);
        },
        // An error brings no rows, so the loading flag has to be cleared here too. The failed flag
        // is tested first in the template and replaces both the table and the "no records" text.
        error: (error: unknown) => {
          this.logger.error('The agreement history could not be loaded', error);
          this.#failed.set(true);
          this.#loading.set(false);
        },
      });
  }

  /**
   * Gives the text of one cell. Missing values become an empty string, so that neither "null" nor
   * "undefined" appears in the table.
   */
  shown(row: AgreementHistoryEntry, column: string): string {
    const value = row[column as keyof AgreementHistoryEntry];
    // The pattern gives month, day, year and a 12-hour time, for example 03/05/2024 2:07 PM.
    if (DATES.has(column)) return String(formatDateValue(value as string | null, 'MM/dd/yyyy h:mm a') ?? '');
    return value === null || value === undefined ? '' : String(value);
  }

  /** A cleared sort keeps the order the rows have now. */
  sortRows(sort: Sort): void {
    // Material reports a cleared sort with an empty direction.
    if (!sort.direction) return;
    const field = sort.active as keyof AgreementHistoryEntry;
    // Sorting works on a copy, since sorting the signal's own array would keep the same reference
    // and notify nobody. The raw field values are compared, not the formatted cell texts, and
    // missing ones count as an empty string.
    this.#rows.set(
      [...this.#rows()].sort((a, b) =>
        HelpersService.compare(a[field] ?? '', b[field] ?? '', sort.direction === 'asc'),
      ),
    );
  }

  /**
   * Called from the PDF button, which the template shows only for a truthy AgreementDocId; a row
   * with null or 0 has no button.
   */
  downloadAgreementDocument(documentId: number): void {
    this.agreementService
      .getDistrictAgreementDocument(documentId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          // Saving is asynchronous and ends in three ways: a truthy result needs no further step,
          // a falsy one shows the failure message, and a rejection is logged.
          this.files.save(base64Of(reply), 'Agreement.pdf').then(
            (saved) => !saved && void this.helpersService.showMessage(KEYS + 'DOWNLOAD_FAILED'),
            (error: unknown) => this.logger.error('The agreement could not be saved', error),
          );
        },
        // A failed request is both logged and shown to the user, while the history table stays as
        // it is.
        error: (error: unknown) => {
          this.logger.error('The agreement could not be downloaded', error);
          void this.helpersService.showMessage(KEYS + 'DOWNLOAD_FAILED');
        },
      });
  }
}
