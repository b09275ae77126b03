/*
 * Shows the shared FAQ sections in a Material dialog. The static `open` creates the component
 * inside a dialog, and the component closes that same dialog through its injected reference,
 * handing back no result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { FAQ_SECTIONS } from '../faq-content';

/** The families' frequently asked questions, in the current language. */
@Component({
  selector: 'lw-faq-dialog',
  imports: [
    MatButton,
    MatCard,
    MatCardContent,
    MatCardHeader,
    MatCardTitle,
    MatDialogActions,
    MatDialogContent,
    MatDialogTitle,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  templateUrl: './faq-dialog.component.html',
  styleUrl: '../information-dialog.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-build]': '!web' },
})
export class FaqDialogComponent {
  /**
   * The type is spelled out because the MatDialogRef token alone does not tell which component and
   * result it stands for.
   */
  private readonly dialogRef = inject<MatDialogRef<FaqDialogComponent, void>>(MatDialogRef);

  /**
   * Read once, when the dialog is created; the host binding sets the class lw-app-build when it is
   * false.
   */
  readonly web = environment.web;
  readonly sections = FAQ_SECTIONS;

  static open(dialog: MatDialog): MatDialogRef<FaqDialogComponent, void> {
    return dialog.open<FaqDialogComponent, undefined, void>(FaqDialogComponent);
  }

  /**
   * Closes without a value, so afterClosed() emits undefined, as the void result type says.
   */
  closeDialog(): void {
    this.dialogRef.close();
  }
}
