/*
 * Loads the saved payment methods, keeps those that shownSources lets through and opens the
 * dialogs that change them. The list, its loading flag and its failure flag are private signals
 * with read-only views. A change made in a dialog is not patched into the list: the dialog's
 * result starts getPaymentMethodsList again, so the tiles follow the server. The card gateway's
 * status is asked for separately, and just where the district's setting turns it on.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, finalize } from 'rxjs';
import { PaymentService } from '../../../core/api/payment.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { OperationCode } from '../../../core/enums/operation-code';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { AddCardDialogComponent } from '../../../shared/payment-card/add-card-dialog/add-card-dialog.component';
import { BANK_LOGO, cardTypeEntry } from '../../../shared/payment-card/card-types';
import { AddBankAccountDialogComponent } from '../../dialogs/add-bank-account-dialog/add-bank-account-dialog.component';
import { EditBankAccountDialogComponent } from '../../dialogs/edit-bank-account-dialog/edit-bank-account-dialog.component';
import { EditCardDialogComponent } from '../../dialogs/edit-card-dialog/edit-card-dialog.component';
import {
  AppValidateBankAccountComponent,
  ValidateBankAccountResult,
} from '../../dialogs/validate-bank-account/app-validate-bank-account.component';
import { districtZoneOf } from '../../../core/helpers/card-expiry';
import { PaymentSource, bankState, shownSources } from './payment-source-rules';
import { fillPlaceholder } from '../../../core/helpers/fill-placeholder';

const OUTCOME_DURATION = 5000;

/** The saved cards and bank accounts as tiles, with the dialogs that add, change and check them. */
@Component({
  selector: 'lw-payment-sources',
  imports: [MatButton, MatIconButton, MatIcon, MatTooltip, ProgressSpinnerComponent, TranslatePipe],
  templateUrl: './payment-sources.component.html',
  styleUrl: './payment-sources.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentSourcesComponent implements OnInit {
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly dialog = inject(MatDialog);
  private readonly logger = inject(LoggerService);
  /**
   * Passed to takeUntilDestroyed explicitly, because the calls are made outside an injection
   * context, where it could not find the reference itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Replaced whole by each successful load. A failed load leaves the earlier rows in place, so the
   * length says nothing reliable unless the failure flag is clear.
   */
  readonly #paymentMethodsList = signal<PaymentSource[]>([]);
  readonly #paymentSourcesLoading = signal(false);
  /** The list could not be read: an empty list would say there are none. */
  readonly #loadFailed = signal(false);
  readonly loadFailed = this.#loadFailed.asReadonly();
  readonly #showAuthNetDownBanner = signal(false);
  readonly paymentMethodsList = this.#paymentMethodsList.asReadonly();
  readonly paymentSourcesLoading = this.#paymentSourcesLoading.asReadonly();
  readonly showAuthNetDownBanner = this.#showAuthNetDownBanner.asReadonly();
  /**
   * These three are plain fields, not signals. They are set in ngOnInit, before the first render;
   * under OnPush a later write would not refresh the view by itself.
   */
  isPermittedToAddCard = false;
  allowEcheckPayments = false;
  useAuthorizenet = false;

  /**
   * A template reaches class members but not imports, so these helpers are republished here.
   */
  protected readonly bankLogo = BANK_LOGO;
  protected readonly logoOf = cardTypeEntry;
  protected readonly bankState = bankState;

  ngOnInit(): void {
    this.isPermittedToAddCard = this.helpersService.isPermittedTo(OperationCode.ADD_CARD);
    // The value may be a boolean or a text: true and "TRUE" both count as on, and a missing value
    // as off.
    this.allowEcheckPayments =
      String(this.helpersService.getDistrictSetting('ALECHKPMTS').SettingValue ?? '').toLowerCase() === 'true';
    this.getPaymentMethodsList();
    // This setting may be absent from the app state, which counts as off. It is compared with "1",
    // not with "true" as the setting above.
    const gateway = this.appState.get<{ SettingValue?: unknown } | undefined>('SettingUSEAUTHNET');
    this.useAuthorizenet = !!gateway && String(gateway.SettingValue).toLowerCase() === '1';
    if (this.useAuthorizenet) {
      this.paymentService
        .CheckAuthorizeNetServerStatus()
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe({
          // The banner depends on the reply containing "Error", in that exact case. A status
          // request that itself fails is logged and leaves the banner hidden.
          next: (status) => this.#showAuthNetDownBanner.set(String(status).includes('Error')),
          error: (error: unknown) => this.logger.error('The card gateway status could not be read', error),
        });
    }
  }

  getPaymentMethodsList(): void {
    this.#paymentSourcesLoading.set(true);
    this.#loadFailed.set(false);
    // finalize clears the loading flag on success, on failure and when the component is destroyed,
    // since takeUntilDestroyed below it then unsubscribes.
    this.paymentService
      .getPaymentRecords()
      .pipe(
        finalize(() => this.#paymentSourcesLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        // The time and the district's zone are read when the reply arrives, so a tile keeps its
        // expiry flag until the next load. A reply without a list gives an empty one.
        next: (reply) =>
          this.#paymentMethodsList.set(
            shownSources(reply?.PaymentMethodsModel, new Date(), districtZoneOf(this.appState)),
          ),
        error: (error: unknown) => {
          this.logger.error('The payment sources could not be loaded', error);
          this.#loadFailed.set(true);
        },
      });
  }

  /**
   * The first-card flag is worked out as the dialog opens, and later changes to the list do not
   * reach it.
   */
  addCard(): void {
    this.reloadAfter(AddCardDialogComponent.open(this.dialog, { isFirstCard: this.isFirstCard() }).afterClosed());
  }

  addBankAccount(): void {
    this.reloadAfter(
      AddBankAccountDialogComponent.open(this.dialog, { isFirstCard: this.isFirstCard() }).afterClosed(),
    );
  }

  editCard(id: number): void {
    this.reloadAfter(EditCardDialogComponent.open(this.dialog, { userPaymentMethodID: id }).afterClosed());
  }

  editBank(id: number): void {
    this.reloadAfter(EditBankAccountDialogComponent.open(this.dialog, { userPaymentMethodID: id }).afterClosed());
  }

  /**
   * Does not go through reloadAfter, which ignores false: here false is an outcome of its own, a
   * failed check that has to be told and followed by a reload.
   */
  validate(id: number, name: string, attempts: number): void {
    AppValidateBankAccountComponent.open(this.dialog, {
      userPaymentMethod: id,
      paymentMethodName: name,
      numOfAttempts: attempts,
    })
      .afterClosed()
      .subscribe((result) => void this.tellOutcome(result, name));
  }

  private async tellOutcome(result: ValidateBankAccountResult | undefined, name: string): Promise<void> {
    // Any other result, such as undefined from a dismissed dialog, means there is no outcome to
    // tell and nothing to load again.
    if (result !== true && result !== false && result !== 'removed') return;
    let texts: Record<string, string>;
    try {
      texts = await this.helpersService.getTranslatedMessage([
        'PAYMENT_INFO.VALID_BANK_ACCOUNT',
        'PAYMENT_INFO.INVALID_BANK_ACCOUNT',
      ]);
    } catch (error) {
      this.logger.warn('The ownership check texts could not be read', error);
      return;
    }
    // A removal is passed on as a message key. The two check outcomes are texts already fetched,
    // because the account's name has to replace "{0}" in them first.
    const message =
      result === 'removed'
        ? 'DIALOGS.EDIT_BANK.BANK_REMOVED'
        : fillPlaceholder(
            texts[result ? 'PAYMENT_INFO.VALID_BANK_ACCOUNT' : 'PAYMENT_INFO.INVALID_BANK_ACCOUNT'],
            '{0}',
            name,
          );
    this.helpersService.showMessage(message, 'COMMON.CLOSE', OUTCOME_DURATION);
    // The new list carries the server's current count of failed checks; an account that has
    // reached CHECKS_ALLOWED is then no longer shown.
    this.getPaymentMethodsList();
  }

  /** Unknown (undefined) while the list is loading or could not be read: nothing is assumed about it. */
  private isFirstCard(): boolean | undefined {
    // Before the first reply the list is empty as well, so both flags have to be ruled out before
    // its length means anything.
    if (this.#paymentSourcesLoading() || this.#loadFailed()) return undefined;
    return this.#paymentMethodsList().length === 0;
  }

  /** A dialog's result (a key, or true after a removal) means the list changed. */
  private reloadAfter(closed: Observable<unknown>): void {
    // A dialog dismissed without a result sends no request. No unsubscribe is needed, as
    // afterClosed completes after its one value.
    closed.subscribe((result) => {
      if (result) this.getPaymentMethodsList();
    });
  }

  /**
   * Ignores case, as shownSources does. Since that filter admits just the codes "c" and "b", a
   * listed source that is not a bank account is a card.
   */
  protected isBank(source: PaymentSource): boolean {
    return (source.PaymentMethodTypeCode ?? '').toLowerCase() === 'b';
  }
}
