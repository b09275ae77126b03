import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { Observable, catchError, finalize, map } from 'rxjs';
import { SaveMethodReply } from '../../../core/api/payment-records';
import { PaymentService } from '../../../core/api/payment.service';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { HelpersService, KeyFilterEvent } from '../../../core/helpers/helpers.service';
import { RemovalOutcome, removalOutcome } from '../../../core/http/removal-outcome';
import { LoggerService } from '../../../core/logger/logger.service';
import {
  BillingControls,
  BillingValues,
  EMPTY_BILLING,
  billingOf,
  isBillingComplete,
  isSameBilling,
  prefillFromProfile,
  setBillingControls,
} from '../../../shared/payment-card/billing';
import { SaveKeys, saveReplyMessage } from '../../../shared/payment-card/save-refusal';
import { confirmRemoval } from './remove-confirmation';

export interface EditMethodDialogData {
  userPaymentMethodID?: number;
}

/** The saved key after an update, true after a removal, the empty text from Cancel. */
export type EditMethodResult = number | true | '';

const NAME_KEYS = /[A-Za-z0-9_\-\s]/.source;

/** The keys one kind of saved method is told with, and its name in the log. */
export interface MethodTexts {
  what: string;
  /** The dialog's title, which heads the removal question of a method of automatic payments. */
  titleKey: string;
  removeQuestionKey: string;
  removedKey: string;
  update: SaveKeys;
}

/** What the dialogs read of the loaded method. */
type SavedMethod = Partial<BillingValues> & {
  PaymentMethodName?: string;
  UserPaymentMethodId?: number;
  IsUsedForAutomaticPayment?: boolean;
};

/**
 * What the edit-card and edit-bank dialogs share: the billing values of the saved method against the
 * profile's, the busy and locked states, the update's reply, and the removal with its question.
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
  protected abstract readonly texts: MethodTexts;

  readonly #loading = signal(false);
  readonly #isProfileValid = signal(false);
  protected readonly updating = signal(false);
  protected readonly removing = signal(false);
  /** An update or a removal runs: each holds the other back. */
  protected readonly busy = computed(() => this.updating() || this.removing());
  readonly loading = this.#loading.asReadonly();
  readonly isProfileValid = this.#isProfileValid.asReadonly();

  #saved: SavedMethod = {};
  /** The method's own billing values, as loaded. */
  #savedBilling: BillingValues = EMPTY_BILLING;
  /** The profile's billing values, once they have arrived. */
  #profileBilling: BillingValues = EMPTY_BILLING;
  protected currentPaymentMethodName = '';

  /** Takes the loaded method's name and billing values, then asks for the profile. */
  protected startEditing(saved: SavedMethod): void {
    this.#saved = saved;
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
  protected sendUpdate(update: Observable<SaveMethodReply>): void {
    const { what } = this.texts;
    this.updating.set(true);
    update.pipe(finalize(() => this.updating.set(false))).subscribe({
      next: (reply) => {
        if (!reply) return;
        // A refusal is told, not reported as an update: the method is as it was.
        const told = saveReplyMessage(reply, this.texts.update);
        if (told.savedId === null) this.logger.warn(`The ${what} update was refused`);
        this.helpersService.showMessage(told.key);
        if (told.savedId !== null) this.closeDialog(told.savedId);
      },
      error: (error: unknown) => this.logger.error(`The ${what} could not be updated`, error),
    });
  }

  /** Asks first; a method of automatic payments goes together with them. */
  protected async removeMethod(maskedNumber: string): Promise<void> {
    const id = this.#saved.UserPaymentMethodId;
    if (!id || this.busy()) return;
    const texts = this.texts;
    const usedForAutomaticPayment = this.#saved.IsUsedForAutomaticPayment === true;
    const title = await this.helpersService.getTranslatedMessage(texts.titleKey);
    const confirmed = await confirmRemoval(this.dialogService, this.helpersService, {
      usedForAutomaticPayment,
      heading: `${title} - ${this.currentPaymentMethodName}`,
      question: texts.removeQuestionKey,
      maskedNumber,
    });
    if (!confirmed) return;
    this.removing.set(true);
    const removal: Observable<unknown> = usedForAutomaticPayment
      ? this.paymentService.removeCardAndRecurringPayments(id)
      : this.paymentService.removeCard(id);
    const removed = () => {
      this.helpersService.showMessage(texts.removedKey);
      this.closeDialog(true);
    };
    removal
      .pipe(
        map((): RemovalOutcome => 'removed'),
        // A lost reply or a 404 may stand for a removal that was made: the saved methods say.
        catchError((error: unknown) => {
          this.logger.error(`The ${texts.what} could not be removed`, error);
          const stillSaved$ = this.paymentService
            .getPaymentRecords()
            .pipe(map((reply) => (reply?.PaymentMethodsModel ?? []).some((m) => m.UserPaymentMethodId === id)));
          return removalOutcome(stillSaved$);
        }),
        finalize(() => this.removing.set(false)),
      )
      .subscribe((outcome) => {
        if (outcome === 'kept') this.helpersService.showMessage('PAYMENT_INFO.SOURCES.REMOVE_FAILED');
        else if (outcome === 'unknown') this.helpersService.showMessage('PAYMENT_INFO.SOURCES.REMOVE_UNCONFIRMED');
        else removed();
      });
  }

  closeDialog(result: EditMethodResult): void {
    this.dialogRef.close(result);
  }
}
