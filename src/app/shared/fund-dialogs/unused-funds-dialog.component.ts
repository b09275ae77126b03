/*
 * Collects an amount and a mailing address for two flows, a refund request and a donation, which
 * share one form, template and submit path. The abstract base builds the form and checks it, then
 * the family's limit, and only then closes. Each subclass supplies its texts, its dialog reference
 * and a `result` hook that shapes what the opener receives. The refund request also makes the
 * district's question mandatory.
 */
import { ChangeDetectionStrategy, Component, Directive, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatOption } from '@angular/material/core';
import {
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSelect } from '@angular/material/select';
import { TranslatePipe } from '@ngx-translate/core';
import { CustomValidators } from '../../core/forms/validators/custom-validators';
import { AmountKeysDirective } from '../key-filters/amount-keys.directive';
import { FundsDialogData, amountRules } from './fund-amounts';
import { FundDialogBase } from './fund-dialog-base';
import { FundSourceCardComponent } from './fund-source-card.component';
import { DistrictTextPipe } from '../district-text/district-text.pipe';

/** What the donation form closes with: the amount in dollars and the mailing address. */
export interface DonationResult {
  PersonId: number;
  PersonName: string;
  Amount: number;
  Address: string;
  City: string;
  State: string;
  ZipCode: string;
}

/** The refund request adds the answer to the district's own question and the question itself. */
export interface RefundRequestResult extends DonationResult {
  LeftDistrict: 'Yes' | 'No';
  reqFundSpclText: string;
}

/** The texts in which the two forms differ. */
interface UnusedFundsTexts {
  /**
   * These are translation keys rather than finished texts; `limit` is the one the base class
   * passes to the limit alert.
   */
  title: string;
  sourceHeading: string;
  amountHeading: string;
  amountLabel: string;
  tooLow: string;
  noFunds: string;
  action: string;
  limit: string;
}

const IMPORTS = [
  ReactiveFormsModule,
  DistrictTextPipe,
  MatButton,
  MatDialogTitle,
  MatDialogContent,
  MatDialogActions,
  MatDialogClose,
  MatFormField,
  MatLabel,
  MatError,
  MatPrefix,
  MatInput,
  MatSelect,
  MatOption,
  MatRadioGroup,
  MatRadioButton,
  TranslatePipe,
  FundSourceCardComponent,
  AmountKeysDirective,
];

/** The amount of a student's unused funds and the address a check would go to. */
@Directive()
abstract class UnusedFundsDialog<R> extends FundDialogBase {
  /**
   * Abstract fields get their values only after this class's constructor has finished, so neither
   * the constructor nor an initialiser here may read `dialogRef`, `texts` or `isRefund`.
   */
  protected abstract readonly dialogRef: MatDialogRef<unknown, R>;
  abstract readonly texts: UnusedFundsTexts;
  /** The refund form asks the district's question and shows "Select a State" while no state is set. */
  abstract readonly isRefund: boolean;

  readonly statesList = this.helpersService.getStatesList();
  /**
   * The district's question; a setting without a value becomes '' instead of the text 'undefined'
   * or 'null'.
   */
  readonly addReqFundSpcl = String(this.helpersService.getDistrictSetting('REFREQSPCL').SettingValue ?? '');

  /**
   * Here the minimum is ten cents and an amount over the balance shows that error alone. With a
   * balance of 5, '0.05' gives `min` and '5.01' gives `lessThanEqual`. The two length rules
   * together demand exactly five characters, but they pass an empty value, so `required` is needed
   * as well. `leftDistrict` starts without a rule, because a donation never asks it and would
   * otherwise stay invalid.
   */
  readonly form = new FormGroup({
    amount: new FormControl<string>('', amountRules(10, this.balance, true)),
    streetAddress: new FormControl(this.data.Address ?? '', Validators.required),
    city: new FormControl(this.data.City ?? '', Validators.required),
    state: new FormControl<string>(this.data.State ?? '', [Validators.required, CustomValidators.whitespace]),
    zipCode: new FormControl(this.data.ZipCode ?? '', [
      Validators.required,
      Validators.minLength(5),
      Validators.maxLength(5),
      Validators.pattern(this.helpersService.getZipCodeRegex()),
      CustomValidators.allZeroes,
      CustomValidators.whitespace,
    ]),
    leftDistrict: new FormControl<'Yes' | 'No' | null>(null),
  });

  constructor() {
    super();
    // Prefilled address fields that fail show why at once.
    for (const name of ['streetAddress', 'city', 'state', 'zipCode'] as const) {
      const control = this.form.controls[name];
      // Empty fields stay untouched, so a family with no address on record is not met by a form
      // full of errors. A prefilled ZIP code of '1234' shows its length error on opening.
      if (control.value) control.markAsTouched();
    }
  }

  /**
   * Cancelling the key event keeps the character out of the field. Pasted text does not pass
   * through key events one character at a time, so the validators still decide whether the code is
   * acceptable.
   */
  filterZipKey(event: KeyboardEvent): void {
    const input = event.target as HTMLInputElement | null;
    if (!this.helpersService.isNumber(event, input?.value, 5)) event.preventDefault();
  }

  async openConfirmationDialog(): Promise<void> {
    this.form.markAllAsTouched();
    // The two checks can read different figures: the form compares the amount with `data.balance`,
    // while `balanceSatisfy` looks at `studentDetails.Balance` unless `varoBalance` is set.
    if (this.form.invalid || !this.balanceSatisfy) return;
    const value = this.form.getRawValue();
    const amount = Number(value.amount);
    // Runs after validation, so the limit alert appears only for an amount that is otherwise
    // acceptable. On refusal the dialog stays open with its entries.
    if (!(await this.withinParentBalance(amount, this.texts.limit))) return;
    // The controls are nullable in type, hence the fallbacks; `required` has already refused empty
    // address fields by this point.
    const result: DonationResult = {
      PersonId: this.student.PersonId,
      PersonName: this.student.FullName,
      Amount: amount,
      Address: value.streetAddress ?? '',
      City: value.city ?? '',
      State: value.state ?? '',
      ZipCode: value.zipCode ?? '',
    };
    this.dialogRef.close(this.result(result, value.leftDistrict));
  }

  /**
   * Turns the common fields into the result type of the flow, and is called just before the dialog
   * closes.
   */
  protected abstract result(donation: DonationResult, leftDistrict: 'Yes' | 'No' | null): R;
}

@Component({
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unused-funds-dialog.component.html',
  styleUrl: './fund-dialogs.scss',
})
export class RequestFundsDialogComponent extends UnusedFundsDialog<RefundRequestResult> {
  protected readonly dialogRef = inject(MatDialogRef<RequestFundsDialogComponent, RefundRequestResult>);
  readonly isRefund = true;
  readonly texts: UnusedFundsTexts = {
    title: 'DASHBOARD.PARENT.OBTAIN_FUNDS',
    sourceHeading: 'DASHBOARD.PARENT.REQUEST_FUNDS.REQUEST_FUNDS_FROM',
    amountHeading: 'DASHBOARD.PARENT.REQUEST_FUNDS.AMOUNT_RETURNED',
    amountLabel: 'DASHBOARD.PARENT.REQUEST_FUNDS.REQUEST_AMOUNT',
    tooLow: 'DASHBOARD.PARENT.REQUEST_FUNDS.REQUEST_FUNDS_BALANCE_CONDITION',
    noFunds: 'DASHBOARD.PARENT.REQUEST_FUNDS.INSUFFICIENT_FUNDS',
    action: 'DASHBOARD.PARENT.REQUEST_FUNDS.FUND_REQUEST',
    limit: 'DASHBOARD.PARENT.PARENT_REMAINING_BALANCE_REQUEST',
  };

  static open(
    dialog: MatDialog,
    data: FundsDialogData,
  ): MatDialogRef<RequestFundsDialogComponent, RefundRequestResult> {
    return dialog.open<RequestFundsDialogComponent, FundsDialogData, RefundRequestResult>(RequestFundsDialogComponent, {
      data,
    });
  }

  /**
   * The base constructor has to run first, since it builds the form this one changes. Adding a
   * validator does not rerun validation, so without the update the unanswered question would still
   * count as valid and the form could be submitted.
   */
  constructor() {
    super();
    this.form.controls.leftDistrict.addValidators(Validators.required);
    this.form.controls.leftDistrict.updateValueAndValidity();
  }

  protected result(donation: DonationResult, leftDistrict: 'Yes' | 'No' | null): RefundRequestResult {
    // The required rule means an answer is present when the form gets here; 'No' only satisfies
    // the nullable type. The question travels with the answer, so the opener has both.
    return { ...donation, LeftDistrict: leftDistrict ?? 'No', reqFundSpclText: this.addReqFundSpcl };
  }
}

@Component({
  imports: IMPORTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './unused-funds-dialog.component.html',
  styleUrl: './fund-dialogs.scss',
})
export class DonateFundsDialogComponent extends UnusedFundsDialog<DonationResult> {
  protected readonly dialogRef = inject(MatDialogRef<DonateFundsDialogComponent, DonationResult>);
  /**
   * Tells the shared template to leave out the district's question, which matches `leftDistrict`
   * having no validator in this flow.
   */
  readonly isRefund = false;
  readonly texts: UnusedFundsTexts = {
    title: 'DASHBOARD.PARENT.DONATE_FUNDS.TITLE',
    sourceHeading: 'DASHBOARD.PARENT.DONATE_FUNDS.DONATE_FUNDS_FROM',
    amountHeading: 'DASHBOARD.PARENT.DONATE_FUNDS.AMOUNT_DONATE',
    amountLabel: 'DASHBOARD.PARENT.DONATE_FUNDS.DONATION_AMOUNT',
    tooLow: 'DASHBOARD.PARENT.DONATE_FUNDS.DONATE_FUNDS_BALANCE_CONDITION',
    noFunds: 'DASHBOARD.PARENT.DONATE_FUNDS.INSUFFICIENT_FUNDS',
    action: 'DASHBOARD.PARENT.DONATE_FUNDS.DONATION_TEXT',
    limit: 'DASHBOARD.PARENT.PARENT_REMAINING_BALANCE_DONATE',
  };

  static open(dialog: MatDialog, data: FundsDialogData): MatDialogRef<DonateFundsDialogComponent, DonationResult> {
    return dialog.open<DonateFundsDialogComponent, FundsDialogData, DonationResult>(DonateFundsDialogComponent, {
      data,
    });
  }

  /**
   * The common fields already are the whole donation, so they pass through unchanged. TypeScript
   * lets an override take fewer parameters, and the unasked `leftDistrict` is dropped here.
   */
  protected result(donation: DonationResult): DonationResult {
    return donation;
  }
}
