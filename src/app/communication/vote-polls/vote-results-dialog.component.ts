/*
 * Shows the choices of one poll with the user's own marked and, where the poll allows it, the vote
 * total and a pie. It starts with the choices that came with the poll, then `getPollResults`
 * replaces them with the server's rows. `slices` is computed from those rows, so the pie follows
 * whenever they change. The content is hidden while loading, and a failed load offers a retry that
 * calls the same method.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { PollChoice, PollResult, PollsService } from '../../core/api/polls.service';
import { SharedModule } from '../../core/controls/shared.module';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { PollPieChartComponent } from './poll-pie-chart.component';
import { VoterPoll } from './poll-rules';

export interface VoteResultsDialogData {
  poll: VoterPoll;
}

/**
 * Covers both sources of rows: the poll's own choices, which need no result fields, and the
 * server's results. That is why the result fields are optional and have to be checked before use.
 */
type ResultRow = Pick<PollChoice, 'ChoiceValue' | 'SubmittedOn'> & Partial<PollResult>;

/** The user's own choices and, where the poll shows them, the totals and a pie of the shares. */
@Component({
  selector: 'lw-vote-results-dialog',
  imports: [SharedModule, PollPieChartComponent],
  template: `
    <h2 mat-dialog-title class="poll-title">
      <mat-icon aria-hidden="true">poll</mat-icon>{{ poll.Question || poll.Name }}
    </h2>
    <mat-dialog-content>
      <lw-progress-spinner [loading]="resultsLoading()" />
      @if (!resultsLoading()) {
        <ul class="poll-results">
          @for (choice of choices(); track $index) {
            <li>
              <mat-icon aria-hidden="true" class="mark">{{ mark(choice) }}</mat-icon>
              <span>{{ choice.ChoiceValue }}</span>
              @if (choice.SubmittedOn) {
                <span class="cdk-visually-hidden">({{ 'VOTE_POLLS.RESULTS_DIALOG.YOUR_CHOICE' | translate }})</span>
              }
            </li>
          }
        </ul>
        @if (poll.ShowResults && totalVotes() > 0) {
          <p class="poll-total">
            {{ ('VOTE_POLLS.RESULTS_DIALOG.TOTAL_VOTES' | translate).replace('{VALUE}', '' + totalVotes()) }}
            {{
              (poll.IsEnded ? 'VOTE_POLLS.RESULTS_DIALOG.POLL_CLOSED' : 'VOTE_POLLS.RESULTS_DIALOG.POLL_OPEN')
                | translate
            }}
          </p>
        }
        @if (loadFailed()) {
          <div class="poll-failed" role="alert">
            <p>{{ 'VOTE_POLLS.RESULTS_DIALOG.LOAD_FAILED' | translate }}</p>
            <button mat-stroked-button type="button" (click)="getPollResults()">
              {{ 'VOTE_POLLS.RETRY' | translate }}
            </button>
          </div>
        }
        @if (poll.ShowResults) {
          <lw-poll-pie-chart [slices]="slices()" />
        }
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-button type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  styles: `
    .poll-title {
      display: flex;
      align-items: center;
      gap: 8px;
      overflow-wrap: anywhere;
    }
    .poll-results {
      list-style: none;
      padding: 0;
      li {
        display: flex;
        align-items: center;
        gap: 8px;
      }
    }
    .mark {
      opacity: 0.6;
    }
    .poll-total {
      font-weight: 700;
    }
    .poll-failed {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      color: var(--mat-sys-error);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VoteResultsDialogComponent {
  /**
   * A shallow copy, so setting a field here does not reach the caller's poll. It is declared
   * before `choices`, whose starting value reads it.
   */
  protected readonly poll = { ...inject<VoteResultsDialogData>(MAT_DIALOG_DATA).poll };
  private readonly pollsService = inject(PollsService);
  private readonly logger = inject(LoggerService);

  protected readonly resultsLoading = signal(false);
  protected readonly loadFailed = signal(false);
  /**
   * Holds the poll's own choices until results arrive, and keeps them if the first load fails, so
   * the user still sees what they chose.
   */
  protected readonly choices = signal<readonly ResultRow[]>(this.poll.PollChoiceModel ?? []);
  protected readonly totalVotes = signal(0);
  /**
   * A row without a percentage is left out rather than drawn as 0, so rows lacking that field give
   * an empty pie. A percentage sent as text becomes a number: "37.5" gives 37.5.
   */
  protected readonly slices = computed(() =>
    this.choices().flatMap((row) =>
      row.PollPercentage === undefined ? [] : [{ name: row.ChoiceValue, value: Number(row.PollPercentage) }],
    ),
  );

  constructor() {
    // Without a poll id there is nothing to ask for, and the dialog shows just the choices it was
    // given.
    if (this.poll.PollId) this.getPollResults();
  }

  static open(dialog: MatDialog, data: VoteResultsDialogData): MatDialogRef<VoteResultsDialogComponent, void> {
    return dialog.open<VoteResultsDialogComponent, VoteResultsDialogData, void>(VoteResultsDialogComponent, {
      data,
      maxWidth: '96vw',
    });
  }

  getPollResults(): void {
    // Hides the list, the total and the pie until the reply comes. The chart component is
    // therefore removed and built anew on a retry.
    this.resultsLoading.set(true);
    this.loadFailed.set(false);
    this.pollsService.getPollResults(this.poll.PollId).subscribe({
      next: (rows) => {
        const results = (rows ?? []) as ResultRow[];
        // Replaces the rows altogether rather than merging them, so the marks for the user's
        // choices now depend on `SubmittedOn` in the reply. An empty reply leaves an empty list.
        this.choices.set(results);
        // The total is read from the last row alone, not summed over the rows. With no rows, or no
        // total in the last one, it is 0 and the template leaves the total line out.
        this.totalVotes.set(Number(results.at(-1)?.TotalVotes ?? 0));
        this.resultsLoading.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The poll results could not be loaded', requestFailure(error));
        this.resultsLoading.set(false);
        // Shows the retry message below the rows from before the call, which are left untouched.
        this.loadFailed.set(true);
      },
    });
  }

  /**
   * Gives the name of the icon for a row: round for a poll with a single choice, square for other
   * types, filled when the row has a submission date. A ticked row in a "Check Box" poll gives
   * "check_box".
   */
  protected mark(choice: ResultRow): string {
    const radio = this.poll.ChoiceType === 'Radio Button';
    if (choice.SubmittedOn) return radio ? 'radio_button_checked' : 'check_box';
    return radio ? 'radio_button_unchecked' : 'check_box_outline_blank';
  }
}
