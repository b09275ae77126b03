import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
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
import { LoggerService } from '../../../core/logger/logger.service';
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
      <lw-progress-bar [loading]="loadingRoles()" />
      @if (!loadingRoles()) {
        <mat-form-field class="dialog-field">
          <mat-label>{{ 'DIALOGS.USER_LOOKUP.USER_ROLE' | translate }}</mat-label>
          <mat-select [formControl]="role">
            <mat-option [value]="null" disabled>{{
              'ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.SELECT_ROLE' | translate
            }}</mat-option>
            @for (option of roles(); track option.RoleId) {
              <mat-option [value]="option.RoleId">{{ option.RoleDescription }}</mat-option>
            }
          </mat-select>
          @if (role.hasError('required')) {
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
        <lw-button-spinner [loading]="updating()">{{ 'COMMON.UPDATE' | translate }}</lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ManageRoleDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<ManageRoleDialogComponent, string>>(MatDialogRef);
  private readonly data = inject<ManageRoleDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userName = this.data.lookupUser.UserName;
  readonly role = new FormControl<number | null>(null, Validators.required);
  readonly #roles = signal<Role[]>([]);
  readonly #loadingRoles = signal(true);
  readonly #updating = signal(false);
  readonly #failure = signal<string | null>(null);
  readonly roles = this.#roles.asReadonly();
  readonly loadingRoles = this.#loadingRoles.asReadonly();
  readonly updating = this.#updating.asReadonly();
  /** What failed, told in the dialog; the choice stays. */
  readonly failure = this.#failure.asReadonly();
  readonly #edited = toSignal(this.role.valueChanges, { initialValue: null });
  readonly canUpdate = computed(
    () => !this.#loadingRoles() && !this.#updating() && this.#edited() !== null && this.roles().length > 0,
  );

  constructor() {
    const roles$ =
      this.data.accessLevelId === AccessLevel.SuperAdmin
        ? this.accountService.getRolesforRoleChange()
        : this.accountService.getRoles();
    roles$.pipe(takeUntilDestroyed()).subscribe({
      next: (roles) => {
        this.#roles.set(roles ?? []);
        const current = this.#roles().find((role) => role.RoleDescription === this.data.lookupUser.role);
        // Preselecting is no edit: Update waits for the administrator's own choice.
        if (current) this.role.setValue(current.RoleId, { emitEvent: false });
        this.#loadingRoles.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The roles could not be loaded', error);
        this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.ROLES_FAILED');
        this.#loadingRoles.set(false);
      },
    });
  }

  static open(dialog: MatDialog, data: ManageRoleDialogData): MatDialogRef<ManageRoleDialogComponent, string> {
    return dialog.open<ManageRoleDialogComponent, ManageRoleDialogData, string>(ManageRoleDialogComponent, { data });
  }

  updateRole(): void {
    const roleId = this.role.value;
    if (!this.canUpdate() || roleId === null) return;
    this.#updating.set(true);
    this.#failure.set(null);
    this.accountService
      .saveUserRole(this.data.lookupUser.UserID, roleId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.#updating.set(false);
          if (!isPositiveReply(reply)) {
            this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.FAILED');
            return;
          }
          this.helpersService.showMessage('ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.UPDATE_SUCCESS');
          this.dialogRef.close(this.roles().find((role) => role.RoleId === roleId)?.RoleDescription ?? '');
        },
        error: (error: unknown) => {
          this.logger.error('The role could not be changed', error);
          this.#updating.set(false);
          this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.MANAGE_ROLE.FAILED');
        },
      });
  }
}
