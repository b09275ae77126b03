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
import { Language } from '../../../core/api/account-records';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { ResultEnvelope } from '../../../core/api/result-envelope';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { LanguageRecord } from '../../../core/enums/fixed-lists';
import { LoggerService } from '../../../core/logger/logger.service';
import { isPositiveReply } from './positive-reply';

export interface PreferredLanguageDialogData {
  lookupUser: LookupUser;
  /** The profile's language; absent when it is none of the client's five. */
  userLanguage?: Readonly<LanguageRecord> | null;
}

/** Sets the user's preferred language; closes with the server's reply, which the opener tells. */
@Component({
  selector: 'lw-preferred-language-dialog',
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
    ButtonSpinnerComponent,
    ProgressBarComponent,
  ],
  template: `
    <h2 mat-dialog-title>{{ 'ADMINISTRATION.USER_ADMINISTRATION.PREFERRED_LANGUAGE' | translate }}</h2>
    <mat-dialog-content>
      <lw-progress-bar [loading]="loadingLanguages()" />
      @if (!loadingLanguages()) {
        <mat-form-field class="dialog-field">
          <mat-label>{{ 'ADMINISTRATION.USER_ADMINISTRATION.PREFERRED_LANGUAGE' | translate }}</mat-label>
          <mat-select
            [formControl]="language"
            [placeholder]="'ADMINISTRATION.USER_ADMINISTRATION.PREFERRED_LANGUAGE' | translate"
          >
            @for (option of languages(); track option.LanguageId) {
              <mat-option [value]="option.LanguageId">{{ option['Description'] }}</mat-option>
            }
          </mat-select>
          @if (language.hasError('required')) {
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
      <button matButton="filled" type="button" [disabled]="!canUpdate()" (click)="changeLanguage()">
        <lw-button-spinner [loading]="updating()">{{ 'COMMON.UPDATE' | translate }}</lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferredLanguageDialogComponent {
  protected readonly dialogRef = inject<MatDialogRef<PreferredLanguageDialogComponent, ResultEnvelope>>(MatDialogRef);
  private readonly data = inject<PreferredLanguageDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly language = new FormControl<number | null>(this.data.userLanguage?.LanguageId ?? null, Validators.required);
  readonly #languages = signal<Language[]>([]);
  readonly #loadingLanguages = signal(true);
  readonly #updating = signal(false);
  readonly #failure = signal<string | null>(null);
  readonly languages = this.#languages.asReadonly();
  readonly loadingLanguages = this.#loadingLanguages.asReadonly();
  readonly updating = this.#updating.asReadonly();
  readonly failure = this.#failure.asReadonly();
  readonly #edited = toSignal(this.language.valueChanges, { initialValue: null });
  readonly canUpdate = computed(
    () => !this.#loadingLanguages() && !this.#updating() && this.#edited() !== null && this.languages().length > 0,
  );

  constructor() {
    this.accountService
      .GetLanguages()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (languages) => {
          this.#languages.set(languages ?? []);
          this.#loadingLanguages.set(false);
        },
        error: (error: unknown) => {
          this.logger.error('The languages could not be loaded', error);
          this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.LANGUAGE.LIST_FAILED');
          this.#loadingLanguages.set(false);
        },
      });
  }

  static open(
    dialog: MatDialog,
    data: PreferredLanguageDialogData,
  ): MatDialogRef<PreferredLanguageDialogComponent, ResultEnvelope> {
    return dialog.open<PreferredLanguageDialogComponent, PreferredLanguageDialogData, ResultEnvelope>(
      PreferredLanguageDialogComponent,
      { data },
    );
  }

  changeLanguage(): void {
    const languageId = this.language.value;
    if (!this.canUpdate() || languageId === null) return;
    this.#updating.set(true);
    this.#failure.set(null);
    this.accountService
      .updateUserPreferredLanguage(this.data.lookupUser.UserID, languageId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.#updating.set(false);
          if (isPositiveReply(reply)) this.dialogRef.close(reply as ResultEnvelope);
          else this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.LANGUAGE.FAILED');
        },
        error: (error: unknown) => {
          this.logger.error('The language could not be changed', error);
          this.#updating.set(false);
          this.#failure.set('ADMINISTRATION.USER_ADMINISTRATION.LANGUAGE.FAILED');
        },
      });
  }
}
