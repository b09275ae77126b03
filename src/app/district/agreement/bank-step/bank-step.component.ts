/*
 * Connects the bank entry form to the wizard's bank state, which owns the form, the linked
 * accounts and the saving. The field messages are computed signals that recalculate on the state's
 * form events, and they cope with there being no form. Saving and resetting are passed to the
 * state, while Next is a chain of checks in which each failure keeps the user on the step. Only
 * after the last check is the state told to leave and the wizard moved on.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { ACCOUNT_LENGTH, ROUTING_LENGTH } from '../agreement-wizard/agreement-bank.state';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { AgreementStep } from '../rules/agreement-steps';

/** Step 4: the district's payout accounts, entered one at a time and linked to their payment categories. */
@Component({
  selector: 'lw-agreement-bank-step',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    MatSelect,
    MatOption,
    MatRadioGroup,
    MatRadioButton,
    MatButton,
    MatIcon,
    TranslatePipe,
    ButtonSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './bank-step.component.html',
  styleUrl: './bank-step.component.scss',
})
export class BankStepComponent {
  readonly wizard = inject(AgreementWizardService);
  /**
   * Taken from the wizard rather than injected separately, so this field must stay below the
   * wizard's own initialiser.
   */
  readonly bank = this.wizard.bank;
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);

  /**
   * Copied onto the class because a template can reach class members but not imported constants.
   */
  readonly routingLength = ROUTING_LENGTH;
  readonly accountLength = ACCOUNT_LENGTH;

  /** The message under the routing number: its length, its checksum, the look-up's refusal, or required. */
  readonly routingError = computed(() => {
    // Control errors are not signals. This read makes the computed run again when the form reports
    // an event; otherwise it would keep its cached message.
    this.bank.formEvents();
    const routing = this.bank.form()?.controls.routingNumber;
    // The order decides which message wins: a checksum error hides a length or look-up error. The
    // final fallback is also returned when there is no form or no error, so the text alone does
    // not mean the field is invalid.
    if (routing?.hasError('routingChecksum')) return 'DIALOGS.ADD_BANK.ROUTING_CHECKSUM';
    if (routing?.hasError('routingLength') || routing?.hasError('lookupInvalid')) return 'AGREEMENT.ROUTINGNO_INVALID';
    return 'COMMON.REQUIRED';
  });
  /**
   * The comma expression reads formEvents only for the dependency and yields the second part,
   * which is false while there is no form.
   */
  readonly accountInvalid = computed(
    () => (this.bank.formEvents(), !!this.bank.form()?.controls.accountNumber.hasError('invalidAccountnumber')),
  );
  /**
   * Waits until the control has been touched, so a fresh entry does not open with an error on the
   * category.
   */
  readonly categoryMissing = computed(() => {
    this.bank.formEvents();
    const category = this.bank.form()?.controls.CategoryType;
    return !!category?.hasError('notSelected') && category.touched;
  });

  /**
   * Passes the field's current text and its limit to the shared number check; a refusal cancels
   * the key's default action, so the character is not entered.
   */
  digitsKey(event: KeyboardEvent, limit: number): void {
    const input = event.target as HTMLInputElement;
    if (!this.helpersService.isNumber(event as KeyFilterEvent, input.value, limit)) event.preventDefault();
  }

  /**
   * Not awaited, so nothing placed after this call could rely on the save having finished.
   */
  save(): void {
    void this.bank.saveBankDetails(this.wizard.lunchwickUsers);
  }

  /**
   * Marks the step as changed first, then clears the entry held in the bank state.
   */
  addNew(): void {
    this.wizard.changedStep(AgreementStep.Bank);
    this.bank.resetBankDetails();
  }

  /** Next: the accounts the modules need must be linked, and an unsaved entry is given up only on Yes. */
  async bankInfoNext(): Promise<void> {
    // Whether the district holds its accounts is unknown until the links load: Next loads them again first.
    if (this.bank.linksFailed()) await this.bank.getDistrictBankAccountDetails();
    // Checked a second time because the reload may have failed as well; the account check below
    // would then rest on links that were not loaded.
    if (this.bank.linksFailed()) return;
    // The wording follows the modules step: with non-food payments switched on, the message is the
    // one for both kinds of account.
    if (!this.bank.userHasBankAccount()) {
      void this.helpersService.showMessage(
        this.wizard.settings.displayNonFoodServicePayments()
          ? 'AGREEMENT.ADD_FS_NFS_BANK'
          : 'AGREEMENT.ADD_BANK_TO_SAVE',
      );
      return;
    }
    // Any falsy answer stops here, before leave() runs, so the typed entry stays in the form.
    if (this.bank.hasUnsavedEntry()) {
      const yes = await this.dialogService.alert('AGREEMENT.BANK_NOT_SAVED', '', 'COMMON.YES', 'COMMON.NO', 'primary');
      if (!yes) return;
    }
    // Reached only when every check has passed; the bank state is left before the wizard changes
    // the step.
    this.bank.leave();
    this.wizard.nextStep();
  }
}
