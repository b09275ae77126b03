import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import type { LookupUser } from '../../../core/api/lookup-user';
import { UserLookupFormComponent } from '../../../shared/user-lookup/user-lookup-form.component';

export interface UserLookupDialogData {
  lookupByRole?: boolean;
  searchAllDistricts?: boolean;
}

/** The shared user look-up in a dialog: the user picked closes it as its result. */
@Component({
  imports: [
    MatButton,
    MatDialogActions,
    MatDialogClose,
    MatDialogContent,
    MatDialogTitle,
    TranslatePipe,
    UserLookupFormComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 mat-dialog-title>{{ 'REPORTS.PAYMENT_STATUS.USER_LOOKUP' | translate }}</h2>
    <mat-dialog-content>
      <lw-user-lookup-form
        [lookupByRole]="lookupByRole"
        [searchAllDistricts]="searchAllDistricts"
        (selectUser)="emitOutput($event)"
      />
    </mat-dialog-content>
    <mat-dialog-actions align="center">
      <button matButton="outlined" type="button" mat-dialog-close>{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
})
export class UserLookupDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<UserLookupDialogComponent, LookupUser>>(MatDialogRef);
  private readonly data = inject<UserLookupDialogData | null>(MAT_DIALOG_DATA, { optional: true });

  readonly lookupByRole = this.data?.lookupByRole === true;
  readonly searchAllDistricts = this.data?.searchAllDistricts === true;

  /**
   * Closing by a click outside or Escape is off: a search typed is not thrown away by a stray key. The
   * dialog itself takes the focus, not its first field, so a screen reader starts at the title.
   */
  static open(dialog: MatDialog, data: UserLookupDialogData): MatDialogRef<UserLookupDialogComponent, LookupUser> {
    return dialog.open<UserLookupDialogComponent, UserLookupDialogData, LookupUser>(UserLookupDialogComponent, {
      data,
      autoFocus: 'dialog',
      disableClose: true,
      maxWidth: '96vw',
    });
  }

  emitOutput(user: LookupUser | null | undefined): void {
    if (user) this.closeDialog(user);
  }

  closeDialog(user: LookupUser): void {
    this.dialogRef.close(user);
  }
}
