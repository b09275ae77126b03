import { Injectable, inject } from '@angular/core';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '../logger/logger.service';
import {
  AlertColor,
  AlertData,
  AlertDialogComponent,
  AlertOpenOptions,
  AlertResult,
} from './alert-dialog/alert-dialog.component';
import type { PriorityMessage } from './sign-in/priority-message';

/** An alert's content and behaviour in one record. */
type AlertOptions = AlertData & AlertOpenOptions;

/**
 * Opens the app's standard dialogs. Each method resolves once its dialog has closed, with the close
 * result, and never rejects, so a caller can chain its next step on the answer.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);

  /**
   * The notice or confirmation dialog. Title and content are translation keys or markup: escape every
   * outside value placed into them (`escapeHtml`). Resolves true only from the confirming button.
   */
  alert(
    dialogTitle?: string,
    dialogContent?: string,
    dialogActionYes?: string,
    dialogActionNo?: string,
    color?: AlertColor,
    disableClose?: boolean,
    dialogTitleIcon?: string,
    maxWidth?: string,
  ): Promise<AlertResult> {
    return this.openAlert({
      dialogTitle,
      dialogContent,
      dialogActionYes,
      dialogActionNo,
      color,
      disableClose,
      dialogTitleIcon,
      maxWidth,
    });
  }

  private openAlert({ disableClose, ...data }: AlertOptions): Promise<AlertResult> {
    return new Promise((resolve) => {
      try {
        AlertDialogComponent.open(this.dialog, data, { disableClose })
          .afterClosed()
          .subscribe((result) => resolve(result === true ? true : undefined));
      } catch (error) {
        // Opening fails only when the overlay cannot be built; the caller still gets its answer.
        this.logger.error('The alert could not be opened', error);
        resolve(undefined);
      }
    });
  }

  /** The user's unread high-priority messages; each is marked read when the user opens it. */
  async highPriorityNotifications(messages: PriorityMessage[]): Promise<void> {
    await this.settle('priority messages', async () => {
      const { PriorityNotificationsDialogComponent } =
        await import('./sign-in/priority-notifications-dialog.component');
      return PriorityNotificationsDialogComponent.open(this.dialog, messages);
    });
  }

  /** Asks whether the account's e-mail address is still good; only the dialog's own buttons close it. */
  async EmailConfirmation(currentEmailAddress: string): Promise<void> {
    await this.settle('e-mail confirmation', async () => {
      const { EmailConfirmationDialogComponent } = await import('./sign-in/email-confirmation-dialog.component');
      return EmailConfirmationDialogComponent.open(this.dialog, { currentEmailAddress });
    });
  }

  /** A district administrator's first-sign-in password; resolves with the server's success message. */
  PasswordReset(): Promise<string | undefined> {
    return this.settle('password reset', async () => {
      const { PasswordResetDialogComponent } = await import('./sign-in/password-reset-dialog.component');
      return PasswordResetDialogComponent.open(this.dialog);
    });
  }

  /** The sign-in dialogs load with their first use; whatever goes wrong, the caller gets an answer. */
  private async settle<R>(what: string, open: () => Promise<MatDialogRef<unknown, R>>): Promise<R | undefined> {
    try {
      const ref = await open();
      return await firstValueFrom(ref.afterClosed());
    } catch (error) {
      this.logger.error(`The ${what} dialog could not be opened`, error);
      return undefined;
    }
  }
}
