/*
 * Lets an administrator pick a role for a user from a list that depends on the administrator's own
 * access level. The constructor hands the list request to the inherited loadOptions, which fills
 * the select and preselects the present role. Updating goes through the inherited saveChoice,
 * which guards the call, tracks progress and shows failures; this class supplies only the request
 * and the reading of its reply. An accepted reply shows a message and closes the dialog with a
 * text, while a refused one keeps it open.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { Role } from '../../../core/api/account-records';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { AccessLevel } from '../../../core/enums/access-level';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { ChoiceDialog } from './choice-dialog';
import { isPositiveReply } from './positive-reply';

export interface ManageRoleDialogData {
  lookupUser: LookupUser;
  /** The signed-in administrator's access level. */
  accessLevelId: string;
}

/** Gives the user another role; closes with the new role's description. */
@Component({
  selector: 'lw-manage-role-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatError,
    MatSelect,
    MatOption,
    TranslatePipe,
    PlaceholderPipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
  ],
  template: `
    <h2 mat-dialog-title>
      {{ 'ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.TITLE' | translate | lwPlaceholder: '{USERNAME}' : userName }}
    </h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loadingOptions()" />
      @if (!loadingOptions()) {
        <mat-form-field class="dialog-field">
          <mat-label>{{ 'DIALOGS.USER_LOOKUP.USER_ROLE' | translate }}</mat-label>
          <mat-select [formControl]="choice">
            <mat-option [value]="null" disabled>{{
              'ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.SELECT_ROLE' | translate
            }}</mat-option>
            @for (option of options(); track option.RoleId) {
              <mat-option [value]="option.RoleId">{{ option.RoleDescription }}</mat-option>
            }
          </mat-select>
          @if (choice.hasError('required')) {
            <mat-error>{{ 'COMMON.REQUIRED' | translate }}</mat-error>
          }
        </mat-form-field>
      }
      @if (failure()) {
        <p class="dialog-failed" role="alert">{{ failure()! | translate }}</p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="dialogRef.close()">{{ 'COMMON.CLOSE' | translate }}</button>
      <button matButton="filled" type="button" [disabled]="!canUpdate()" (click)="updateRole()">
        <lw-button-spinner [loading]="updating()">
          {{ 'COMMON.UPDATE' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageRoleDialogComponent extends ChoiceDialog<Role, string> {
  /**
   * Declared before userName, whose initializer reads it.
   */
  private readonly data = inject<ManageRoleDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);

  readonly userName = this.data.lookupUser.UserName;
  /**
   * The base class reads these keys only when a load or save fails. They are assigned after
   * super() returns, so base class construction must not depend on them.
   */
  protected readonly failedKeys = {
    list: 'ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.ROLES_FAILED',
    save: 'ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.FAILED',
  };

  constructor() {
    // The base signals and this class's own fields exist once this returns. Loading starts after
    // it, so even a list that arrives synchronously finds them ready.
    super();
    // Only an exact SuperAdmin level gets the list from getRolesforRoleChange. For a list of 2
    // "Parent" and 4 "Staff", a user whose role is "Staff" starts at 4, while "staff" matches
    // nothing and leaves the choice null. The preselection emits no event, so Update stays
    // disabled until the administrator picks.
    const roles$ =
      this.data.accessLevelId === AccessLevel.SuperAdmin
        ? this.accountService.getRolesforRoleChange()
        : this.accountService.getRoles();
    // Only an exact match of the profile's role text is preselected.
    this.loadOptions(
      roles$,
      (roles) => roles.find((role) => role.RoleDescription === this.data.lookupUser.role)?.RoleId ?? null,
    );
  }

  /**
   * The result is the chosen role's description, or undefined when the dialog is closed without
   * saving. An empty text is also a possible result, so callers should not treat every falsy value
   * as a cancel.
   */
  static open(dialog: MatDialog, data: ManageRoleDialogData): MatDialogRef<ManageRoleDialogComponent, string> {
    return dialog.open<ManageRoleDialogComponent, ManageRoleDialogData, string>(ManageRoleDialogComponent, { data });
  }

  /**
   * The inherited method ignores the call while the list loads, while a save runs or before a
   * choice is made, and passes the same role id to both callbacks.
   */
  updateRole(): void {
    this.saveChoice(
      (roleId) => this.accountService.saveUserRole(this.data.lookupUser.UserID, roleId),
      (reply, roleId) => {
        // Null is the agreed sign of a refusal: the base class then shows the save key and leaves
        // the dialog open with the choice kept.
        if (!isPositiveReply(reply)) return null;
        this.helpersService.showMessage('ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.UPDATE_SUCCESS');
        // Looks the description up in the loaded list, so saving id 4 from the list above closes
        // with "Staff". The fallback is an empty text rather than null, because null would report
        // a failure for a role that was saved.
        return this.options().find((role) => role.RoleId === roleId)?.RoleDescription ?? '';
      },
    );
  }
}
