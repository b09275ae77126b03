import { DestroyRef, WritableSignal, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Observable, finalize } from 'rxjs';
import { SaveMethodReply } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService, KeyFilterEvent } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import {
  BillingControls,
  BillingValues,
  EMPTY_BILLING,
  billingOf,
  isBillingComplete,
  isSameBilling,
  prefillFromProfile,
  setBillingControls,
} from '../../shared/payment-card/billing';
import { RefusalKeys, saveRefusalKey } from '../../shared/payment-card/save-refusal';
import { confirmRemoval } from './remove-confirmation';

export interface EditMethodDialogData {
  userPaymentMethodID?: number;
}

/** The saved key after an update, true after a removal, the empty text from Cancel. */
export type EditMethodResult = number | true | '';

const NAME_KEYS = /[A-Za-z0-9_\-\s]/.source;

/** What a saved method's removal says and calls. */
export interface RemovalSteps {
  id: number;
  usedForAutomaticPayment: boolean;
  titleKey: string;
  questionKey: string;
  removedKey: string;
  maskedNumber: string;
  what: string;
}

/** What an update's reply is told with. */
export interface UpdateSteps {
  refusal: RefusalKeys;
  updatedKey: string;
  what: string;
}

/**
 * What the edit-card and edit-bank dialogs share: the billing values of the saved method against the
 * profile's, the busy and locked states, and the removal with its question.
 */
export abstract class EditMethodDialog {
  protected readonly dialogRef = inject<MatDialogRef<unknown, EditMethodResult>>(MatDialogRef);
  protected readonly data = inject<EditMethodDialogData | null>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  protected readonly paymentService = inject(PaymentService);
  protected readonly helpersService = inject(HelpersService);
  protected readonly dialogService = inject(DialogService);
  protected readonly logger = inject(LoggerService);
  protected readonly destroyRef = inject(DestroyRef);

  /** The whole form, and the controls that are shown but never typed over. */
  protected abstract readonly form: AbstractControl;
  protected abstract billingControls(): BillingControls;
  protected abstract lockedControls(): AbstractControl[];

  readonly #loading = signal(false);
  readonly #isProfileValid = signal(false);
  protected readonly removing = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly isProfileValid = this.#isProfileValid.asReadonly();

  /** The method's own billing values, as loaded. */
  #savedBilling: BillingValues = EMPTY_BILLING;
  /** The profile's billing values, once they have arrived. */
  #profileBilling: BillingValues = EMPTY_BILLING;
  protected currentPaymentMethodName = '';

  /** Takes the loaded method's name and billing values, then asks for the profile. */
  protected startEditing(saved: Partial<BillingValues> & { PaymentMethodName?: string }): void {
    this.#savedBilling = billingOf(saved);
    this.currentPaymentMethodName = saved.PaymentMethodName ?? '';
    this.setLoading(false);
  }

  getProfileDetails(): void {
    this.setLoading(true);
    this.paymentService
      .getAddCardProfileDetails()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (profile) => {
          this.#profileBilling = prefillFromProfile(this.#savedBilling, profile);
          this.#isProfileValid.set(isBillingComplete(this.#profileBilling));
          const same = isSameBilling(this.#profileBilling, this.#savedBilling);
          this.billingControls().UseProfileInfo.setValue(same);
          this.toggleProfileInfo(same);
          this.setLoading(false);
          // Filling the form is not a change of the user's.
          this.form.markAsPristine();
        },
        error: (error: unknown) => {
          this.logger.error('The profile could not be loaded', error);
          this.setLoading(false);
        },
      });
  }

  /** Ticked: the profile's billing values; unticked: the method's own. */
  toggleProfileInfo(ticked: boolean): void {
    setBillingControls(this.billingControls(), ticked ? this.#profileBilling : this.#savedBilling);
  }

  protected nameKey(event: KeyboardEvent): void {
    if (!this.helpersService.isKeyValidRegex(event as KeyFilterEvent, NAME_KEYS)) event.preventDefault();
  }

  protected setLoading(loading: boolean): void {
    this.#loading.set(loading);
    if (loading) {
      this.form.disable({ emitEvent: false });
      return;
    }
    this.form.enable({ emitEvent: false });
    for (const control of this.lockedControls()) control.disable({ emitEvent: false });
  }

  /** Sends an update and closes with the saved key, or tells the refusal and stays open. */
  protected sendUpdate(update: Observable<SaveMethodReply>, busy: WritableSignal<boolean>, steps: UpdateSteps): void {
    update.pipe(finalize(() => busy.set(false))).subscribe({
      next: (reply) => {
        if (!reply) return;
        // A refusal is told, not reported as an update: the method is as it was.
        if (!reply.IsSaved) {
          this.logger.warn(`The ${steps.what} update was refused`);
          this.helpersService.showMessage(saveRefusalKey(reply, steps.refusal));
          return;
        }
        this.helpersService.showMessage(steps.updatedKey);
        this.closeDialog(reply.UserPaymentMethodId);
      },
      error: (error: unknown) => this.logger.error(`The ${steps.what} could not be updated`, error),
    });
  }

  /** Asks first; a method of automatic payments goes together with them. */
  protected async removeMethod(steps: RemovalSteps): Promise<void> {
    const title = await this.helpersService.getTranslatedMessage(steps.titleKey);
    const confirmed = await confirmRemoval(this.dialogService, this.helpersService, {
      usedForAutomaticPayment: steps.usedForAutomaticPayment,
      heading: `${title} - ${this.currentPaymentMethodName}`,
      question: steps.questionKey,
      maskedNumber: steps.maskedNumber,
    });
    if (!confirmed) return;
    this.removing.set(true);
    const removal: Observable<unknown> = steps.usedForAutomaticPayment
      ? this.paymentService.removeCardAndRecurringPayments(steps.id)
      : this.paymentService.removeCard(steps.id);
    removal.pipe(finalize(() => this.removing.set(false))).subscribe({
      next: () => {
        this.helpersService.showMessage(steps.removedKey);
        this.closeDialog(true);
      },
      error: (error: unknown) => this.logger.error(`The ${steps.what} could not be removed`, error),
    });
  }

  closeDialog(result: EditMethodResult): void {
    this.dialogRef.close(result);
  }
}
