/*
 * Backs the settings form with values derived from one source, the wizard's formValue, so that the
 * payer, shares, fee, total and bonus figures recompute with it. The amounts, percentages and
 * threshold read through centsOf are handled as hundredths. The handlers work the other way:
 * cutAmount and startChanged read settings.form(), correct a control in place and return early
 * when there is no form, while the key handlers cancel keys that the helpers service turns down.
 */
import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatCard, MatCardContent } from '@angular/material/card';
import { DateAdapter, provideNativeDateAdapter } from '@angular/material/core';
import { MatDatepicker, MatDatepickerInput, MatDatepickerToggle } from '@angular/material/datepicker';
import { MatError, MatFormField, MatLabel, MatPrefix, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { provideTranslatedDatepicker } from '../../../core/language/datepicker-intl';
import { LocalDateAdapter } from '../../../shared/date-toggle/local-date-adapter';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { AgreementStepButtonsComponent } from '../step-parts/agreement-step-buttons.component';
import { AgreementInfoTipComponent } from '../step-parts/agreement-info-tip.component';
import { bonusStart, centsOf, cutToCents, sampleFee, sampleTotal } from '../rules/agreement-fees';

/** Step 3: the convenience fee, the limits that follow from it, the bonus and the other settings. */
@Component({
  selector: 'lw-agreement-settings-step',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatPrefix,
    MatSuffix,
    MatInput,
    MatSelect,
    MatOption,
    MatRadioGroup,
    MatRadioButton,
    MatDatepicker,
    MatDatepickerInput,
    MatDatepickerToggle,
    MatCard,
    MatCardContent,
    TranslatePipe,
    CurrencyPipe,
    SafeHTMLPipe,
    DecimalPipe,
    AgreementStepButtonsComponent,
    AgreementInfoTipComponent,
  ],
  providers: [
    provideNativeDateAdapter(),
    provideTranslatedDatepicker(),
    { provide: DateAdapter, useClass: LocalDateAdapter },
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './settings-step.component.html',
  styleUrl: './settings-step.component.scss',
})
export class SettingsStepComponent {
  readonly wizard = inject(AgreementWizardService);
  readonly settings = this.wizard.settings;
  private readonly helpersService = inject(HelpersService);

  readonly value = this.settings.formValue;
  readonly payer = computed(() => this.value()['paymentType'] as string | null);
  readonly feeType = computed(() => this.value()['feeType'] as string | null);
  /**
   * Payment type 'M' is not counted here and has its own test in userCharged. String() turns a
   * missing payer into 'null', which matches neither code.
   */
  readonly userPays = computed(() => ['U', 'D'].includes(String(this.payer())));
  /** The mixed structure's shares, shown read-only. */
  readonly shares = computed(() => ({
    userFlat: centsOf(this.value()['userFeeAmount']) / 100,
    districtFlat: centsOf(this.value()['districtFeeAmount']) / 100,
    userPercent: centsOf(this.value()['userFeePercentage']) / 100,
    districtPercent: centsOf(this.value()['districtFeePercentage']) / 100,
  }));
  /**
   * The result of sampleFee is divided by 100, while that of sampleTotal is passed on as it comes,
   * so the two must not be scaled alike.
   */
  readonly fee = computed(() => sampleFee(this.value()) / 100);
  readonly total = computed(() => sampleTotal(this.value()));
  /** The fee and total lines show when the user pays something on the sample. */
  readonly userCharged = computed(
    () =>
      (this.payer() === 'U' && !!this.feeType()) ||
      (this.payer() === 'M' &&
        (centsOf(this.value()['userFeeAmount']) > 0 || centsOf(this.value()['userFeePercentage']) > 0)),
  );
  readonly bonusOffered = computed(() => this.value()['showBonus'] === 'Yes');
  /**
   * Number gives 0 for null and NaN for text it cannot read; both are falsy, so such an amount
   * yields 0. With showBonus 'Yes' and an amount of '2.50' the result is 2.5.
   */
  readonly bonusLine = computed(() => {
    const amount = Number(this.value()['bonusAmount']);
    return this.bonusOffered() && amount ? amount : 0;
  });
  /**
   * The limit is in cents: a threshold of 100 gives 10000 and keeps the bonus shown, 100.01 gives
   * 10001 and hides it. An empty threshold counts as 0 and so passes.
   */
  readonly bonusShown = computed(() => this.bonusOffered() && centsOf(this.value()['thresholdAmount']) <= 10000);

  amountKey(event: KeyboardEvent): void {
    const input = event.target as HTMLInputElement;
    if (!this.helpersService.isAmount(event as KeyFilterEvent, input.value)) event.preventDefault();
  }

  dateKey(event: KeyboardEvent): void {
    if (!this.helpersService.isDate(event as KeyFilterEvent)) event.preventDefault();
  }

  /** The threshold, and a flat bonus, keep two decimals at most; the cut is not a change of its own. */
  cutAmount(field: 'bonusAmount' | 'thresholdAmount'): void {
    const form = this.settings.form();
    const control = form?.controls[field];
    if (!control) return;
    // A bonus of another type is left as typed, and is not marked as touched here either.
    if (field === 'bonusAmount' && form.controls.bonusType.value !== 'A') return;
    const text = String(control.value ?? '');
    const cut = cutToCents(text);
    // Written back only when the cut altered the text, so a numeric value that needs no cut is not
    // turned into a string. With emitEvent false, valueChanges does not fire.
    if (cut !== text) control.setValue(cut, { emitEvent: false });
    control.markAsTouched();
  }

  /** A start before today becomes today; an end before the new start is cleared. */
  startChanged(): void {
    const form = this.settings.form();
    if (!form) return;
    const start = form.controls.bonusStartDate.value as Date | null;
    if (!start) return;
    const moved = bonusStart(start, new Date());
    // Dates are compared by identity here, so an equal date in a new object would also be written
    // back.
    if (moved !== start) form.controls.bonusStartDate.setValue(moved);
    const end = form.controls.bonusEndDate.value as Date | null;
    // Measured against the moved start, not the one entered: a start moved from the 3rd to the
    // 10th clears an end on the 8th, while an end equal to the new start stays.
    if (end && end < moved) form.controls.bonusEndDate.setValue(null);
  }

  /**
   * Falls back to the wizard's minDate while there is no form or no start date.
   */
  startOf(): Date {
    return (this.settings.form()?.controls.bonusStartDate.value as Date | null) ?? this.wizard.minDate;
  }
}
