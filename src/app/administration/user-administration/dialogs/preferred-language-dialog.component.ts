/*
 * Offers the languages the server lists and saves the one picked for the user. Loading, the guard
 * on Update, progress and failure display come from the inherited class; this one provides the two
 * requests, the starting value and the test of the reply. The path runs from the constructor's
 * loadOptions, through the user's pick in the select, to saveChoice. Unlike a plain confirmation,
 * the reply itself becomes the dialog's result.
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
import { Language } from '../../../core/api/account-records';
import { AccountService } from '../../../core/api/account.service';
import type { LookupUser } from '../../../core/api/lookup-user';
import { ResultEnvelope } from '../../../core/api/result-envelope';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { LanguageRecord } from '../../../core/enums/fixed-lists';
import { ChoiceDialog } from './choice-dialog';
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
      <lw-progress-bar [loading]="loadingOptions()" />
      @if (!loadingOptions()) {
        <mat-form-field class="dialog-field">
          <mat-label>{{ 'ADMINISTRATION.USER_ADMINISTRATION.PREFERRED_LANGUAGE' | translate }}</mat-label>
          <mat-select
            [formControl]="choice"
            [placeholder]="'ADMINISTRATION.USER_ADMINISTRATION.PREFERRED_LANGUAGE' | translate"
          >
            @for (option of options(); track option.LanguageId) {
              <mat-option [value]="option.LanguageId">{{ option['Description'] }}</mat-option>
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
      <button matButton="filled" type="button" [disabled]="!canUpdate()" (click)="changeLanguage()">
        <lw-button-spinner [loading]="updating()">
          {{ 'COMMON.UPDATE' | translate }}
        </lw-button-spinner>
      </button>
    </mat-dialog-actions>
  `,
  styleUrl: './account-dialogs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreferredLanguageDialogComponent extends ChoiceDialog<Language, ResultEnvelope> {
  private readonly data = inject<PreferredLanguageDialogData>(MAT_DIALOG_DATA);
  private readonly accountService = inject(AccountService);

  /**
   * Read by the base class when the list cannot be loaded or the save is refused or fails.
   */
  protected readonly failedKeys = {
    list: 'ADMINISTRATION.USER_ADMINISTRATION.LANGUAGE.LIST_FAILED',
    save: 'ADMINISTRATION.USER_ADMINISTRATION.LANGUAGE.FAILED',
  };

  constructor() {
    // Must come first: loadOptions works on signals and a form control that the base class
    // creates, and its callback reads this class's data field.
    super();
    // The starting id comes from the profile and is not checked against the loaded list. With
    // profile language 2, the select starts at 2 and Update stays disabled; picking 3 emits a
    // change, enables Update and sends 3. Without a profile language the choice stays null and the
    // placeholder shows.
    this.loadOptions(this.accountService.GetLanguages(), () => this.data.userLanguage?.LanguageId ?? null);
  }

  /**
   * Resolves to the envelope after an accepted save and to undefined when the dialog is closed
   * without one, so the opener must check for a result before reading its message.
   */
  static open(
    dialog: MatDialog,
    data: PreferredLanguageDialogData,
  ): MatDialogRef<PreferredLanguageDialogComponent, ResultEnvelope> {
    return dialog.open<PreferredLanguageDialogComponent, PreferredLanguageDialogData, ResultEnvelope>(
      PreferredLanguageDialogComponent,
      { data },
    );
  }

  /** The opener tells the reply's message; a reply with another Id closes without one. */
  changeLanguage(): void {
    // Null, undefined, false, 0 and an empty text count as refusals and keep the dialog open with
    // the save key shown. Any object passes, whatever its fields say, so an envelope that reports
    // a problem still closes the dialog and is left for the opener to judge. The cast is
    // unchecked: a bare true or a number such as 1 would also be passed on as the envelope.
    this.saveChoice(
      (languageId) => this.accountService.updateUserPreferredLanguage(this.data.lookupUser.UserID, languageId),
      (reply) => (isPositiveReply(reply) ? (reply as ResultEnvelope) : null),
    );
  }
}
