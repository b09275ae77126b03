import { Observable, catchError, map, of, switchMap, throwError } from 'rxjs';
import type { PaymentMethod, PaymentMethodsReply, SaveMethodReply } from '../../core/api/payment-records';

/** A card or bank account as the family typed it: its kind, its name and its number. */
export interface TypedMethod {
  typeCode: 'C' | 'B';
  name: string;
  number: string;
}

const lastFour = (text: string | null | undefined) => (text ?? '').replace(/\D/g, '').slice(-4);

/** The saved method that is the one typed: the same kind and name, ending in the same four digits. */
export function storedMethod(methods: readonly PaymentMethod[], typed: TypedMethod): PaymentMethod | null {
  const digits = lastFour(typed.number);
  return (
    methods.find(
      (method) =>
        method.PaymentMethodTypeCode?.toUpperCase() === typed.typeCode &&
        method.PaymentMethodName === typed.name.trim() &&
        lastFour(typed.typeCode === 'C' ? method.CardsNumber : method.AccountNumber) === digits,
    ) ?? null
  );
}

/**
 * Saves a card or bank account. A save whose reply was lost, or that is refused because it was already made
 * (its name then taken by this very method), reads the saved methods back and answers with the stored one as
 * saved; otherwise the save's own reply or failure stands, also when the read fails.
 */
export function saveOrFind(
  save$: Observable<SaveMethodReply | null>,
  stored$: Observable<PaymentMethodsReply | null>,
  typed: TypedMethod,
): Observable<SaveMethodReply | null> {
  const found$ = stored$.pipe(
    map((reply) => storedMethod(reply?.PaymentMethodsModel ?? [], typed)),
    map((method): SaveMethodReply | null =>
      method ? { IsSaved: true, UserPaymentMethodId: method.UserPaymentMethodId } : null,
    ),
    catchError(() => of(null)),
  );
  return save$.pipe(
    switchMap((reply) => (reply?.IsSaved ? of(reply) : found$.pipe(map((found) => found ?? reply)))),
    catchError((error: unknown) => found$.pipe(switchMap((found) => (found ? of(found) : throwError(() => error))))),
  );
}
