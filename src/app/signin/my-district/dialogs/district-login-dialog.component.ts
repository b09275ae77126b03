import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginFormComponent } from '../../login-form/login-form.component';

/**
 * The sign-in form over a district's landing page. The form asks to close the dialog once a sign-in has
 * landed, when it leaves for a recovery page, or when Google or Apple take over; a sign-in that fails
 * leaves the dialog open with what was typed.
 */
@Component({
  selector: 'lw-district-login-dialog',
  imports: [MatDialogTitle, MatDialogContent, MatDialogActions, MatButton, TranslatePipe, LoginFormComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'SIGN_IN.TITLE_ALT' | translate }}</h2>
    <mat-dialog-content>
      <lw-login-form requestFromDistrict="true" (closeComponent)="closeDialog()" />
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="closeDialog()">{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
})
export class DistrictLoginDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<DistrictLoginDialogComponent, void>>(MatDialogRef);

  static open(dialog: MatDialog): MatDialogRef<DistrictLoginDialogComponent, void> {
    return dialog.open<DistrictLoginDialogComponent, undefined, void>(DistrictLoginDialogComponent);
  }

  closeDialog(): void {
    this.dialogRef.close();
  }
}
