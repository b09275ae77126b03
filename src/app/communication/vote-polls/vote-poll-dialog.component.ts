/*
 * Takes one vote in a poll and sends it. The template's choices go into `chosen` or `ticked`,
 * `isInfoValid` turns them into the text to send, and `submitPoll` sends it and reads the reply. A
 * reply above zero closes the dialog with true, which tells the opener to reload; otherwise the
 * dialog stays open with an error so the user can try again. Closing by other routes goes through
 * `closeDialog`, which gives true only after a vote was taken.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { PollsService } from '../../core/api/polls.service';
import { SharedModule } from '../../core/controls/shared.module';
import { HelpersService } from '../../core/helpers/helpers.service';
import { requestFailure } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { VoterPoll, choiceText } from './poll-rules';

export interface VotePollDialogData {
  poll: VoterPoll;
}

/** One vote in one poll; closes with true once the vote is taken. */
@Component({
  selector: 'lw-vote-poll-dialog',
  imports: [SharedModule],
  templateUrl: './vote-poll-dialog.component.html',
  styleUrl: './vote-poll-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VotePollDialogComponent {
  /**
   * A shallow copy: setting a field here leaves the opener's poll alone, but the choices inside
   * are still shared with it.
   */
  protected readonly poll = { ...inject<VotePollDialogData>(MAT_DIALOG_DATA).poll };
  private readonly dialogRef = inject<MatDialogRef<VotePollDialogComponent, true>>(MatDialogRef);
  private readonly pollsService = inject(PollsService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  protected readonly chosen = signal<number | null>(null);
  protected readonly ticked = signal<ReadonlySet<number>>(new Set());
  protected readonly isChoiceNotSelected = signal(false);
  /** The translation key of a refused or failed vote, told under the choices. */
  protected readonly submitError = signal<string | null>(null);
  protected readonly submitLoading = signal(false);
  protected readonly isPollSubmitted = signal(false);

  constructor() {
    // Escape and a click outside close as Close does: with true once the vote is taken.
    this.dialogRef.backdropClick().subscribe(() => this.closeDialog());
    this.dialogRef.keydownEvents().subscribe((event) => {
      if (event.key === 'Escape') this.closeDialog();
    });
  }

  static open(dialog: MatDialog, data: VotePollDialogData): MatDialogRef<VotePollDialogComponent, true> {
    // `disableClose` stops Material from closing the dialog itself, so a click outside or Escape
    // reaches the constructor's handlers and the result is set there.
    return dialog.open<VotePollDialogComponent, VotePollDialogData, true>(VotePollDialogComponent, {
      data,
      disableClose: true,
      maxWidth: '96vw',
    });
  }

  resetErrors(): void {
    this.isChoiceNotSelected.set(false);
    this.submitError.set(null);
  }

  choose(choiceId: number): void {
    this.chosen.set(choiceId);
    this.resetErrors();
  }

  tick(choiceId: number, on: boolean): void {
    // A new set each time, because a signal compares by reference and would not notify anyone if
    // the same set were changed in place.
    const next = new Set(this.ticked());
    if (on) next.add(choiceId);
    else next.delete(choiceId);
    this.ticked.set(next);
    this.resetErrors();
  }

  /** The choice text, or null when nothing valid is chosen. */
  isInfoValid(): string | null {
    // Compared with null rather than tested for truth, so a choice id of 0 would still count as
    // chosen.
    if (this.poll.ChoiceType === 'Radio Button') return this.chosen() === null ? null : String(this.chosen());
    // With nothing ticked the joined text is empty, and `||` turns it into null; ticking 12 and
    // then 3 gives "3,12" if the poll lists 3 first.
    if (this.poll.ChoiceType === 'Check Box') return choiceText(this.poll, this.ticked()) || null;
    return null;
  }

  submitPoll(): void {
    // A second click while a vote is on its way, or after it was taken, sends nothing.
    if (this.submitLoading() || this.isPollSubmitted()) return;
    const choice = this.isInfoValid();
    if (choice === null) {
      // The "choose something" message is only for the two known choice types; with another type
      // there is nothing the user could select to satisfy it.
      this.isChoiceNotSelected.set(this.poll.ChoiceType === 'Radio Button' || this.poll.ChoiceType === 'Check Box');
      return;
    }
    this.submitLoading.set(true);
    this.submitError.set(null);
    this.pollsService.submitPoll(this.poll.PollId, choice).subscribe({
      next: (reply) => {
        this.submitLoading.set(false);
        // The reply is converted first, so a number sent as text works too. Anything not above
        // zero is a refusal, including a reply that converts to NaN; -1 has its own message.
        if (Number(reply) > 0) {
          this.isPollSubmitted.set(true);
          void this.helpersService.showMessage('VOTE_POLLS.VOTE_DIALOG.THANK_YOU', 'COMMON.CLOSE', 3000);
          this.dialogRef.close(true);
        } else {
          this.submitError.set(
            Number(reply) === -1 ? 'VOTE_POLLS.VOTE_DIALOG.UNKNOWN_ERROR' : 'VOTE_POLLS.VOTE_DIALOG.NOT_TAKEN',
          );
        }
      },
      error: (error: unknown) => {
        this.logger.error('The vote could not be sent', requestFailure(error));
        // Ends the loading state so that `submitPoll` accepts another try with the same selection.
        this.submitLoading.set(false);
        this.submitError.set('VOTE_POLLS.VOTE_DIALOG.NOT_SENT');
      },
    });
  }

  closeDialog(): void {
    this.dialogRef.close(this.isPollSubmitted() ? true : undefined);
  }
}
