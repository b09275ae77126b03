import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { LoggerService } from '../logger/logger.service';
import {
  AlertColor,
  AlertData,
  AlertDialogComponent,
  AlertOpenOptions,
  AlertResult,
} from './alert-dialog/alert-dialog.component';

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
}
