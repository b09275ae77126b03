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
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { SafeHTMLPipe } from '../../forms/pipes/safe-html.pipe';

/** Palette of the confirming button; giving one selects the two-button layout. */
export type AlertColor = 'primary' | 'accent' | 'warn';

/**
 * What an alert shows. Title and content are translation keys or ready-made markup; any value a user or
 * a server supplied must pass `escapeHtml` before it is placed into them.
 */
export interface AlertData {
  dialogTitle?: string;
  /** Icon font name shown before the title. */
  dialogTitleIcon?: string;
  dialogContent?: string;
  dialogActionYes?: string;
  dialogActionNo?: string;
  color?: AlertColor;
  /** Style length ("600px") that replaces the upper width bound of the title and the content. */
  maxWidth?: string;
  /** The language tags of texts a district wrote, which need not be the page's language. */
  textLanguages?: AlertTextLanguages;
}

/** The language tag of each part that holds a district's text; a part without one reads in the page's. */
export interface AlertTextLanguages {
  title?: string | null;
  content?: string | null;
  actions?: string | null;
}

export interface AlertOpenOptions {
  /** Escape and backdrop clicks leave the dialog open; only its buttons close it. */
  disableClose?: boolean;
}

/** True from the confirming button of the two-button layout; no value from every other way of closing. */
export type AlertResult = true | undefined;

let nextAlertId = 0;

/** The general notice and confirmation dialog. */
@Component({
  selector: 'lw-alert-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, MatIcon, TranslatePipe, SafeHTMLPipe],
  templateUrl: './alert-dialog.component.html',
  styleUrl: './alert-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-build]': '!web' },
})
export class AlertDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<AlertDialogComponent, AlertResult>>(MatDialogRef);
  readonly data = inject<AlertData>(MAT_DIALOG_DATA);
  readonly web = environment.web;
  /** Describes the dialog to a screen reader; names it when there is no title. */
  readonly contentId = `${this.dialogRef.id}-content`;

  static open(
    dialog: MatDialog,
    data: AlertData,
    options: AlertOpenOptions = {},
  ): MatDialogRef<AlertDialogComponent, AlertResult> {
    const id = `lw-alert-${nextAlertId++}`;
    const contentId = `${id}-content`;
    return dialog.open<AlertDialogComponent, AlertData, AlertResult>(AlertDialogComponent, {
      id,
      data,
      role: 'alertdialog',
      autoFocus: 'first-tabbable',
      disableClose: options.disableClose ?? false,
      ariaDescribedBy: data.dialogContent ? contentId : null,
      // The title names the dialog by itself; without one the content has to.
      ariaLabelledBy: !data.dialogTitle && data.dialogContent ? contentId : null,
    });
  }

  closeDialog(result?: AlertResult): void {
    this.dialogRef.close(result);
  }
}
