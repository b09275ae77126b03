import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import {
  MatAccordion,
  MatExpansionPanel,
  MatExpansionPanelContent,
  MatExpansionPanelHeader,
  MatExpansionPanelTitle,
} from '@angular/material/expansion';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { AccountService } from '../../api/account.service';
import { DateTimePipe } from '../../forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../forms/pipes/safe-html.pipe';
import { LoggerService } from '../../logger/logger.service';
import { PriorityMessage } from './priority-message';

/** The user's unread high-priority messages, each marked read when the user opens it. */
@Component({
  selector: 'lw-priority-notifications-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIcon,
    MatAccordion,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    MatExpansionPanelContent,
    TranslatePipe,
    DateTimePipe,
    SafeHTMLPipe,
  ],
  templateUrl: './priority-notifications-dialog.component.html',
  styleUrl: './priority-notifications-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-build]': '!web' },
})
export class PriorityNotificationsDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<PriorityNotificationsDialogComponent, void>>(MatDialogRef);
  private readonly accountService = inject(AccountService);
  private readonly logger = inject(LoggerService);
  /** The records handed in; the read marks made here stay in them. */
  readonly messages = inject<PriorityMessage[]>(MAT_DIALOG_DATA);
  readonly web = environment.web;
  /** Marks on their way, so a panel opened again meanwhile does not send a second one. */
  private readonly marking = new Set<PriorityMessage>();

  static open(
    dialog: MatDialog,
    messages: PriorityMessage[],
  ): MatDialogRef<PriorityNotificationsDialogComponent, void> {
    // The focus stays on the dialog itself rather than on its first message.
    return dialog.open<PriorityNotificationsDialogComponent, PriorityMessage[], void>(
      PriorityNotificationsDialogComponent,
      { data: messages, autoFocus: false },
    );
  }

  closeDialog(): void {
    this.dialogRef.close();
  }

  /** Marks the message read unless it already is; a failed mark is tried again at the next opening. */
  updateReadNotification(message: PriorityMessage): void {
    if (message.ReadOn || this.marking.has(message)) return;
    this.marking.add(message);
    this.accountService.updateReadMessage(message.MessageId).subscribe({
      next: () => {
        message.ReadOn = new Date().toISOString();
        this.marking.delete(message);
      },
      error: (failure: unknown) => {
        this.logger.log('The message could not be marked read', failure);
        this.marking.delete(message);
      },
    });
  }
}
