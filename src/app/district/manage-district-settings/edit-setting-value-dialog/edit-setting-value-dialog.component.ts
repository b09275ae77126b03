import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { focusMessageWhenShown } from '../../../core/helpers/focus-history';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatFormField } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';
import { AgreementService } from '../../../core/api/agreement.service';
import { SettingsService } from '../../../core/api/settings.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { RichTextEditorComponent } from '../../../shared/message-editor/rich-text-editor/rich-text-editor.component';
import { EditorError, editorError } from '../setting-rules';

export interface SettingValueDialogData {
  settingId: number;
  settingCode: string;
  settingValue: string;
  districtSettingId: number | null;
  districtId: number;
  /** True: the default of the settings master; false: the district's own value. */
  isSettingsMasterUpdate: boolean;
  /** Edit the value as formatted text. */
  richText?: boolean;
}

export type SettingValueDialogResult = 'Updated';

const KEYS = 'CONFIGURATION.MANAGE_SETTINGS.EDIT_SETTINGS_DIALOG.';
const PLAIN_LIMIT = 250;

/** The message under the field for each failed check. */
const ERROR_KEYS: Record<EditorError, string> = {
  required: `${KEYS}ENTER_VALID`,
  minAmount: `${KEYS}MIN_AMOUNT_ERROR`,
  amount: `${KEYS}AMOUNT_INVALID`,
  fontRange: `${KEYS}PRINT_FONT_ERROR`,
  email: `${KEYS}EMAIL_INVALID`,
};

/**
 * Edits one setting's value, plain or formatted, for the district or as the default. A refused or failed save
 * keeps the dialog open on what was typed and says so; "Updated" once saved.
 */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatFormField,
    MatInput,
    TranslatePipe,
    ButtonSpinnerComponent,
    RichTextEditorComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './edit-setting-value-dialog.component.html',
  styles: `
    .setting-editor {
      min-inline-size: min(420px, 75vw);
    }
    .setting-field {
      inline-size: 100%;
    }
    .setting-failed,
    .setting-error {
      color: var(--mat-sys-error);
    }
  `,
})
export class EditSettingValueDialogComponent {
  private readonly dialogRef =
    inject<MatDialogRef<EditSettingValueDialogComponent, SettingValueDialogResult>>(MatDialogRef);
  private readonly agreementService = inject(AgreementService);
  private readonly settingsService = inject(SettingsService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = inject<SettingValueDialogData>(MAT_DIALOG_DATA);
  readonly keys = KEYS;
  readonly limit = PLAIN_LIMIT;
  readonly richText = !!this.data.richText;
  /** "Default Setting Value" or "District Setting Value". */
  readonly titleKey = this.data.isSettingsMasterUpdate ? `${KEYS}DEFAULT_TITLE` : `${KEYS}DISTRICT_TITLE`;
  readonly settingValue = new FormControl<string | null>(this.data.settingValue ?? '');

  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  readonly #tried = signal(false);
  readonly #value = toSignal(this.settingValue.valueChanges, { initialValue: this.settingValue.value });
  readonly error = computed<EditorError | null>(() => {
    const value = this.#value() ?? '';
    if (this.richText) return this.plainText(value) ? null : 'required';
    const found = editorError(
      this.data.settingId,
      this.data.settingCode,
      value,
      this.helpersService.getEmailsStringRegexWithSemicolonWithNA(),
    );
    return found;
  });
  readonly shownError = computed(() => {
    const error = this.error();
    // The required message shows once a save was tried; the value checks as the user types.
    if (!error || (error === 'required' && !this.#tried())) return null;
    return ERROR_KEYS[error];
  });
  /** A starting value past the limit cannot be saved until it is shortened. */
  readonly tooLong = computed(() => !this.richText && (this.#value() ?? '').length > PLAIN_LIMIT);

  constructor() {
    // Update is disabled while it saves: a refusal is read out where it was.
    focusMessageWhenShown(this.failure, '.setting-failed');
  }

  static open(
    dialog: MatDialog,
    data: SettingValueDialogData,
  ): MatDialogRef<EditSettingValueDialogComponent, SettingValueDialogResult> {
    return dialog.open<EditSettingValueDialogComponent, SettingValueDialogData, SettingValueDialogResult>(
      EditSettingValueDialogComponent,
      data.richText ? { data, panelClass: 'rich-dialog-panel', width: '80vw', maxWidth: '80vw' } : { data },
    );
  }

  private plainText(html: string): string {
    return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
  }

  save(): void {
    if (this.#saving()) return;
    this.#tried.set(true);
    const value = String(this.settingValue.value ?? '').trim();
    this.settingValue.setValue(value);
    if (this.error() || this.tooLong()) return;
    const save$: Observable<boolean | null> = this.data.isSettingsMasterUpdate
      ? this.settingsService.UpdateSettingsMaster(this.data.settingId, value)
      : this.agreementService.updateDistrictSettings([
          {
            DistrictSettingId: this.data.districtSettingId ?? null,
            DistrictId: this.data.districtId,
            SettingId: this.data.settingId,
            SettingValue: value,
            SettingDescription: '',
            SettingCode: '',
          },
        ]);
    this.#failure.set(null);
    this.#saving.set(true);
    save$
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (saved) => {
          if (saved === true) {
            this.logger.log('The setting value was saved.');
            this.dialogRef.close('Updated');
          } else {
            this.#failure.set(`${KEYS}NOT_UPDATED`);
          }
        },
        error: (error: unknown) => {
          this.logger.error('The setting value could not be saved', error);
          // Refused because the district's agreement holds it: saying so beats asking to try again.
          this.#failure.set(`${KEYS}${heldTermKey(error) ?? 'NOT_SAVED'}`);
        },
      });
  }

  cancel(): void {
    this.dialogRef.close();
  }
}

/** The agreement's states that hold its terms, as a refusal names them (1 filled, 2 under review, 3 approved). */
const HELD_TERM_KEYS: Partial<Record<number, string>> = {
  1: 'AGREEMENT_TERM_FILLED',
  2: 'AGREEMENT_TERM_REVIEW',
  3: 'AGREEMENT_TERM_APPROVED',
};

/** The words for a save refused because the agreement holds the value, by the state the server named. */
function heldTermKey(error: unknown): string | null {
  const refusal = error as { status?: number; error?: { AgreementStatusId?: unknown } | null } | null;
  if (refusal?.status !== 409) return null;
  return HELD_TERM_KEYS[Number(refusal.error?.AgreementStatusId)] ?? 'AGREEMENT_TERM';
}
