import { Injectable, inject } from '@angular/core';
import { Observable, catchError, map, of } from 'rxjs';
import type { PaymentPostReply } from '../core/api/payment-records';
import { PaymentService } from '../core/api/payment.service';
import { LoggerService } from '../core/logger/logger.service';
import { AppState } from '../core/state/app-state.service';

/** The signed-in family's payment whose post got no reply, under its submission id. */
const UNCONFIRMED = 'unconfirmedPayment';

interface HeldPayment {
  userId: string;
  id: string;
}

/**
 * The family's payment whose reply was lost. It is held in the app state, whose mirror outlives a reload and
 * starts every tab the family opens next, so that each of them knows it, until a reply or a read of what the
 * server holds settles it.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedPaymentService {
  private readonly appState = inject(AppState);
  private readonly paymentService = inject(PaymentService);
  private readonly logger = inject(LoggerService);

  /** The submission id of the signed-in family's payment that got no reply, or null. */
  heldId(): string | null {
    const held = this.appState.get<Partial<HeldPayment> | null | undefined>(UNCONFIRMED);
    return held && held.userId === this.userId() && typeof held.id === 'string' ? held.id : null;
  }

  keep(id: string): void {
    this.appState.set(UNCONFIRMED, { userId: this.userId(), id } satisfies HeldPayment);
  }

  /** Forgets the held payment, only when it is still this one. */
  clear(id: string): void {
    if (this.heldId() === id) this.appState.remove(UNCONFIRMED);
  }

  /**
   * Asks the server what became of the held payment. Once it reached the server, it is settled: its reply
   * comes back and it is held no more. Nothing comes back while none is held, or while the server has none.
   */
  settle(): Observable<PaymentPostReply | null> {
    const id = this.heldId();
    if (id === null) return of(null);
    return this.paymentService.getPaymentSubmission(id).pipe(
      map((reply) => {
        if (!reply?.Found) return null;
        this.clear(id);
        const { Found: _found, ...answer } = reply;
        return answer;
      }),
      catchError((error: unknown) => {
        this.logger.error('What became of a payment without a reply could not be read', error);
        return of(null);
      }),
    );
  }

  private userId(): string {
    return String(this.appState.get('UserId') ?? '');
  }
}
