import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { environment } from '../../../environments/environment';
import { PHONE_BRIDGE } from '../platform/phone-bridge';
import { AppState } from '../state/app-state.service';
import { actingUser } from './acting-user';
import { QueryValue, encodeValue, withQuery } from './api-query';
import {
  AcceptedCardType,
  BankAccountRequest,
  CampusStoreItem,
  CardHolderProfile,
  CardRequest,
  PaymentDetails,
  PaymentLine,
  PaymentMethodsReply,
  PaymentPlatformCode,
  PaymentPostReply,
  PaymentSubmissionReply,
  PaymentRequest,
  SaveCardBody,
  SaveMethodReply,
  SavedPaymentMethodDetails,
} from './payment-records';
import { ResultEnvelope } from './result-envelope';
import {
  BalanceHistoryEntry,
  BalanceHistoryReply,
  BalanceHistoryStatus,
  ChargeBackDetails,
  ChargeBackReversal,
  ParentRemainingBalance,
  PaymentAdminRequest,
  PaymentGatewayInfo,
  PaymentHistoryRow,
  PaymentItem,
  PaymentReference,
  StudentTransferReply,
  StudentTransferRequest,
} from './transfer-records';

const API = '{API_URL}';
const BACK_OFFICE = '{VL_API_URL}';
/** The marker with which the add-card dialog saves for the signed-in account without naming it. */
export const SIGNED_IN_ACCOUNT = 'notRequired';

/** The header that marks one payment post, so that a retry is never charged twice. */
export const SUBMISSION_HEADER = 'Idempotency-Key';
/** The header that confirms a payment equal to the earlier one it names, made a moment before, as a second one. */
export const REPEAT_CONFIRMED_HEADER = 'Repeat-Confirmed';

const withoutBlanks = (value: string | null | undefined) => (value ? value.replace(/\s/g, '') : null);
const digitsOnly = (value: string | null | undefined) => (value ? value.replace(/\D/g, '') : '');

/**
 * The payment calls about saved cards and bank accounts and the payment page's data. Each method makes one
 * request and hands back the pending reply. Card and account numbers travel only in bodies.
 */
@Injectable({ providedIn: 'root' })
export class PaymentService {
  private readonly http = inject(HttpClient);
  private readonly phoneBridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly appState = inject(AppState);

  /** 1 on the web site, 5 in the iOS app, 6 in any other phone app. */
  get platformCode(): PaymentPlatformCode {
    if (environment.web) return PaymentPlatformCode.Web;
    return this.phoneBridge?.device?.platform?.toLowerCase() === 'ios'
      ? PaymentPlatformCode.IOSApp
      : PaymentPlatformCode.OtherPhoneApp;
  }

  getAddCardProfileDetails(): Observable<CardHolderProfile> {
    return this.http.get<CardHolderProfile>(withQuery(`${API}AddNewCard`, { userId: null }));
  }

  getPaymentRecords(): Observable<PaymentMethodsReply> {
    return this.http.get<PaymentMethodsReply>(`${API}GetPaymentMethodsRecords`);
  }

  getCardDetails(userPaymentMethodId: QueryValue): Observable<SavedPaymentMethodDetails> {
    return this.http.get<SavedPaymentMethodDetails>(
      withQuery(`${API}GetPaymentMethodDetails`, { UserPaymentMethodId: userPaymentMethodId }),
    );
  }

  /** True when no saved method of the account has this name. */
  checkCardNameAvailability(name: string): Observable<boolean> {
    return this.http.get<boolean>(`${API}IsCardNameAvailable/${encodeValue(name)}`);
  }

  getCardTypes(): Observable<AcceptedCardType[]> {
    return this.http.get<AcceptedCardType[]>(`${API}CardTypes`);
  }

  /** `Id` is the card type id, 0 when the district does not take the brand. */
  checkCardType(code: string): Observable<ResultEnvelope> {
    return this.http.get<ResultEnvelope>(withQuery(`${API}CheckCardTypes`, { code: code.toUpperCase() }));
  }

  /** True when the number is valid for the type. The number goes in the body: addresses end up in logs. */
  validateCard(cardTypeId: number, cardNumber: string | null | undefined): Observable<boolean> {
    return this.http.post<boolean>(`${API}ValidateCard`, {
      CardTypeId: cardTypeId,
      CardNumber: withoutBlanks(cardNumber),
    });
  }

  /** `userId` is `SIGNED_IN_ACCOUNT` from the add-card dialog; absent from the make-payment wizard. */
  addCard(card: CardRequest, userId?: QueryValue): Observable<SaveMethodReply> {
    const address =
      userId === SIGNED_IN_ACCOUNT ? `${API}SaveNewCard` : withQuery(`${API}SaveNewCard`, { userId: userId ?? null });
    const body: SaveCardBody = {
      ...this.cardBody(card),
      RetainCard: card.RetainCard === true,
      Zip: digitsOnly(card.ZipCode),
      AddressLine2: card.Line1Address1,
    };
    return this.http.post<SaveMethodReply>(address, body);
  }

  updateCard(card: CardRequest): Observable<SaveMethodReply> {
    const body: SaveCardBody = {
      ...this.cardBody(card),
      RetainCard: true,
      Zip: card.ZipCode ?? '',
      AddressLine2: card.Line2Address2,
      UserPaymentMethodId: card.UserPaymentMethodId,
    };
    return this.http.post<SaveMethodReply>(`${API}SaveNewCard`, body);
  }

  removeCard(userPaymentMethodId: QueryValue): Observable<unknown> {
    return this.http.put(withQuery(`${API}DeletePaymentMethod`, { UserPaymentMethodId: userPaymentMethodId }), {});
  }

  /** Removes the method and deactivates the automatic payments that draw on it. */
  removeCardAndRecurringPayments(userPaymentMethodId: QueryValue): Observable<unknown> {
    return this.http.put(
      withQuery(`${API}DeletePaymentMethodRecurringPayments`, { UserPaymentMethodId: userPaymentMethodId }),
      {},
    );
  }

  getPaymentDetails(userId?: QueryValue): Observable<PaymentDetails> {
    return this.http.get<PaymentDetails>(withQuery(`${API}Payment/Get`, { UserId: userId }));
  }

  getDistrictPaymentItems(userId?: QueryValue): Observable<CampusStoreItem[]> {
    return this.http.get<CampusStoreItem[]>(withQuery(`${API}GetDistrictPaymentItems`, { UserId: userId }));
  }

  unlockMakePayment(userId?: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}ResetPaymentLock`, { userId }), {});
  }

  /** The fee as "$1.25"; the empty text when the district's fees do not allow this method. */
  calculateConvenienceFee(lines: PaymentLine[], methodCode: 'C' | 'B' | string): Observable<string> {
    return this.http.post<string>(withQuery(`${API}ConvenienceFee/Post`, { PaymentMethodCode: methodCode }), {
      PaymentStructures: lines,
    });
  }

  /**
   * `newCard` tells a card entered (and saved just before) in this payment from one chosen from the list.
   * `submissionId` marks one payment: the server charges it once however often it arrives.
   */
  postPayments(
    cardId: number,
    lines: PaymentLine[],
    newCard: boolean,
    methodType: PaymentRequest['PaymentMethodType'],
    cvvNumber: string,
    submissionId?: string,
    repeatOf?: string,
  ): Observable<PaymentPostReply> {
    const body: PaymentRequest = { CardId: cardId, PaymentMethodType: methodType, PaymentStructures: lines, cvvNumber };
    const mark = (headers: HttpHeaders) => {
      const marked = submissionId ? headers.set(SUBMISSION_HEADER, submissionId) : headers;
      return repeatOf ? marked.set(REPEAT_CONFIRMED_HEADER, repeatOf) : marked;
    };
    const acting = actingUser(this.appState);
    if (acting) {
      const address = withQuery(`${API}Payment/Post`, {
        paymentSource: PaymentPlatformCode.ActingAdministrator,
        newCard,
        userId: acting.userId,
      });
      return this.http.post<PaymentPostReply>(address, body, { headers: mark(acting.headers) });
    }
    const address = withQuery(`${API}Payment/Post`, { paymentSource: this.platformCode, newCard });
    return this.http.post<PaymentPostReply>(address, body, { headers: mark(new HttpHeaders()) });
  }

  /** What became of a post whose reply was lost: its reply once it reached the server. */
  getPaymentSubmission(submissionId: string): Observable<PaymentSubmissionReply> {
    return this.http.get<PaymentSubmissionReply>(withQuery(`${API}Payment/Submission`, { submissionId }));
  }

  AddOrUpdateBankAccountDetails(bank: BankAccountRequest, userId: QueryValue): Observable<SaveMethodReply> {
    const body = {
      PaymentMethodName: bank.PaymentMethodName,
      RetainCard: bank.RetainCard,
      AccountNumber: bank.AccountNumber,
      RoutingNumber: bank.RoutingNumber,
      BankName: bank.BankName,
      Zip: digitsOnly(bank.ZipCode),
      StateCd: bank.State,
      City: bank.City,
      AddressLine1: bank.Line1Address1,
      AddressLine2: bank.Line1Address1,
      FirstName: bank.FirstName,
      LastName: bank.LastName,
      IsDefault: bank.IsDefault === true,
      UserPaymentMethodId: bank.UserPaymentMethodId,
      BankAccountTypeCode: bank.BankAccountTypeCode,
      PaymentSourceId: bank.PaymentSource,
    };
    return this.http.post<SaveMethodReply>(withQuery(`${API}AddOrUpdateBankAccountPaymentMethod`, { userId }), body);
  }

  /** True when the amount is the trial withdrawal; the server counts every attempt. */
  ValdiateBankAccountByAmount(userPaymentMethodId: QueryValue, amount: number | string): Observable<boolean> {
    return this.http.post<boolean>(withQuery(`${API}ValdiateBankAccountByAmount`, { userPaymentMethodId, amount }), {});
  }

  /** A text that contains "Error" while the card gateway is not processing payments. */
  CheckAuthorizeNetServerStatus(): Observable<string> {
    return this.http.get<string>(`${API}CheckAuthorizeNetServerStatus`);
  }

  // Balances and transfers between a family's students

  getParentRemainingBalance(studentId: QueryValue): Observable<ParentRemainingBalance | null> {
    return this.http.get<ParentRemainingBalance | null>(
      withQuery(`${API}GetParentsRemainingBalanceForStudent`, { studentId }),
    );
  }

  /** Truthy when the back office moved the money. The path's spelling is the back office's. */
  transferFunds(fromPersonId: number, toPersonId: number, amount: number, comments: string): Observable<unknown> {
    return this.http.post(
      `${BACK_OFFICE}TranferFunds`,
      { FromPersonId: fromPersonId, ToPersonId: toPersonId, Amount: amount, Comments: comments },
      { headers: { 'Content-Type': 'application/json' } },
    );
  }

  transferFundsStudentToStudent(request: StudentTransferRequest): Observable<StudentTransferReply | null> {
    return this.http.post<StudentTransferReply | null>(`${API}TransferFundsStudentToStudent`, request);
  }

  insertBalanceHistory(entry: BalanceHistoryEntry): Observable<BalanceHistoryReply | null> {
    return this.http.post<BalanceHistoryReply | null>(`${API}InsertBalanceHistory`, entry);
  }

  updateBalanceHistory(status: BalanceHistoryStatus, type: 'Update', transferId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}UpdateBalanceHistory`, { status, type, transferId }), {});
  }

  /** The student's balance in the back office, in dollars. */
  getStudentBalance(personId: QueryValue): Observable<number> {
    return this.http.get<number>(withQuery(`${BACK_OFFICE}PersonBalance`, { personId }));
  }

  /** How many transfers, refund requests and donations of this student were completed today. */
  NoOfBalTransfersCompletedToday(fromPersonId: QueryValue): Observable<number> {
    return this.http.get<number>(withQuery(`${API}BalanceTransfersCompletedToday`, { fromPersonId }));
  }

  // Payment history, references and charge backs

  getPaymentItems(districtId: QueryValue): Observable<PaymentItem[]> {
    return this.http.get<PaymentItem[]>(withQuery(`${API}GetPaymentItem`, { distId: districtId }));
  }

  /** Dates as year-month-day; a person or item of 0 means all (written "null" for the signed-in user's person). */
  getPaymentHistory(
    fromDate: QueryValue,
    toDate: QueryValue,
    personId: QueryValue,
    paymentItemId: QueryValue,
    userId?: QueryValue,
  ): Observable<PaymentHistoryRow[]> {
    const query = userId
      ? { userId, fromDate, toDate, personId, paymentItemId }
      : { fromDate, toDate, personId: personId || null, paymentItemId };
    return this.http.get<PaymentHistoryRow[]>(withQuery(`${API}GetPaymentHistory`, query));
  }

  getPaymentReference(
    userPaymentId: QueryValue,
    userId: QueryValue,
    paymentMethodType: QueryValue,
  ): Observable<PaymentReference> {
    const url = userId
      ? withQuery(`${API}GetReferenceDetailsAdmin`, { userPaymentId, userid: userId, paymentMethodType })
      : withQuery(`${API}GetReferenceDetails`, { userPaymentId, paymentMethodType });
    return this.http.get<PaymentReference>(url);
  }

  reversalChargeBackPayment(request: ChargeBackReversal): Observable<ResultEnvelope> {
    return this.http.post<ResultEnvelope>(`${API}ReversalChargeBack`, request);
  }

  ChargeBackDetailsInsert(details: ChargeBackDetails): Observable<unknown> {
    return this.http.post(`${API}ChargeBackDetailsInsert`, details);
  }

  // Administrative calls no screen makes yet

  getPaymentReversalDetails(...search: PaymentSearch): Observable<unknown> {
    return this.http.get(withQuery(`${API}GetAllPayments`, paymentSearch(search)));
  }

  refundPayment(request: PaymentAdminRequest): Observable<unknown> {
    return this.http.post(`${API}RefundPayments`, request);
  }

  chargeBackPayment(request: ChargeBackReversal): Observable<unknown> {
    return this.http.post(`${API}ChargeBack`, request);
  }

  getPaymentGatewayDetails(isdId: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${API}GetPaymentGatewayDetails`, { isdId }));
  }

  insertPaymentGatewayInfo(details: PaymentGatewayInfo): Observable<unknown> {
    return this.http.post(`${API}PostPaymentGatewayDetails`, details);
  }

  IsPaymentGateWaySourceChase(isdId: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${API}IsPaymentGateWaySourceChase`, { isdId }));
  }

  getValidateBankaccountDetails(...search: PaymentSearch): Observable<unknown> {
    return this.http.get(withQuery(`${API}GetAllValidateBankAccountPayments`, paymentSearch(search)));
  }

  getValidateBankAccountReferenceDetails(userPaymentId: QueryValue, userId: QueryValue): Observable<unknown> {
    return this.http.get(withQuery(`${API}GetValidateBankAccountReferenceDetails`, { userPaymentId, userid: userId }));
  }

  refundValidatebankaccountPayment(request: PaymentAdminRequest): Observable<unknown> {
    return this.http.post(`${API}RefundValidateBankAccountPayments`, request);
  }

  UpdatePaymentStatusAsFailed(userPaymentId: QueryValue, paymentUserId: QueryValue): Observable<unknown> {
    return this.http.post(withQuery(`${API}UpdatePaymentStatus`, { userPaymentId, paymentuserid: paymentUserId }), {});
  }

  private cardBody(card: CardRequest): Omit<SaveCardBody, 'RetainCard' | 'Zip'> {
    return {
      CardTypeId: card.CardTypeId,
      CardName: card.PaymentMethodName,
      StateCd: card.State,
      City: card.City,
      AddressLine1: card.Line1Address1,
      ExpirationDate: withoutBlanks(card.ExpiryDate),
      CardNumber: withoutBlanks(card.CardNumber),
      FirstName: card.FirstName,
      LastName: card.LastName,
      IsDefault: card.IsDefault === true,
    };
  }
}

/** The arguments of the administrative payment searches, in their order. */
type PaymentSearch = [
  userId: QueryValue,
  userName: QueryValue,
  startDate: QueryValue,
  endDate: QueryValue,
  referenceNumber: QueryValue,
];

function paymentSearch([userId, userName, startDate, endDate, referenceNumber]: PaymentSearch) {
  return { userId, userName, startDate, endDate, referenceNumber };
}
