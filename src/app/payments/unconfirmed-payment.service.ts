import { DestroyRef, Injectable, PLATFORM_ID, inject } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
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
 * server holds settles it. A tab already open learns of it from the mirror's storage events.
 */
@Injectable({ providedIn: 'root' })
export class UnconfirmedPaymentService {
  private readonly appState = inject(AppState);
  private readonly paymentService = inject(PaymentService);
  private readonly logger = inject(LoggerService);

  constructor() {
    if (!isPlatformBrowser(inject(PLATFORM_ID))) return;
    const learn = (event: StorageEvent) => {
      // A key of null is a whole store cleared, as a tab's start does: that settles nothing.
      if (event.key !== UNCONFIRMED || event.storageArea !== localStorage) return;
      const held = readHeld(event.newValue);
      if (held) this.appState.set(UNCONFIRMED, held, false);
      else if (this.appState.get(UNCONFIRMED)) this.appState.set(UNCONFIRMED, null, false);
    };
    window.addEventListener('storage', learn);
    inject(DestroyRef).onDestroy(() => window.removeEventListener('storage', learn));
  }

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

/** A held payment as another tab wrote it to the mirror, or null. */
function readHeld(text: string | null): HeldPayment | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<HeldPayment> | null;
    return typeof value?.userId === 'string' && typeof value.id === 'string'
      ? { userId: value.userId, id: value.id }
      : null;
  } catch {
    return null;
  }
}
