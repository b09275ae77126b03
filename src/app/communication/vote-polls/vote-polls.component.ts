/*
 * Loads the user's polls and their count, and runs the dialogs for voting, declining and viewing
 * results. The private signals hold the page's state and the template sees read-only views of
 * them. A vote taken or a decline answered by the server ends in `getPolls` and `getPollsCount`,
 * so the list and the count shared through `FrameCountsService` are fetched again together.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { PollsService } from '../../core/api/polls.service';
import { SharedModule } from '../../core/controls/shared.module';
import { DialogService } from '../../core/dialogs/dialog.service';
import { escapeHtml } from '../../core/dialogs/escape-html';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { HelpersService } from '../../core/helpers/helpers.service';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { FrameCountsService } from '../../shell/frame/frame-counts.service';
import { VoterPoll, voterPolls } from './poll-rules';
import { VotePollDialogComponent } from './vote-poll-dialog.component';
import { VoteResultsDialogComponent } from './vote-results-dialog.component';

/** The polls offered to the user: vote, decline, and see the results where the poll shows them. */
@Component({
  selector: 'lw-vote-polls',
  imports: [SharedModule, DatePipe],
  templateUrl: './vote-polls.component.html',
  styleUrl: './vote-polls.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VotePollsComponent {
  private readonly pollsService = inject(PollsService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly counts = inject(FrameCountsService);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  readonly #polls = signal<VoterPoll[]>([]);
  readonly #loading = signal(false);
  /**
   * Turns true with the first successful load and stays so, even while a reload runs or after one
   * fails.
   */
  readonly #loaded = signal(false);
  readonly #failed = signal(false);
  readonly #declining = signal(false);
  protected readonly pollsList = this.#polls.asReadonly();
  protected readonly pollsLoading = this.#loading.asReadonly();
  protected readonly loaded = this.#loaded.asReadonly();
  protected readonly failed = this.#failed.asReadonly();
  protected readonly declining = this.#declining.asReadonly();

  constructor() {
    this.getPolls();
    this.getPollsCount();
  }

  getPolls(): void {
    this.#loading.set(true);
    this.#failed.set(false);
    this.pollsService.getPollDetails().subscribe({
      next: (reply) => {
        // Whether a poll has ended is worked out here with the time of loading, and does not
        // change until the next load.
        this.#polls.set(voterPolls(reply, new Date()));
        this.#loaded.set(true);
        this.#loading.set(false);
      },
      error: (error: unknown) => {
        // A failed reload leaves the polls of the last good load in place; only the flags change.
        this.logger.error('The polls could not be loaded', requestFailure(error));
        this.#loading.set(false);
        this.#failed.set(true);
      },
    });
  }

  getPollsCount(): void {
    this.pollsService.getPollsCount().subscribe({
      // A missing or non-numeric count is stored as 0.
      next: (count) => this.counts.store('pollsCount', Number(count) || 0),
      error: (error: unknown) => this.logger.error('The polls count could not be loaded', requestFailure(error)),
    });
  }

  votePoll(poll: VoterPoll): void {
    VotePollDialogComponent.open(this.dialog, { poll })
      .afterClosed()
      .subscribe((voted) => {
        // Closing the dialog without a vote gives undefined, and then nothing needs reloading.
        if (voted !== true) return;
        this.getPolls();
        this.getPollsCount();
        // This is the poll as it was before the vote; the results dialog fetches fresh rows by its
        // id, so it need not wait for the reload.
        if (poll.ShowResults) this.viewResults(poll);
      });
  }

  viewResults(poll: VoterPoll): void {
    VoteResultsDialogComponent.open(this.dialog, { poll });
  }

  async disregardPoll(poll: VoterPoll): Promise<void> {
    // The question is the district's text: shown as text, never as markup.
    const question = `<p class="center-text">${escapeHtml(poll.Question || poll.Name)}</p>`;
    const yes = await this.dialogService.alert(
      'VOTE_POLLS.DIALOG_DISREGARD_MESSAGE',
      question,
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    // Checked after the question is answered, since the await lets another decline start in the
    // meantime; the flag allows one request at a time.
    if (!yes || this.#declining()) return;
    this.#declining.set(true);
    this.pollsService.submitPoll(poll.PollId, '').subscribe({
      next: (reply) => {
        this.#declining.set(false);
        // Written as "not above zero" so that a reply converting to NaN counts as a failure too;
        // `<= 0` would let it pass.
        if (!(Number(reply) > 0)) void this.helpersService.showMessage('VOTE_POLLS.DISREGARD_FAILED');
        // The list is fetched again after a refusal as well, so the page shows the server's
        // current state of the poll.
        this.getPolls();
        this.getPollsCount();
      },
      error: (error: unknown) => {
        this.logger.error('The poll could not be declined', requestFailure(error));
        this.#declining.set(false);
        // No reload here: the request itself failed, so the list stays as it is and the user may
        // try again.
        void this.helpersService.showMessage('VOTE_POLLS.DISREGARD_FAILED');
      },
    });
  }
}
