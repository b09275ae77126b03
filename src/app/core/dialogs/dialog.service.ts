import { Injectable, Injector, inject } from '@angular/core';
import type { MatDialogRef } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { LoggerService } from '../logger/logger.service';
import { CodeFailure } from '../platform/code-failure';
import { isCodeFailure, loadCode } from '../platform/load-code';
import type {
  AlertColor,
  AlertData,
  AlertOpenOptions,
  AlertResult,
  AlertTextLanguages,
} from './alert-dialog/alert-dialog.component';
import { LazyOverlays } from './lazy-overlays';
import type { PriorityMessage } from './sign-in/priority-message';

/** An alert's content and behaviour in one record. */
type AlertOptions = AlertData & AlertOpenOptions;

/**
 * Opens the app's standard dialogs. Each method resolves once its dialog has closed, with the close
 * result, and never rejects, so a caller can chain its next step on the answer.
 */
@Injectable({ providedIn: 'root' })
export class DialogService {
  private readonly overlays = inject(LazyOverlays);
  private readonly logger = inject(LoggerService);
  // Only an alert that cannot open needs `CodeFailure`, which is made then.
  private readonly injector = inject(Injector);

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

  /**
   * A notice of texts a district wrote (a statement, its help text) with a close button, each part marked
   * with the language it is written in.
   */
  districtNotice(notice: {
    title?: string;
    content: string;
    close: string;
    textLanguages: AlertTextLanguages;
  }): Promise<AlertResult> {
    return this.openAlert({
      dialogTitle: notice.title,
      dialogContent: notice.content,
      dialogActionYes: notice.close,
      textLanguages: notice.textLanguages,
    });
  }

  /** The dialog's code and the sanitiser it uses load with the first alert. */
  private async openAlert({ disableClose, ...data }: AlertOptions): Promise<AlertResult> {
    try {
      const [{ AlertDialogComponent }, dialog] = await Promise.all([
        loadCode(() => import('./alert-dialog/alert-dialog.component')),
        this.overlays.dialog(),
      ]);
      const result = await firstValueFrom(AlertDialogComponent.open(dialog, data, { disableClose }).afterClosed());
      return result === true ? true : undefined;
    } catch (error) {
      // Opening fails only when the code cannot be fetched or the overlay built; the caller still gets its answer.
      if (isCodeFailure(error)) this.injector.get(CodeFailure).tell(error, 'An alert');
      else this.logger.error('The alert could not be opened', error);
      return undefined;
    }
  }

  /** The user's unread high-priority messages; each is marked read when the user opens it. */
  async highPriorityNotifications(messages: PriorityMessage[]): Promise<void> {
    await this.settle('priority messages', async () => {
      const { PriorityNotificationsDialogComponent } = await loadCode(
        () => import('./sign-in/priority-notifications-dialog.component'),
      );
      return PriorityNotificationsDialogComponent.open(await this.overlays.dialog(), messages);
    });
  }

  /** Asks whether the account's e-mail address is still good; only the dialog's own buttons close it. */
  async EmailConfirmation(currentEmailAddress: string): Promise<void> {
    await this.settle('e-mail confirmation', async () => {
      const { EmailConfirmationDialogComponent } = await loadCode(
        () => import('./sign-in/email-confirmation-dialog.component'),
      );
      return EmailConfirmationDialogComponent.open(await this.overlays.dialog(), { currentEmailAddress });
    });
  }

  /** A district administrator's first-sign-in password; resolves with the server's success message. */
  PasswordReset(): Promise<string | undefined> {
    return this.settle('password reset', async () => {
      const { PasswordResetDialogComponent } = await loadCode(
        () => import('./sign-in/password-reset-dialog.component'),
      );
      return PasswordResetDialogComponent.open(await this.overlays.dialog());
    });
  }

  /** The sign-in dialogs load with their first use; whatever goes wrong, the caller gets an answer. */
  private async settle<R>(what: string, open: () => Promise<MatDialogRef<unknown, R>>): Promise<R | undefined> {
    try {
      const ref = await open();
      // Without zones the dialog's first check would come after the browser has drawn it empty, and it
      // would then grow and move over the page it opens on; checked now, it is drawn whole.
      ref.componentRef?.changeDetectorRef.detectChanges();
      return await firstValueFrom(ref.afterClosed());
    } catch (error) {
      this.logger.error(`The ${what} dialog could not be opened`, error);
      return undefined;
    }
  }
}
