import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, catchError, defer, finalize, firstValueFrom, switchMap, tap } from 'rxjs';
import type { CardRequest, PaymentLine, PaymentPostReply } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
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
}

/** "visa-1111", the name the card dialog gives a card saved during a payment. */
export const defaultCardName = (card: CardRequest) =>
  `${card.CardType ?? 'card'}-${(card.CardNumber ?? '').replace(/\D/g, '').slice(-4)}`;

/** This tab's payment whose post got no reply: its id outlives the wizard, and a reload, until settled. */
const UNCONFIRMED = 'lw-unconfirmed-payment';

/**
 * What a failed post tells: `refused` when the server answered that it did not take the payment (a 4xx other
 * than a time-out), with its message; `unknown` when no answer says either way (no status, a time-out, a 5xx);
 * `earlier` when the id was already spent on another payment: the earlier one of no reply reached the server.
 */
export function postFailure(
  error: unknown,
): { outcome: 'refused'; message: string } | { outcome: 'unknown' } | { outcome: 'earlier' } {
  if (!(error instanceof HttpErrorResponse) || error.status < 400 || error.status >= 500 || error.status === 408) {
    return { outcome: 'unknown' };
  }
  if (error.status === 409) return { outcome: 'earlier' };
  const body = error.error as { message?: unknown; Message?: unknown; ErrorMessage?: unknown } | string | null;
  const text = typeof body === 'string' ? body : (body?.ErrorMessage ?? body?.message ?? body?.Message);
  return { outcome: 'refused', message: typeof text === 'string' ? text.trim() : '' };
}

/**
 * One Submit of the wizard: the method check, the new card saved once, and the post. A post without a reply
 * is told as an unknown outcome, never as a failure: the charge may have gone through, and its id is kept in
 * this tab until a reply settles it, so the next Submit, in this wizard or a later one, carries it: the same
 * payment is then answered with the first one's reply, and another is refused when the first reached the server.
 * A post the server refused is told as refused, and the next Submit is another payment.
 */
@Injectable()
export class MakePaymentSubmission {
  private readonly paymentService = inject(PaymentService);
  private readonly dialogService = inject(DialogService);
  private readonly helpersService = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(LoggerService);
  private readonly appState = inject(AppState);

  readonly #postPaymentLoading = signal(false);
  readonly #outcomeUnknown = signal(this.unconfirmedId() !== null);
  readonly #earlierReachedServer = signal(false);
  readonly #refusal = signal<string | null>(null);
  readonly postPaymentLoading = this.#postPaymentLoading.asReadonly();
  /** The last post got no reply. */
  readonly outcomeUnknown = this.#outcomeUnknown.asReadonly();
  /** The server's message when it refused the last post (empty when it gave none); null otherwise. */
  readonly refusal = this.#refusal.asReadonly();
  /** The last post was refused because an earlier payment of no reply had reached the server. */
  readonly earlierReachedServer = this.#earlierReachedServer.asReadonly();

  /** The id of this tab's payment of the signed-in user that got no reply, or null. */
  unconfirmedId(): string | null {
    try {
      const held = JSON.parse(sessionStorage.getItem(UNCONFIRMED) ?? 'null') as { userId?: unknown; id?: unknown };
      return held && held.userId === this.userId() && typeof held.id === 'string' ? held.id : null;
    } catch {
      return null;
    }
  }

  private userId(): string {
    return String(this.appState.get('UserId') ?? '');
  }

  private keepUnconfirmed(id: string | null): void {
    if (id === null) sessionStorage.removeItem(UNCONFIRMED);
    else sessionStorage.setItem(UNCONFIRMED, JSON.stringify({ userId: this.userId(), id }));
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
    let answered = false;
    return defer(() => this.cardId(request, cardSaved)).pipe(
      switchMap((cardId) => (cardId === null ? EMPTY : this.post(cardId, request))),
      tap(() => {
        answered = true;
        this.keepUnconfirmed(null);
      }),
      finalize(() => {
        if (!answered) this.#postPaymentLoading.set(false);
      }),
    );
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
    try {
      const name = request.newCardName || defaultCardName(selection);
      const reply = await firstValueFrom(this.paymentService.addCard({ ...selection, PaymentMethodName: name }));
      if (reply?.IsSaved && reply.UserPaymentMethodId) {
        cardSaved(reply.UserPaymentMethodId);
        return reply.UserPaymentMethodId;
      }
    } catch (error) {
      this.logger.error('The new card could not be saved', error);
    }
    void this.helpersService.showMessage('DIALOGS.ADD_CARD.CARD_ERROR');
    return null;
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
      )
      .pipe(
        catchError((error: unknown) => {
          const failure = postFailure(error);
          if (failure.outcome === 'refused') {
            this.logger.error('The payment post was refused', error);
            this.keepUnconfirmed(null);
            this.#refusal.set(failure.message);
          } else if (failure.outcome === 'earlier') {
            this.logger.error('An earlier payment of no reply had reached the server', error);
            this.keepUnconfirmed(null);
            this.#earlierReachedServer.set(true);
          } else {
            this.logger.error('The payment post got no reply', error);
            this.keepUnconfirmed(request.submissionId);
            this.#outcomeUnknown.set(true);
          }
          return EMPTY;
        }),
      );
  }
}
