/*
 * Loads a district's automatic-payment setting when the dialog is created, lets the user choose
 * between running and paused, and saves the choice. The loaded record is kept for the life of the
 * dialog: choose seeds the dates from it, and save takes its key from it through autoPayRecord.
 * Signals hold the option, the date bounds and the loading, saving and error states. A successful
 * save closes the dialog with "Updated", which the opener uses to tell a change from a cancel; a
 * failed one leaves it open with a message.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatRadioModule } from '@angular/material/radio';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import type { DistrictAutoPaySetting } from '../../../core/api/agreement-records';
import { SettingsService } from '../../../core/api/settings.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { PeriodFieldsComponent } from '../period-fields/period-fields.component';
import { LoggerService } from '../../../core/logger/logger.service';
import { localDay } from '../../payment-categories/campus-store-rules';
import { dayText, lastModifiedText, periodErrors } from '../setting-rules';

export type AutoPayOption = 'EnableAutoPay' | 'DisplayAsDisabledAutoPay';

const KEYS = 'CONFIGURATION.MANAGE_SETTINGS.';

/**
 * Local midnight the given number of days from today. The Date constructor carries an overflowing
 * day into the next month, so on 31 January midnightIn(1) is 1 February.
 */
const midnightIn = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
};

/** The record the dialog saves for an option: the loaded record's key, or null for a new one. */
export function autoPayRecord(
  option: AutoPayOption,
  districtId: number,
  loaded: DistrictAutoPaySetting | null,
  start: Date | null,
  end: Date | null,
): DistrictAutoPaySetting {
  // Only a pause carries dates. When payments run, both are sent as null even if the form still
  // holds dates from an earlier choice.
  const paused = option === 'DisplayAsDisabledAutoPay';
  return {
    DistrictAutoPaySettingId: loaded?.DistrictAutoPaySettingId || null,
    DistrictId: districtId,
    IsEnabled: !paused,
    StartDate: paused ? dayText(start) : null,
    EndDate: paused ? dayText(end) : null,
  };
}

/** Pauses a district's automatic payments for a period, or lets them run. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatRadioModule,
    TranslatePipe,
    ButtonSpinnerComponent,
    ProgressBarComponent,
    PeriodFieldsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './auto-pay-functionality-dialog.component.html',
  styleUrl: '../payment-functionality-dialog/payment-functionality-dialog.component.scss',
})
export class AutoPayFunctionalityDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<AutoPayFunctionalityDialogComponent, 'Updated'>>(MatDialogRef);
  private readonly settingsService = inject(SettingsService);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly data = inject<{ districtId: number }>(MAT_DIALOG_DATA);
  readonly keys = KEYS;
  readonly form = new FormGroup({
    autopayFunctionalitySelection: new FormControl<AutoPayOption | null>(null),
    startDate: new FormControl<Date | null>(null),
    endDate: new FormControl<Date | null>(null),
  });
  readonly c = this.form.controls;
  /**
   * Mirrors the radio control as a signal. choose sets both together, while save reads only this
   * one.
   */
  readonly option = signal<AutoPayOption | null>(null);
  readonly startMin = signal(midnightIn(0));
  readonly endMin = signal(midnightIn(1));
  readonly #loading = signal(true);
  readonly loading = this.#loading.asReadonly();
  readonly #saving = signal(false);
  readonly saving = this.#saving.asReadonly();
  readonly #errors = signal<{ start?: string; end?: string }>({});
  readonly errors = this.#errors.asReadonly();
  readonly #failure = signal<string | null>(null);
  readonly failure = this.#failure.asReadonly();
  readonly #modified = signal<{ user: string; time: string } | null>(null);
  readonly modified = this.#modified.asReadonly();
  /**
   * Stays null unless the server returned a record with a key, so a save without one sends a null
   * key.
   */
  #record: DistrictAutoPaySetting | null = null;

  constructor() {
    // finalize ends the loading state on success, on failure, and when the dialog is destroyed
    // while the request is still running.
    this.settingsService
      .getDistrictAutoPaySetting(this.data.districtId)
      .pipe(
        finalize(() => this.#loading.set(false)),
        takeUntilDestroyed(),
      )
      .subscribe({
        next: (record) => {
          // An empty reply, or one without a key, means that nothing is stored yet, and payments
          // are shown as running.
          if (!record?.DistrictAutoPaySettingId) {
            this.choose('EnableAutoPay');
            return;
          }
          // Must be set before choose is called, because choose reads the saved dates from it.
          this.#record = record;
          this.#modified.set({ user: record.UserName ?? '', time: lastModifiedText(record.LastModifiedOn) });
          if (record.IsEnabled) this.choose('EnableAutoPay');
          else {
            this.choose('DisplayAsDisabledAutoPay');
            // On opening a saved pause without an end runs a week; choosing the option again gives tomorrow.
            if (!record.EndDate) this.c.endDate.setValue(new Date(Date.now() + 7 * 86400000));
          }
        },
        error: (error: unknown) => this.logger.error('The automatic-payment setting could not be loaded', error),
      });
  }

  static open(
    dialog: MatDialog,
    data: { districtId: number },
  ): MatDialogRef<AutoPayFunctionalityDialogComponent, 'Updated'> {
    return dialog.open<AutoPayFunctionalityDialogComponent, { districtId: number }, 'Updated'>(
      AutoPayFunctionalityDialogComponent,
      { data, maxWidth: '95vw' },
    );
  }

  /**
   * Selects an option and starts it afresh: bounds return to today and tomorrow, and old errors
   * go. For a pause the dates are filled again from the loaded record, so dates typed before
   * switching options are replaced.
   */
  choose(option: AutoPayOption): void {
    this.option.set(option);
    this.c.autopayFunctionalitySelection.setValue(option);
    this.startMin.set(midnightIn(0));
    this.endMin.set(midnightIn(1));
    this.#errors.set({});
    if (option !== 'DisplayAsDisabledAutoPay') return;
    this.c.startDate.setValue(localDay(this.#record?.StartDate) ?? new Date());
    // Without a saved end the pause ends tomorrow. This reads endMin, so the bound has to be reset
    // first.
    this.c.endDate.setValue(localDay(this.#record?.EndDate) ?? this.endMin());
  }

  pickStart(day: Date | null): void {
    // The earliest end is the day after the start: picking 31 March allows an end from 1 April.
    // Clearing the start keeps the previous bound, and an end date already entered is not moved.
    if (day) this.endMin.set(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1));
  }

  save(): void {
    const option = this.option();
    // The option is null until the load has chosen one, and stays null after a failed load until
    // the user picks. The saving check stops a second click from sending the record twice.
    if (!option || this.#saving() || this.#loading()) return;
    const paused = option === 'DisplayAsDisabledAutoPay';
    const errors = paused ? periodErrors(this.c.startDate.value, this.c.endDate.value, new Date()) : {};
    // Set even when there are no errors, which clears the messages of an earlier try.
    this.#errors.set(errors);
    if (errors.start || errors.end) return;
    this.#failure.set(null);
    this.#saving.set(true);
    this.settingsService
      .saveAutoPaySetting(
        autoPayRecord(option, this.data.districtId, this.#record, this.c.startDate.value, this.c.endDate.value),
      )
      .pipe(
        finalize(() => this.#saving.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: () => this.dialogRef.close('Updated'),
        error: (error: unknown) => {
          this.logger.error('The automatic-payment setting could not be saved', error);
          this.#failure.set(`${KEYS}PAYMENT_FUNCTIONALITY_DIALOG.NOT_SAVED`);
        },
      });
  }

  cancel(): void {
    // Closes without a result, so the opener sees undefined and reloads nothing.
    this.dialogRef.close();
  }
}
