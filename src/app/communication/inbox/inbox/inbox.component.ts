/*
 * Keeps the user's messages in signals and shows them a page at a time. The constructor asks for
 * the unread count and for the list; the page slice, the empty notice and the pager's visibility
 * are all computed from the loaded rows. Opening a row shows the dialog and, alongside it, marks
 * the message read on the server; success is patched into the local rows and the count is fetched
 * again for the frame. Only a dialog that closes with a truthy result makes the whole list load
 * again.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { PageEvent } from '@angular/material/paginator';
import { AccountService } from '../../../core/api/account.service';
import { SharedModule } from '../../../core/controls/shared.module';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { FrameCountsService } from '../../../shell/frame/frame-counts.service';
import { InboxMessage, messageIcon } from './inbox-message';
import { InboxMessageDialogComponent } from './inbox-message-dialog.component';

const PAGE_SIZE = 25;
/** Fewer rows than this fit without a pager. */
const PAGER_MIN_ROWS = 10;

/** The user's messages: read one, and the unread count follows; remove one. */
@Component({
  selector: 'lw-inbox',
  imports: [SharedModule, DateTimePipe],
  templateUrl: './inbox.component.html',
  styleUrl: './inbox.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InboxComponent {
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly counts = inject(FrameCountsService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  private readonly responsive = inject(ResponsiveUIService);

  readonly #rows = signal<readonly InboxMessage[]>([]);
  readonly #loading = signal(false);
  readonly #loaded = signal(false);
  readonly #failed = signal(false);
  readonly #page = signal({ pageIndex: 0, pageSize: PAGE_SIZE });

  protected readonly rows = this.#rows.asReadonly();
  protected readonly loading = this.#loading.asReadonly();
  protected readonly failed = this.#failed.asReadonly();
  /**
   * Needs a finished load as well as zero rows, so neither the wait nor a failed request is shown
   * as an empty inbox.
   */
  protected readonly norecordsfound = computed(() => this.#loaded() && this.#rows().length === 0);
  protected readonly pagerHidden = computed(() => this.#rows().length < PAGER_MIN_ROWS);
  protected readonly page = this.#page.asReadonly();
  protected readonly pageRows = computed(() => {
    const { pageIndex, pageSize } = this.#page();
    // Page index 2 with 25 rows a page takes rows 50 to 74; slice stops at the end of the list, so
    // a short last page needs no check.
    return this.#rows().slice(pageIndex * pageSize, (pageIndex + 1) * pageSize);
  });
  protected readonly displayedColumns = computed(() =>
    this.responsive.isMobile() ? ['Subject', 'Options'] : ['Subject', 'DisplayDate', 'Options'],
  );
  protected readonly icon = messageIcon;

  constructor() {
    this.getMessagesCount();
    this.getMessages();
  }

  getMessages(): void {
    this.#loading.set(true);
    this.#failed.set(false);
    this.#loaded.set(false);
    // The old rows go before the request, so a failure leaves the failed flag over an empty list
    // and not over stale messages.
    this.#rows.set([]);
    this.accountService.getMessages().subscribe({
      next: (reply) => {
        // A reply that is not an array, null included, is taken as no messages.
        this.#rows.set(Array.isArray(reply) ? (reply as unknown as InboxMessage[]) : []);
        // The new list may be shorter than the old offset, so paging restarts at the first page;
        // the chosen page size is kept.
        this.#page.update((page) => ({ ...page, pageIndex: 0 }));
        this.#loaded.set(true);
        this.#loading.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The inbox could not be loaded', error);
        this.#loading.set(false);
        this.#failed.set(true);
      },
    });
  }

  getMessagesCount(): void {
    this.accountService.getMessagesCount().subscribe({
      next: (count) => this.counts.store('inboxCount', Number(count) || 0),
      error: (error: unknown) => this.logger.error('The unread count could not be loaded', error),
    });
  }

  changePage(event: PageEvent): void {
    this.#page.set({ pageIndex: event.pageIndex, pageSize: event.pageSize });
  }

  /** Rows kept by message, so that marking one read keeps its View button, where the closed dialog returns focus. */
  protected readonly trackById = (_index: number, row: InboxMessage): number => row.MessageId;

  viewMessage(row: InboxMessage): void {
    // A signal and not the plain row, because updateReadMessage replaces the row object and the
    // open dialog has to see the new ReadOn. The clicked row is the fallback when the list no
    // longer holds that id.
    const message = computed(() => this.#rows().find((m) => m.MessageId === row.MessageId) ?? row);
    InboxMessageDialogComponent.open(this.dialog, { message })
      .afterClosed()
      .subscribe((removed) => {
        if (removed) this.getMessages();
      });
    this.updateReadMessage(row);
  }

  /** Marks an unread message read; a failure is told, and the next opening tries again. */
  updateReadMessage(row: InboxMessage): void {
    // A message that already has a read time causes no request and keeps that time.
    if (row.ReadOn) return;
    this.accountService.updateReadMessage(row.MessageId).subscribe({
      next: () => {
        const readOn = new Date().toISOString();
        // Only the matching row becomes a new object. Its time comes from the browser's clock and
        // stands until the next load brings the server's value.
        this.#rows.update((rows) => rows.map((m) => (m.MessageId === row.MessageId ? { ...m, ReadOn: readOn } : m)));
        this.getMessagesCount();
      },
      error: (error: unknown) => {
        this.logger.error('The message could not be marked as read', error);
        void this.helpersService.showMessage('INBOX.READ_FAILED');
      },
    });
  }
}
