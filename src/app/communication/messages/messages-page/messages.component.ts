/*
 * Shows the messages of a chosen period in a sortable, paged and searchable table and lets an
 * administrator add, change or delete them. The period is stored by setDates; loadMessages reads
 * it together with the filter form, builds a fresh table source and starts the request. What the
 * template shows as empty, filled or failed derives from that source and the failed flag. A
 * successful save in the editor dialog or a successful delete ends in loadMessages, so the list is
 * fetched again rather than patched in place.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { MatDialog } from '@angular/material/dialog';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { Observable, map } from 'rxjs';
import { DistrictService } from '../../../core/api/district.service';
import { SharedModule } from '../../../core/controls/shared.module';
import { LocalDatePipe } from '../../../core/forms/pipes/date.pipes';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { requestFailure } from '../../../core/http/request-failure';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { DateToggleComponent } from '../../../shared/date-toggle/date-toggle.component';
import { DateToggleObject } from '../../../shared/date-toggle/date-toggle-object';
import { ReportSearchComponent } from '../../../shared/report-table/report-search.component';
import { ReportTableSource } from '../../../shared/report-table/report-table-source';
import {
  AdminMessageEditorDialogComponent,
  AdminMessageEditorData,
} from '../admin-message-editor/admin-message-editor-dialog.component';
import { isPositiveReply, messageTypeOf } from '../save-message';
import {
  AdminMessageRow,
  MESSAGE_SORT_KEYS,
  messageRows,
  messageSearchFields,
  messageTypeIcon,
  messageTypeName,
} from './admin-message-row';

/** The notifications, messages and e-mails sent in a period: add, change and delete them. */
@Component({
  selector: 'lw-messages',
  imports: [SharedModule, LocalDatePipe, DateToggleComponent, ReportSearchComponent],
  templateUrl: './messages.component.html',
  styleUrl: './messages.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessagesComponent {
  private readonly districtService = inject(DistrictService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  /**
   * Compared as text, so a stored number 4 and a stored text "4" both count. It is read once, at
   * construction, and decides both the district scope of the list and which rows can be changed.
   */
  readonly isSuperAdmin = String(this.appState.get('accessLevel')) === '4';
  readonly isdId = Number(this.appState.get('isdId'));
  readonly districtName = String(this.appState.get('districtName') ?? '');
  /**
   * A messageType of 0 means no type filter; loadMessages sends it as null.
   */
  readonly messagesForm = new FormGroup({
    messageType: new FormControl(0, { nonNullable: true }),
    searchAllDistricts: new FormControl(false, { nonNullable: true }),
  });
  /**
   * Required queries throw when read before the view exists, so loadMessages cannot run from the
   * constructor.
   */
  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);
  readonly #source = signal<ReportTableSource<AdminMessageRow> | null>(null);
  readonly #failed = signal(false);
  readonly #deleting = signal(false);
  protected readonly source = this.#source.asReadonly();
  /** The search box is made anew, empty, with each list. */
  protected readonly searchSources = computed(() => [this.#source()].filter((s) => !!s));
  protected readonly failed = this.#failed.asReadonly();
  protected readonly isDeleteMessageLoading = this.#deleting.asReadonly();
  /**
   * True once a load has ended without failing and gave no rows, so a running or failed request is
   * not told as an empty list.
   */
  protected readonly noRows = computed(() => {
    const source = this.#source();
    return !!source && !source.isLoading() && !this.#failed() && source.length() === 0;
  });
  protected readonly hasRows = computed(() => (this.#source()?.length() ?? 0) > 0);
  protected readonly displayedColumns = ['DistrictName', 'Subject', 'MessageType', 'UserName', 'AddedOn', 'Button'];
  protected readonly icon = messageTypeIcon;
  protected readonly messageType = messageTypeName;
  #dateToggleObject = new DateToggleObject();

  /**
   * Stores the period without fetching; it takes effect at the next loadMessages. The field is not
   * a signal, so no computed value reacts to the change.
   */
  setDates(period: DateToggleObject): void {
    this.#dateToggleObject = period;
  }

  loadMessages(): void {
    this.#source()?.disconnect();
    const source = new ReportTableSource<AdminMessageRow>({
      sort: this.sort(),
      paginator: this.paginator(),
      searchFields: messageSearchFields,
      sorting: { keys: MESSAGE_SORT_KEYS, rule: 'emptyFirst' },
    });
    this.#source.set(source);
    this.#failed.set(false);
    const period = this.#dateToggleObject;
    // An invalid or incomplete period stops here, after the new source is set and the failed flag
    // cleared: the earlier source is already replaced and no request is sent.
    if (!period.valid || !period.startDate || !period.endDate) return;
    const { messageType, searchAllDistricts } = this.messagesForm.getRawValue();
    // Anyone but a super administrator sends -1, whatever the form holds. A super administrator
    // sends 0 to search all districts, otherwise isdId: with isdId 12 and the box unticked, 12.
    let districtId = -1;
    if (this.isSuperAdmin) districtId = searchAllDistricts ? 0 : this.isdId;
    const rows$: Observable<AdminMessageRow[]> = this.districtService
      .getMessagesList(
        messageType || null,
        districtId,
        this.helpersService.formatDate(period.startDate),
        this.helpersService.formatDate(period.endDate),
      )
      .pipe(map((reply) => messageRows(reply)));
    source.load(rows$, (error) => {
      this.logger.error('The messages could not be loaded', requestFailure(error));
      this.#failed.set(true);
    });
  }

  openAddMessage(): void {
    this.openEditor({ isEditMessage: false }, 'ADMINISTRATION.MESSAGES.MESSAGE_CREATED');
  }

  editMessage(row: AdminMessageRow): void {
    this.openEditor(
      {
        isEditMessage: true,
        headerId: row.MessageHeaderId,
        isSendEmail: row.SendEmail,
        messageType: messageTypeOf(row.MessageType),
      },
      'ADMINISTRATION.MESSAGES.MESSAGE_UPDATED',
    );
  }

  private openEditor(data: AdminMessageEditorData, fallback: string): void {
    AdminMessageEditorDialogComponent.open(this.dialog, data)
      .afterClosed()
      .subscribe((result) => {
        // A dialog closed without a result or a truthy status leaves the list as it is.
        if (!result?.status) return;
        void this.helpersService.showMessage(result.message || fallback);
        this.loadMessages();
      });
  }

  /**
   * Super administrators can change rows created by super administrators, other users the
   * remaining rows; neither group can change the other's. The comparison is strict, so the flag
   * has to be a real boolean.
   */
  canChange(row: AdminMessageRow): boolean {
    return row.CreatedBySuperAdmin === this.isSuperAdmin;
  }

  async removeMessage(headerId: number): Promise<void> {
    const confirmed = await this.dialogService.alert(
      undefined,
      'ADMINISTRATION.MESSAGES.DELETE_CONFIRMATION',
      'ADMINISTRATION.MESSAGES.DELETE_MESSAGE',
      'COMMON.CANCEL',
      'warn',
      true,
    );
    // The flag is tested after the confirmation because another delete may have started during the
    // wait; a second one confirmed meanwhile is dropped without a message.
    if (!confirmed || this.#deleting()) return;
    this.#deleting.set(true);
    this.districtService.deleteMessage(headerId).subscribe({
      next: (reply) => {
        this.#deleting.set(false);
        // A reply can arrive without an HTTP error and still mean nothing was deleted: false, 0,
        // null or an empty text shows the failure and skips the reload.
        if (isPositiveReply(reply)) {
          this.loadMessages();
        } else {
          void this.helpersService.showMessage('ADMINISTRATION.MESSAGES.DELETE_FAILED');
        }
      },
      error: (error: unknown) => {
        this.logger.error('The message could not be deleted', requestFailure(error));
        this.#deleting.set(false);
        void this.helpersService.showMessage('ADMINISTRATION.MESSAGES.DELETE_FAILED');
      },
    });
  }
}
