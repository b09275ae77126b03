/*
 * Drives the Material stepper for the wizard and prepares the per-student values its food and
 * campus steps display. Amounts and store lines stay in the parent page, which this component
 * reads through its required input. The public methods move between steps by delegating to the
 * stepper, which holds the current position, so no second index has to be kept in step with it.
 */
import { ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField, MatLabel, MatPrefix } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatStep, MatStepLabel, MatStepper } from '@angular/material/stepper';
import { TranslatePipe } from '@ngx-translate/core';
import { CurrencyPipe } from '../../../core/forms/pipes/currency.pipes';
import { DatePipe } from '../../../core/forms/pipes/date.pipes';
import { MarkupPlaceholderPipe, PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { AmountKeysDirective } from '../../../shared/key-filters/amount-keys.directive';
import { MakePaymentCheckoutComponent } from '../make-payment-checkout/make-payment-checkout.component';
import type { MakePaymentComponent } from '../make-payment.component';
import { QUICK_AMOUNTS, StoreLine, foodCents, isFixed, outsideItemLimits, toCents } from '../make-payment-rules';

const DEFAULT_PICTURE = 'assets/img/user-avatar.png';

/** The wizard's step control with the Food Service and Campus Store steps; the checkout steps are their own. */
@Component({
  selector: 'lw-make-payment-steps',
  imports: [
    MatStepper,
    MatStep,
    MatStepLabel,
    MatButton,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatPrefix,
    MatInput,
    MatIcon,
    MakePaymentCheckoutComponent,
    AmountKeysDirective,
    CurrencyPipe,
    DatePipe,
    PlaceholderPipe,
    MarkupPlaceholderPipe,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  templateUrl: './make-payment-steps.component.html',
  styleUrl: './make-payment-steps.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MakePaymentStepsComponent {
  readonly page = input.required<MakePaymentComponent>();
  /**
   * A required view query throws until the view exists, so the navigation methods can be called
   * only after the first render.
   */
  private readonly stepper = viewChild.required(MatStepper);

  protected readonly quickAmounts = QUICK_AMOUNTS;
  /**
   * Templates reach only members of the class, so the imported rule functions are exposed as
   * fields.
   */
  protected readonly foodCents = foodCents;
  protected readonly isFixed = isFixed;
  protected readonly outsideItemLimits = outsideItemLimits;
  protected readonly defaultPicture = DEFAULT_PICTURE;

  selectedIndex(): number {
    return this.stepper().selectedIndex;
  }

  next(): void {
    this.stepper().next();
  }

  previous(): void {
    this.stepper().previous();
  }

  select(index: number): void {
    this.stepper().selectedIndex = index;
  }

  /** The last step, reached even where an earlier step lost its mark (the control is no longer linear). */
  showConfirmation(): void {
    // The index is taken from the number of steps present, so it stays right when a step is left
    // out: with four steps it is 3.
    this.stepper().selectedIndex = this.stepper().steps.length - 1;
  }

  /** The theme's colour for a balance or bonus: good above 0, bad below. */
  protected signClass(dollars: number | null | undefined): string {
    // Null, undefined and anything that is not a number count as 0 and get no class.
    const value = Number(dollars) || 0;
    return value > 0 ? 'positive' : value < 0 ? 'negative' : '';
  }

  protected newBalance(balance: number, cents: number): number {
    // The balance is in dollars and the amount in cents. The sign is set aside for the conversion
    // and put back before adding: -4.35 with 2000 cents gives (-435 + 2000) / 100 = 15.65.
    return ((toCents(Math.abs(balance)) ?? 0) * Math.sign(balance) + cents) / 100;
  }

  protected linesOf(personId: number): { line: StoreLine; index: number }[] {
    // The index is attached before filtering, so it is the line's position in the page's full
    // list. A student owning the first and third lines gets 0 and 2, not 0 and 1.
    return this.page()
      .storeLines()
      .map((line, index) => ({ line, index }))
      .filter(({ line }) => line.item.PersonId === personId);
  }

  protected showItemNote(line: StoreLine): boolean {
    const item = line.item;
    // The typed amount plays no part here, unlike in outsideItemLimits, so the note can appear
    // before an amount is entered. Both limits must be set and not 0.
    return line.checked && item.IsActive && !isFixed(item) && !!item.MinPaymentAmount && !!item.MaxPaymentAmount;
  }
}
