import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { UserProfile } from '../../core/api/user-profile';
import { ButtonSpinnerComponent } from '../../core/controls/button-spinner.component';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { UsernameValidators } from './username.validators';

export interface ChangeUsernameDialogData {
  /** The profile whose name changes; only its `UserName` is read. */
  userProfile: UserProfile;
  /** The looked-up user an administrator renames; absent when users rename themselves. */
  lookupUserID?: number | null;
}

/** True once the name has been changed; the empty text from Cancel; nothing when closed otherwise. */
export type ChangeUsernameResult = true | '';

/** The error keys of the field, in the order they take precedence. */
const ERROR_KEYS = {
  sameUsername: 'MY_PROFILE.CHANGE_USERNAME.DESIRED_CURRENT',
  notAvailable: 'MY_PROFILE.CHANGE_USERNAME.DESIRED_NOT_AVAILABLE',
  required: 'MY_PROFILE.CHANGE_USERNAME.DESIRED_REQUIRED',
  pattern: 'MY_PROFILE.CHANGE_USERNAME.DESIRED_INVALID',
} as const;

type ErrorName = keyof typeof ERROR_KEYS;

/** Told when the change did not happen and the server gave no reason. */
const NOT_CHANGED = 'MY_PROFILE.CHANGE_USERNAME.NOT_CHANGED';

/** The opening name already counts as "the current username", so the field shows its errors at once. */
const SHOW_WHEN_INVALID: ErrorStateMatcher = { isErrorState: (control) => !!control?.invalid };

/** Picks a new user name, checks that it is free, then changes it. */
@Component({
  selector: 'lw-change-username-dialog',
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatInput,
    MatError,
    MatHint,
    ButtonSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './change-username-dialog.component.html',
  styleUrl: './change-username-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChangeUsernameDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ChangeUsernameDialogComponent, ChangeUsernameResult>>(MatDialogRef);
  private readonly data = inject<ChangeUsernameDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly #currentName = this.data.userProfile?.UserName ?? '';
  protected readonly form = new FormGroup(
    {
      UserName: new FormControl(this.#currentName, { nonNullable: true }),
      DesiredUserName: new FormControl(this.#currentName, {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(this.helpersService.getUsernameRegex())],
      }),
    },
    { validators: UsernameValidators.sameUsername },
  );
  private readonly desired = this.form.controls.DesiredUserName;
  protected readonly showWhenInvalid = SHOW_WHEN_INVALID;

  readonly #isUsernameAvailable = signal(false);
  readonly #usernameLoading = signal(false);
  readonly #refusal = signal<string | null>(null);
  #caretPlaced = false;

  /** The server has confirmed the desired name as free. */
  readonly isUsernameAvailable = this.#isUsernameAvailable.asReadonly();
  /** A request is under way. */
  readonly usernameLoading = this.#usernameLoading.asReadonly();
  /** What the server said when it refused the change. */
  readonly refusal = this.#refusal.asReadonly();

  // Form state is not a signal: this one ticks with every value, status and error change.
  readonly #formChange = toSignal(this.form.events);
  protected readonly desiredName = computed(() => (this.#formChange(), this.desired.value));
  protected readonly error = computed<ErrorName | null>(() => {
    this.#formChange();
    return (Object.keys(ERROR_KEYS) as ErrorName[]).find((name) => this.desired.hasError(name)) ?? null;
  });
  protected readonly errorKeys = ERROR_KEYS;
  /** The tips explain the pattern, so they show only while it fails. */
  protected readonly showTips = computed(() => this.error() === 'pattern');

  constructor() {
    this.desired.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      this.#isUsernameAvailable.set(false);
      this.#refusal.set(null);
    });
  }

  static open(
    dialog: MatDialog,
    data: ChangeUsernameDialogData,
  ): MatDialogRef<ChangeUsernameDialogComponent, ChangeUsernameResult> {
    return dialog.open<ChangeUsernameDialogComponent, ChangeUsernameDialogData, ChangeUsernameResult>(
      ChangeUsernameDialogComponent,
      { data },
    );
  }

  /** The second button and Enter in the field: check the name, or change it once it is known to be free. */
  protected submit(): void {
    if (this.#isUsernameAvailable()) this.changeUsername();
    else this.checkUsernameAvailability();
  }

  checkUsernameAvailability(): void {
    if (this.form.invalid || this.#usernameLoading()) return;
    const name = this.desired.value;
    this.#usernameLoading.set(true);
    this.accountService
      .checkUsernameAvailability(name)
      .pipe(
        finalize(() => this.#usernameLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          // An answer about a name the user has since changed says nothing about the new one.
          if (this.desired.value !== name) return;
          const free = reply?.Id === 1;
          this.#isUsernameAvailable.set(free);
          if (!free) this.desired.setErrors({ notAvailable: true });
        },
        error: (error: unknown) => {
          this.#isUsernameAvailable.set(false);
          this.logger.error('The user name could not be checked', error);
        },
      });
  }

  changeUsername(): void {
    if (this.form.invalid || this.#usernameLoading()) return;
    const name = this.desired.value;
    const userId = this.data.lookupUserID ?? 0;
    this.#refusal.set(null);
    this.#usernameLoading.set(true);
    this.accountService
      .changeUsername(userId, name)
      .pipe(
        finalize(() => this.#usernameLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (reply) => {
          if (reply?.Id !== 1) {
            // Refused: the name is no longer known to be free, and the user reads why.
            this.#isUsernameAvailable.set(false);
            this.#refusal.set(reply?.Message || NOT_CHANGED);
            return;
          }
          if (reply.Message) this.helpersService.showMessage(reply.Message);
          // User id 0 is the signed-in user, whose name the app holds.
          if (userId === 0) this.appState.set('username', name);
          this.closeDialog(true);
        },
        error: (error: unknown) => {
          this.logger.error('The user name could not be changed', error);
          // The dialog stays open on the name, which is still known to be free, so Update can be retried.
          this.#refusal.set(NOT_CHANGED);
        },
      });
  }

  closeDialog(result: ChangeUsernameResult): void {
    this.dialogRef.close(result);
  }

  /** Puts the caret after the current name when the field first takes the focus. */
  protected placeCaretAtEnd(field: HTMLInputElement): void {
    if (this.#caretPlaced) return;
    this.#caretPlaced = true;
    field.setSelectionRange(field.value.length, field.value.length);
  }
}
