import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, finalize, firstValueFrom, switchMap, tap } from 'rxjs';
import type { CardRequest, PaymentLine, PaymentPostReply, RepeatedPayment } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { UnconfirmedPaymentService } from '../unconfirmed-payment.service';
import { PaymentSelection } from './make-payment-rules';

/** What one Submit pays: the method, the lines as last priced, and the id that marks this payment. */
export interface SubmissionRequest {
  selection: PaymentSelection | null;
  lines: PaymentLine[];
  /** The CVV typed, or null when the district does not ask for one for this method. */
  cvv: string | null;
  submissionId: string;
  /** The name a card typed during the payment is saved under. */
  newCardName: string;
  /** The reference of the equal payment of a moment before that the family confirmed this one beside. */
  repeatConfirmed?: string;
}

/** "visa-1111", the name the card dialog gives a card saved during a payment. */
export const defaultCardName = (card: CardRequest) =>
  `${card.CardType ?? 'card'}-${(card.CardNumber ?? '').replace(/\D/g, '').slice(-4)}`;

/**
 * What a failed post tells: `refused` when the server answered that it did not take the payment (a 4xx other
 * than a time-out), with its message; `unknown` when no answer says either way (no status, a time-out, a 5xx);
 * `earlier` when the id was already spent on another payment: the earlier one of no reply reached the server;
 * `repeat` when an equal payment was made a moment before, which the family may confirm this one beside.
 */
export function postFailure(
  error: unknown,
):
  | { outcome: 'refused'; message: string }
  | { outcome: 'unknown' }
  | { outcome: 'earlier' }
  | { outcome: 'repeat'; of: RepeatedPayment } {
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status >= 500 || error.status === 408) {
    return { outcome: 'unknown' };
  }
  const repeat = (error.error as { RepeatOf?: Partial<RepeatedPayment> } | null)?.RepeatOf;
  if (error.status === 409 && typeof repeat?.ConfirmationNumber === 'string') {
    return {
      outcome: 'repeat',
      of: { ConfirmationNumber: repeat.ConfirmationNumber, PaymentDate: repeat.PaymentDate ?? '' },
    };
  }
  if (error.status === 409) return { outcome: 'earlier' };
  const body = error.error as { message?: unknown; Message?: unknown; ErrorMessage?: unknown } | string | null;
  const text = typeof body === 'string' ? body : (body?.ErrorMessage ?? body?.message ?? body?.Message);
  return { outcome: 'refused', message: typeof text === 'string' ? text.trim() : '' };
}

/**
 * One Submit of the wizard: the method check, the new card saved once, and the post. A post without a reply
 * is told as an unknown outcome, never as a failure: the charge may have gone through, and its id is held for
 * every tab of the family until a reply or a read settles it, so the next Submit, in this wizard or a later
 * one, carries it: the same payment is then answered with the first one's reply, and another is refused when
 * the first reached the server. A post the server refused is told as refused, and the next Submit is another
 * payment; one equal to a payment of a moment before is told so, and goes through once the family confirms it.
 */
@Injectable()
export class MakePaymentSubmission {
  private readonly paymentService = inject(PaymentService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly unconfirmed = inject(UnconfirmedPaymentService);

  /** The held payments this wizard knows of: held when it started, or held by its own Submit. */
  private readonly knownHeld = new Set<string>();
  readonly #postPaymentLoading = signal(false);
  readonly #outcomeUnknown = signal(this.unconfirmed.heldId() !== null);
  readonly #earlierReachedServer = signal(false);
  readonly #refusal = signal<string | null>(null);
  readonly #repeatOf = signal<RepeatedPayment | null>(null);
  readonly #settledEarlier = signal<PaymentPostReply | null>(null);
  readonly postPaymentLoading = this.#postPaymentLoading.asReadonly();
  /** The last post got no reply. */
  readonly outcomeUnknown = this.#outcomeUnknown.asReadonly();
  /** The server's message when it refused the last post (empty when it gave none); null otherwise. */
  readonly refusal = this.#refusal.asReadonly();
  /** The last post was refused because an earlier payment of no reply had reached the server. */
  readonly earlierReachedServer = this.#earlierReachedServer.asReadonly();
  /** The equal payment of a moment before that the last post was refused beside, until the family confirms. */
  readonly repeatOf = this.#repeatOf.asReadonly();
  /** The reply of an earlier payment without one, as the server told it when this wizard started. */
  readonly settledEarlier = this.#settledEarlier.asReadonly();

  /** The id of the family's payment that got no reply, or null. */
  unconfirmedId(): string | null {
    return this.unconfirmed.heldId();
  }

  /** Asks what became of a payment that got no reply; once it reached the server, it is told and settled. */
  settleEarlier(): Observable<unknown> {
    const held = this.unconfirmed.heldId();
    if (held) this.knownHeld.add(held);
    return this.unconfirmed.settle().pipe(
      tap((reply) => {
        if (!reply) return;
        this.#settledEarlier.set(reply);
        this.#outcomeUnknown.set(false);
      }),
    );
  }

  /**
   * The server's reply, or nothing when the submission stopped or got no reply (the wait has then ended).
   * `cardSaved` hears the id of a new card as soon as it is saved, so that a retry does not save it again.
   * After a reply the wait lasts until `release`.
   */
  submit(request: SubmissionRequest, cardSaved: (id: number) => void): Observable<PaymentPostReply> {
    this.#postPaymentLoading.set(true);
    this.#outcomeUnknown.set(false);
    this.#refusal.set(null);
    this.#earlierReachedServer.set(false);
    this.#repeatOf.set(null);
    this.#settledEarlier.set(null);
    let answered = false;
    return defer(() => this.settleHeldElsewhere()).pipe(
      // Told of a payment another tab made first, the family decides again before anything is charged.
      switchMap((settled) => (settled ? EMPTY : defer(() => this.cardId(request, cardSaved)))),
      switchMap((cardId) => (cardId === null ? EMPTY : this.post(cardId, request))),
      tap(() => {
        answered = true;
        this.unconfirmed.clear(request.submissionId);
      }),
      finalize(() => {
        if (!answered) this.#postPaymentLoading.set(false);
      }),
    );
  }

  /**
   * A payment of no reply that another tab held while this one was open is asked about first, as a tab opened
   * after it asks when it starts: true when the server had it, which is then told.
   */
  private async settleHeldElsewhere(): Promise<boolean> {
    const held = this.unconfirmed.heldId();
    if (held === null || this.knownHeld.has(held)) return false;
    this.knownHeld.add(held);
    const reply = await firstValueFrom(this.unconfirmed.settle());
    if (!reply) return false;
    this.#settledEarlier.set(reply);
    return true;
  }

  release(): void {
    this.#postPaymentLoading.set(false);
  }

  /** The id to pay with, or null when the submission stops here. */
  private async cardId(request: SubmissionRequest, cardSaved: (id: number) => void): Promise<number | null> {
    const selection = request.selection;
    if (!selection?.CardNumber && !selection?.AccountNumber) {
      const text = this.translate.instant('MAKE_PAYMENT.REVIEW.SELECT_PAYMENT_METHOD') as string;
      await this.dialogService.alert('', `<h2 class="centred">${text}</h2>`, 'COMMON.OKAY');
      return null;
    }
    if (request.cvv === '') {
      const text = this.translate.instant('MAKE_PAYMENT.REVIEW.CVV_REQUIRED_INFO') as string;
      const [no, color, disableClose, icon] = [undefined, undefined, undefined, undefined];
      await this.dialogService.alert('', `<h3>${text}</h3>`, 'COMMON.OKAY', no, color, disableClose, icon, '600px');
      return null;
    }
    // A card saved by an earlier Submit keeps its id: saving it again would be refused as a duplicate.
    if (!selection.isNewPaymentMethod || selection.UserPaymentMethodId) return selection.UserPaymentMethodId ?? null;
    const card = { ...selection, PaymentMethodName: request.newCardName || defaultCardName(selection) };
    const id = await this.saveCard(card);
    if (id !== null) {
      cardSaved(id);
      return id;
    }
    void this.helpersService.showMessage('DIALOGS.ADD_CARD.CARD_ERROR');
    return null;
  }

  /**
   * Saves the card typed for this payment; a save whose reply was lost (or that another tab made first) is found
   * again rather than made twice: a card to keep under its name among the saved ones, a card for this payment
   * only by saving it again, which the server answers with the card it already holds.
   */
  private async saveCard(card: CardRequest): Promise<number | null> {
    try {
      const reply = await firstValueFrom(this.paymentService.addCard(card));
      if (reply?.IsSaved && reply.UserPaymentMethodId) return reply.UserPaymentMethodId;
      if (card.RetainCard === false) return null;
    } catch (error) {
      this.logger.error('The new card could not be saved', error);
    }
    try {
      if (card.RetainCard !== false) return await this.savedCardId(card);
      const again = await firstValueFrom(this.paymentService.addCard(card));
      return again?.IsSaved && again.UserPaymentMethodId ? again.UserPaymentMethodId : null;
    } catch (error) {
      this.logger.error('The new card could not be found again', error);
      return null;
    }
  }

  /** The saved card of this name ending in these digits, or null. */
  private async savedCardId(card: CardRequest): Promise<number | null> {
    const lastFour = (card.CardNumber ?? '').replace(/\D/g, '').slice(-4);
    const reply = await firstValueFrom(this.paymentService.getPaymentRecords());
    const saved = (reply?.PaymentMethodsModel ?? []).find(
      (m) =>
        m.PaymentMethodTypeCode?.toUpperCase() === 'C' &&
        m.PaymentMethodName === card.PaymentMethodName &&
        (m.CardsNumber ?? '').replace(/\D/g, '').endsWith(lastFour),
    );
    return saved?.UserPaymentMethodId ?? null;
  }

  private post(cardId: number, request: SubmissionRequest): Observable<PaymentPostReply> {
    const selection = request.selection!;
    return this.paymentService
      .postPayments(
        cardId,
        request.lines,
        selection.isNewPaymentMethod === true,
        selection.PaymentMethodTypeCode ?? 'C',
        request.cvv ?? '',
        request.submissionId,
        request.repeatConfirmed,
      )
      .pipe(
        catchError((error: unknown) => {
          const failure = postFailure(error);
          if (failure.outcome === 'refused') {
            this.logger.error('The payment post was refused', error);
            this.unconfirmed.clear(request.submissionId);
            this.#refusal.set(failure.message);
          } else if (failure.outcome === 'repeat') {
            // Nothing was charged: the family is told of the first and may confirm a second equal payment.
            this.unconfirmed.clear(request.submissionId);
            this.#repeatOf.set(failure.of);
          } else if (failure.outcome === 'earlier') {
            this.logger.error('An earlier payment of no reply had reached the server', error);
            this.unconfirmed.clear(request.submissionId);
            this.#earlierReachedServer.set(true);
          } else {
            this.logger.error('The payment post got no reply', error);
            this.knownHeld.add(request.submissionId);
            this.unconfirmed.keep(request.submissionId);
            this.#outcomeUnknown.set(true);
          }
          return EMPTY;
        }),
      );
  }
}
