/*
 * Lists the polls in a table that can be sorted, paged and searched, and starts the actions on its
 * rows. The first load waits for the first render, because the table source is built from the sort
 * header and paginator in the view. Creating, copying and editing share one path through
 * `openEditor`. After a successful save or delete the list is fetched again instead of being
 * patched, so the rows always come from a reply.
 */
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { SharedModule } from '../../core/controls/shared.module';
import { DialogService } from '../../core/dialogs/dialog.service';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { ReportSearchComponent } from '../../shared/report-table/report-search.component';
import { ReportTableSource } from '../../shared/report-table/report-table-source';
import { isPositiveReply } from '../messages/save-message';
import { CreatePollDialogComponent, CreatePollDialogData } from './create-poll-dialog.component';
import { PollRow, pollRows, pollSearchFields } from './poll-record';
import { PollResultsDialogComponent } from './poll-results-dialog.component';

/** The district's polls: create, copy, change before they start, delete. */
@Component({
  selector: 'lw-create-polls',
  imports: [SharedModule, DatePipe, ReportSearchComponent],
  templateUrl: './create-polls.component.html',
  styleUrl: './create-polls.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CreatePollsComponent {
  private readonly accountService = inject(AccountService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly translate = inject(TranslateService);

  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);
  /**
   * Required view queries throw when read before the view exists. Being computed, the source is
   * built at its first read and kept until the sort header or paginator changes.
   */
  protected readonly source = computed(
    () =>
      new ReportTableSource<PollRow>({
        sort: this.sort(),
        paginator: this.paginator(),
        // The language is read inside the function, so each call uses the one current at that
        // moment.
        searchFields: (row) => pollSearchFields(row, this.translate.getCurrentLang()),
        sorting: {
          keys: {
            Name: (row) => row.Name,
            RoleIds: (row) => row.RoleIds,
            SchoolIds: (row) => row.SchoolIds,
            StartsAt: (row) => row.StartsAt,
          },
          rule: 'plain',
        },
      }),
  );
  protected readonly failed = signal(false);
  protected readonly deleting = signal(false);
  protected readonly loaded = signal(false);
  protected readonly displayedColumns = ['Name', 'RoleIds', 'SchoolIds', 'StartsAt', 'Actions'];

  constructor() {
    // The table's sort header and pager exist once the view is drawn.
    afterNextRender(() => this.getPollDetails());
  }

  /**
   * Clears the earlier outcome first, so a retry does not keep showing the old failure. After an
   * error `loaded` stays false and `failed` is true.
   */
  getPollDetails(): void {
    this.failed.set(false);
    this.loaded.set(false);
    this.source().load(
      this.accountService.getPollDetails(0).pipe(
        map((reply) => {
          this.loaded.set(true);
          // Started and active are judged against the moment of this load, so a row keeps its
          // state until the list is fetched again.
          return pollRows(reply, new Date());
        }),
      ),
      (error) => {
        this.logger.error('The polls could not be loaded', requestFailure(error));
        this.failed.set(true);
      },
    );
  }

  openCreatePollDialog(): void {
    this.openEditor({ isEditPoll: false }, 'CREATE_POLLS.POLL_CREATED_SUCCESSFULLY');
  }

  /**
   * The id fills the editor, but with `isEditPoll` false the result is saved as a new poll, hence
   * the same message as for creating one.
   */
  clonePoll(pollId: number): void {
    this.openEditor({ pollId, isEditPoll: false }, 'CREATE_POLLS.POLL_CREATED_SUCCESSFULLY');
  }

  editPoll(pollId: number): void {
    this.openEditor({ pollId, isEditPoll: true }, 'CREATE_POLLS.POLL_EDITED_SUCCESSFULLY');
  }

  private openEditor(data: CreatePollDialogData, saved: string): void {
    CreatePollDialogComponent.open(this.dialog, data)
      .afterClosed()
      .subscribe((result) => {
        // The editor closes with a reply only after a positive save; cancelling gives no result,
        // so there is neither a message nor a reload.
        if (!result) return;
        void this.helpersService.showMessage(saved);
        this.getPollDetails();
      });
  }

  async deletePoll(pollId: number): Promise<void> {
    const confirmed = await this.dialogService.alert(
      'CREATE_POLLS.DELETE_POLL',
      'CREATE_POLLS.DELETE_POLL_MESSAGE',
      'CREATE_POLLS.DELETE_POLL',
      'COMMON.CANCEL',
      'warn',
      true,
    );
    // `deleting` is checked after the wait, because another deletion may have started while the
    // question was open.
    if (!confirmed || this.deleting()) return;
    this.deleting.set(true);
    this.accountService.deletePoll(pollId).subscribe({
      next: (reply) => {
        this.deleting.set(false);
        // A reply that is not positive shows the same message as a failed request, and the table
        // keeps its rows.
        if (isPositiveReply(reply)) this.getPollDetails();
        else void this.helpersService.showMessage('CREATE_POLLS.DELETE_FAILED');
      },
      error: (error: unknown) => {
        this.logger.error('The poll could not be deleted', requestFailure(error));
        this.deleting.set(false);
        void this.helpersService.showMessage('CREATE_POLLS.DELETE_FAILED');
      },
    });
  }

  openPollResultDialog(row: PollRow): void {
    PollResultsDialogComponent.open(this.dialog, {
      pollId: row.PollId,
      choiceType: row.ChoiceType,
      question: row.Question,
      startDate: row.StartsAt,
      endDate: row.EndsAt,
      isActive: row.isActive,
    });
  }

  protected schoolCount(row: PollRow): number {
    // Splitting an empty text gives one empty piece, which would count as one school; "12,31"
    // gives 2.
    return row.SchoolIds ? row.SchoolIds.split(',').length : 0;
  }

  protected hasRole(row: PollRow, id: string): boolean {
    // Splitting compares whole ids: "2,11" holds roles 2 and 11, but a plain text search would
    // also find 1.
    return row.RoleIds.split(',').includes(id);
  }
}
