/*
 * Frames the payment sources and history tabs and picks one when the address names neither.
 * `chooseTab` loads the payment methods, then the details, which set the lock, and decides once
 * both are there: a saved method opens the history, and without one the sources open unless
 * payments are locked. `openTab` then navigates to a child route, and since a child is now
 * present, the end of that navigation does not start another choice.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCard } from '@angular/material/card';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, filter, map, switchMap, tap } from 'rxjs';
import { PaymentDetails } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { OperationCode } from '../../core/enums/operation-code';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';

/** The tabs of what a user keeps for paying: sources and history; a bare address picks one. */
@Component({
  selector: 'lw-payment-info',
  imports: [
    MatCard,
    MatTabNav,
    MatTabLink,
    MatTabNavPanel,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
    ProgressSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './payment-info.component.html',
  styleUrl: './payment-info.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentInfoComponent implements OnInit {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly paymentService = inject(PaymentService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Covers the loading of the payment methods; it is already off while the details are being
   * fetched.
   */
  readonly #loading = signal(false);
  /**
   * Unlocked until details say otherwise, so `chooseTab` has to wait for them before it reads
   * this.
   */
  readonly #paymentServiceLocked = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly paymentServiceLocked = this.#paymentServiceLocked.asReadonly();
  paymentDetails: PaymentDetails | null = null;
  /**
   * Both permissions stay false until `ngOnInit` and are read once; later changes are not picked
   * up.
   */
  isPermittedToPaymentSources = false;
  isPermittedToPaymentHistory = false;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which is why the
   * subscription is made here. The child filter keeps `/payment-info/history` as it is, while a
   * return to `/payment-info` chooses afresh.
   */
  constructor() {
    // Subscribed at creation, so the navigation that created the page already picks a tab.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        filter(() => !this.route.firstChild),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.chooseTab());
    // A page whose outlet appeared only after its navigation had ended hears no end of it.
    if (!this.router.currentNavigation() && !this.route.firstChild) this.chooseTab();
  }

  ngOnInit(): void {
    this.isPermittedToPaymentSources = this.helpersService.isPermittedTo(OperationCode.PAYMENT_SOURCES);
    this.isPermittedToPaymentHistory = this.helpersService.isPermittedTo(OperationCode.PAYMENT_HISTORY);
  }

  private chooseTab(): void {
    this.#loading.set(true);
    this.paymentService
      .getPaymentRecords()
      .pipe(
        catchError((error: unknown) => {
          // Caught ahead of the details step, so the sources open without a look at the lock.
          // `EMPTY` then completes the stream and the subscriber below makes no second choice.
          this.logger.error('The payment methods could not be loaded', error);
          // An error skips the `tap` below, so loading has to end here too.
          this.#loading.set(false);
          this.openTab('sources');
          return EMPTY;
        }),
        tap(() => this.#loading.set(false)),
        switchMap((records) =>
          this.getPaymentDetails().pipe(
            map(() => records),
            catchError((error: unknown) => {
              // Without details the lock is unknown, so no tab is opened, even when there are
              // saved methods.
              this.logger.error('The payment details could not be loaded', error);
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((records) => {
        // Saved methods win over the lock: one method in a locked district still opens the
        // history. A null reply or a null list counts as no method.
        if (records?.PaymentMethodsModel?.length) this.openTab('history');
        else if (!this.#paymentServiceLocked()) this.openTab('sources');
      });
  }

  /** The details of the student held in `personId` (none when empty); they tell whether payments are locked. */
  getPaymentDetails(): Observable<PaymentDetails> {
    const personId = this.appState.get<number | string | undefined>('personId');
    // An undefined id, an empty string or 0 is sent as null.
    return this.paymentService.getPaymentDetails(personId || null).pipe(
      tap((details) => {
        // A reply without details keeps the earlier details and lock.
        if (!details) return;
        this.paymentDetails = details;
        // The strict comparison locks on true alone; a missing or null value leaves payments open.
        this.#paymentServiceLocked.set(details.IsDistrictPaymentEnabled === true);
      }),
    );
  }

  private openTab(tab: 'sources' | 'history'): void {
    // Replacing the bare address keeps it out of the browser's history; otherwise going back would
    // land on it and a tab would be chosen again. A navigation that a guard refuses resolves to
    // false and is not logged here.
    this.router.navigate(['/payment-info', tab], { replaceUrl: true }).catch((error: unknown) => {
      this.logger.error('The payment info tab could not be opened', error);
    });
  }
}
