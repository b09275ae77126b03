/*
 * Lists the e-mails sent to the user within a chosen number of days, and opens a single one on
 * request. Each load creates a new table source bound to the same sort header and paginator, and
 * the signals for the empty, failed and prompt states are derived from that source. Whether the
 * address is verified decides if the Options column is offered. A successful verification updates
 * that flag and repeats the last load, if there was one.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { Router } from '@angular/router';
import { AccountService } from '../../../core/api/account.service';
import { UserNotification } from '../../../core/api/account-records';
import { SharedModule } from '../../../core/controls/shared.module';
import { DateTimePipe } from '../../../core/forms/pipes/date.pipes';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { EmailVerificationDialogComponent } from '../../../shared/email-verification/email-verification-dialog.component';
import { ReportSearchComponent } from '../../../shared/report-table/report-search.component';
import { ReportTableSource } from '../../../shared/report-table/report-table-source';
import { emailLogPeriod } from '../email-log-rules';
import { EmailAlertDialogComponent } from './email-alert-dialog.component';

/**
 * The days count today as well, so 7 means today and the six days before it.
 */
const PERIODS = [
  { days: 7, key: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_ONE' },
  { days: 14, key: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_TWO' },
  { days: 30, key: 'COMMON.DAYS_OPTIONS.DAYS_OPTION_THREE' },
  { days: 90, key: 'INBOX.DAYS_OPTION_FOUR' },
] as const;

const timeOf = (text: string) => new Date(text).getTime();

/** The e-mails sent to the user in a period; their bodies once the address is verified. */
@Component({
  selector: 'lw-email-alert-log',
  imports: [SharedModule, DateTimePipe, ReportSearchComponent],
  templateUrl: './email-alert-log.component.html',
  styleUrl: './email-alert-log.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmailAlertLogComponent {
  private readonly accountService = inject(AccountService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);

  protected readonly periods = PERIODS;
  protected readonly selectedPeriod = signal<number>(7);
  /**
   * Compared strictly with true, so an unset or merely truthy state counts as unverified.
   */
  readonly #verified = signal(this.appState.get<unknown>('verified') === true);
  readonly #failed = signal(false);
  protected readonly verified = this.#verified.asReadonly();
  protected readonly failed = this.#failed.asReadonly();
  protected readonly displayedColumns = computed(() =>
    this.#verified()
      ? ['EmailSentOn', 'EmailTo', 'EmailSubject', 'Options']
      : ['EmailSentOn', 'EmailTo', 'EmailSubject'],
  );

  private readonly sort = viewChild.required(MatSort);
  private readonly paginator = viewChild.required(MatPaginator);
  /**
   * Stays null until the first call of setDates; the derived signals below have to cope with that.
   */
  readonly #source = signal<ReportTableSource<UserNotification> | null>(null);
  protected readonly source = this.#source.asReadonly();
  /** The search box is made anew, empty, with each list. */
  protected readonly searchSources = computed(() => [this.#source()].filter((s) => !!s));
  /**
   * Claims an empty log just when a list exists, its loading has ended and it did not fail, so
   * neither a running nor a failed request is reported as "no records".
   */
  protected readonly norecordsfound = computed(() => {
    const source = this.#source();
    return !!source && !this.#failed() && !source.isLoading() && source.length() === 0;
  });
  protected readonly hasRows = computed(() => (this.#source()?.length() ?? 0) > 0);
  /**
   * Shown to unverified users even before a list exists, and withheld once the log turns out to be
   * empty, as there would be no bodies to unlock.
   */
  protected readonly showPrompt = computed(() => !this.#verified() && !this.norecordsfound());
  /**
   * The period of the last load, kept apart from the selected one so that the reload after
   * verification repeats what the list actually shows.
   */
  #periodAsked = 7;

  /** Loads the e-mails of the chosen period into a new list, on its first page. */
  setDates(period = this.selectedPeriod()): void {
    this.#periodAsked = period;
    const { start, end } = emailLogPeriod(new Date(), period);
    // The old source is disconnected before a new one takes over the same sort header and
    // paginator.
    this.#source()?.disconnect();
    const source = new ReportTableSource<UserNotification>({
      sort: this.sort(),
      paginator: this.paginator(),
      searchFields: (row) => [row.EmailSentOn, row.EmailTo, row.EmailSubject],
      sorting: {
        keys: {
          // Sorted by the moment in time, not by the characters of the date text.
          EmailSentOn: (row) => timeOf(row.EmailSentOn),
          EmailTo: (row) => row.EmailTo,
          EmailSubject: (row) => row.EmailSubject,
        },
        rule: 'plain',
      },
    });
    // The paginator outlives the sources; without this, a user on page 3 of a long list would
    // start the next list on page 3.
    this.paginator().firstPage();
    this.#source.set(source);
    // Clears an earlier failure before the request starts, so the error from the last period is
    // gone while the new one loads.
    this.#failed.set(false);
    source.load(this.accountService.getUserNotifications(start, end), (error) => {
      this.logger.error('The e-mail log could not be loaded', error);
      this.#failed.set(true);
    });
  }

  viewMessage(row: UserNotification): void {
    EmailAlertDialogComponent.open(this.dialog, { message: row });
  }

  /** Once the address is verified, the log is read again: only then are the bodies sent. */
  openEmailVerification(): void {
    EmailVerificationDialogComponent.open(this.dialog, this.router.url)
      .afterClosed()
      .subscribe((verified) => {
        // Both the dialog's result and the shared state must say verified. Closing the dialog
        // without finishing yields no true result and leaves the log as it is.
        if (verified !== true || this.appState.get<unknown>('verified') !== true) return;
        this.#verified.set(true);
        // Without a list there is nothing to refresh, and the next load will see the new flag
        // anyway.
        if (this.#source()) this.setDates(this.#periodAsked);
      });
  }
}
