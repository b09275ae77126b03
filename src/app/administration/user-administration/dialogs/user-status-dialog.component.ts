/*
 * Switches an account between active and disabled and sends a typed reason along. The status of
 * the looked-up user decides the action when the dialog opens, and the action in turn selects the
 * texts, the length limit of the reason, the request and the value the dialog closes with.
 * updateStatus checks the length, builds the note and sends it; a refusal or an error shows a
 * failure text and keeps the dialog open. Where the status gives no action, the dialog has just
 * its title and Cancel.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField, MatHint, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { PlaceholderPipe, fillPlaceholder } from '../../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { statusAction, statusNote, statusReasonLimit } from '../user-profile/profile-rules';
import { isPositiveReply } from './positive-reply';

export interface UserStatusDialogData {
  lookupUser: LookupUser;
}

/**
 * The status the account has after the change, handed to whoever opened the dialog; Cancel gives
 * undefined instead.
 */
export type UserStatusResult = 'Disabled' | 'Active';

/**
 * The keys are the possible actions, so TEXTS[action] picks the whole set at once. as const keeps
 * result as the literals Disabled and Active; as a plain string it would not be accepted as a
 * UserStatusResult.
 */
const TEXTS = {
  deactivate: {
    prompt: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.DEACTIVATE_DESC',
    button: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.DEACTIVATE',
    success: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.DEACTIVATE_SUCCESS',
    result: 'Disabled',
  },
  activate: {
    prompt: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.ACTIVATE_DESC',
    button: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.ACTIVATE',
    success: 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.ACTIVATE_SUCCESS',
    result: 'Active',
  },
} as const;

/** Deactivates an active or locked-out account, or activates a disabled one, with a reason kept in its note. */
@Component({
  selector: 'lw-user-status-dialog',
  imports: [
    FormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatLabel,
    MatHint,
    MatInput,
    TranslatePipe,
    PlaceholderPipe,
    ButtonSpinnerComponent,
  ],
  template: `
    <h2 mat-dialog-title>
      {{ 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.TITLE' | translate | lwPlaceholder: '{USERNAME}' : userName }}
    </h2>
    <mat-dialog-content>
      @if (texts) {
        <p id="status-prompt">{{ texts.prompt | translate }}</p>
        <!-- The limit's hint wraps on a narrow screen rather than running out of the field. -->
        <mat-form-field class="dialog-field" subscriptSizing="dynamic">
          <mat-label>{{ 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.REASON' | translate }}</mat-label>
          <textarea
            matInput
            rows="3"
            aria-describedby="status-prompt"
            [maxlength]="reasonLimit"
            [(ngModel)]="statusChangeReason"
          ></textarea>
          <mat-hint>
            {{
              'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.REASON_LIMIT'
                | translate
                | lwPlaceholder: '{MAX}' : reasonLimit
            }}
          </mat-hint>
        </mat-form-field>
      }
      @if (tooLong()) {
        <p class="dialog-failed" role="alert">
          {{
            'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.REASON_LIMIT'
              | translate
              | lwPlaceholder: '{MAX}' : reasonLimit
          }}
        </p>
      }
      @if (failed()) {
        <p class="dialog-failed" role="alert">
          {{ 'ADMINISTRATION.USER_ADMINISTRATION.USER_STATUS.FAILED' | translate }}
        </p>
      }
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button matButton type="button" (click)="dialogRef.close()">{{ 'COMMON.CANCEL' | translate }}</button>
      @if (texts) {
        <button
          matButton="filled"
          type="button"
          [class.warn-action]="action === 'deactivate'"
          [disabled]="loading()"
          (click)="updateStatus()"
        >
          <lw-button-spinner [loading]="loading()">
            {{ texts.button | translate }}
          </lw-button-spinner>
        </button>
      }
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserStatusDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<UserStatusDialogComponent, UserStatusResult>>(MatDialogRef);
  private readonly data = inject<UserStatusDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly userName = this.data.lookupUser.UserName;
  /**
   * The initializers from here down to reasonLimit build on each other and on data and appState
   * above, so their order matters.
   */
  readonly action = statusAction(this.data.lookupUser.UserStatus);
  /**
   * null hides the prompt, the reason field and the confirm button, and makes updateStatus return
   * at once.
   */
  readonly texts = this.action ? TEXTS[this.action] : null;
  /**
   * A plain field is enough: ngModel writes it, and updateStatus reads it when the change is about
   * to be sent.
   */
  statusChangeReason = '';
  /** As much reason as the server keeps beside the note's prefix. */
  readonly reasonLimit = this.action
    ? statusReasonLimit(String(this.appState.get('accessLevel') ?? ''), this.action)
    : 0;
  /**
   * Kept apart from failed, because in this case no request is sent and the text shown names the
   * limit.
   */
  readonly #tooLong = signal(false);
  readonly tooLong = this.#tooLong.asReadonly();
  readonly #loading = signal(false);
  readonly #failed = signal(false);
  readonly loading = this.#loading.asReadonly();
  /** The change failed or was refused; the dialog keeps the reason typed. */
  readonly failed = this.#failed.asReadonly();

  static open(
    dialog: MatDialog,
    data: UserStatusDialogData,
  ): MatDialogRef<UserStatusDialogComponent, UserStatusResult> {
    return dialog.open<UserStatusDialogComponent, UserStatusDialogData, UserStatusResult>(UserStatusDialogComponent, {
      data,
    });
  }

  updateStatus(): void {
    // Local constants keep the null check below in force inside the callbacks too, where
    // TypeScript would not carry it over for properties of this.
    const { action, texts } = this;
    if (!action || !texts || this.#loading()) return;
    // A pasted or dictated reason can pass the field's own limit; the server would refuse it every time.
    this.#tooLong.set(this.statusChangeReason.length > this.reasonLimit);
    // The limit itself is allowed: with a limit of 100, a reason of 100 characters is sent, and
    // one of 101 stops here with the text still in the field.
    if (this.tooLong()) return;
    // Takes the access level and action that also went into reasonLimit; the two functions have to
    // agree on the prefix, or the length check above would not fit the note that is sent.
    const note = statusNote(String(this.appState.get('accessLevel') ?? ''), action, this.statusChangeReason);
    const userId = this.data.lookupUser.UserID;
    const request$ =
      action === 'deactivate'
        ? this.accountService.deactivateAccount(userId, note)
        : this.accountService.activateAccount(userId, note);
    this.#loading.set(true);
    this.#failed.set(false);
    // Closing the dialog early ends the subscription: a reply that comes later shows no message
    // and closes nothing.
    request$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: async (reply) => {
        this.#loading.set(false);
        // A refusal is shown like an error, but without a log entry.
        if (!isPositiveReply(reply)) {
          this.#failed.set(true);
          return;
        }
        const text = await firstValueFrom(this.translate.get(texts.success));
        this.helpersService.showMessage(fillPlaceholder(text, '{USERNAME}', this.userName));
        this.dialogRef.close(texts.result);
      },
      error: (error: unknown) => {
        this.logger.error('The status could not be changed', error);
        this.#loading.set(false);
        this.#failed.set(true);
      },
    });
  }
}
