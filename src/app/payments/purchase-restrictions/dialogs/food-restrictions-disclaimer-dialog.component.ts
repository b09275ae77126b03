/*
 * Shows a modal with a numbered list of translated paragraphs and a single close button. Callers
 * use the static opener, which passes no data, and the dialog closes without a result, so whoever
 * waits on the returned reference learns only that it has closed.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';

/** The fixed disclaimer about the food restrictions a parent sets. */
@Component({
  selector: 'lw-food-restrictions-disclaimer-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, TranslatePipe],
  template: `
    <h2 mat-dialog-title>{{ 'PURCHASE_RESTRICTIONS.FOODRESTRICTIONS_DISCLAIMER' | translate }}</h2>
    <mat-dialog-content>
      <ol>
        @for (n of contents; track n) {
          <li>{{ 'PURCHASE_RESTRICTIONS.FOODRESTRICTIONS_DISCLAIMER_CONTENT' + n | translate }}</li>
        }
      </ol>
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      <button mat-flat-button type="button" (click)="closeDialog()">{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoodRestrictionsDisclaimerDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<FoodRestrictionsDisclaimerDialogComponent, void>>(MatDialogRef);
  /**
   * Each number is joined to the content key before the translate pipe runs, so 3 looks up
   * FOODRESTRICTIONS_DISCLAIMER_CONTENT3. Another paragraph needs both a number here and a
   * matching translation key.
   */
  protected readonly contents = [1, 2, 3, 4, 5];

  static open(dialog: MatDialog): MatDialogRef<FoodRestrictionsDisclaimerDialogComponent, void> {
    return dialog.open(FoodRestrictionsDisclaimerDialogComponent);
  }

  closeDialog(): void {
    this.dialogRef.close();
  }
}
