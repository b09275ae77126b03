/*
 * Pins down what PaymentService puts on the wire: method, address with query, body and, for some
 * posts, headers. Most calls are rows of one table, each run through the same steps: fill
 * AppState, make the call, take the single request from the fake backend and compare it. Two
 * further tests cover rules that span several calls or states: card numbers stay out of addresses,
 * and a payment post carries its submission id. No reply is ever flushed, so only the outgoing
 * side is checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { BankAccountRequest, CardRequest, PaymentLine } from './payment-records';
import { PaymentService, SIGNED_IN_ACCOUNT } from './payment.service';

/**
 * Holds values that change on the way out: the card number and the expiry contain blanks, and the
 * ZIP has a hyphen. Already tidy values would let a row pass even if the service sent them as
 * typed.
 */
const CARD: CardRequest = {
  PaymentMethodName: 'Groceries',
  CardNumber: '4111 1111 1111 1111',
  ExpiryDate: '12 / 2030',
  CardTypeId: 2,
  FirstName: 'Casey',
  LastName: 'Morgan',
  Line1Address1: '14 Orchard Lane',
  City: 'Maple Valley',
  State: 'TX',
  ZipCode: '78701-12',
  RetainCard: true,
  IsDefault: true,
};

/**
 * The part of the body that the card rows share, with the blanks already gone: `12 / 2030` becomes
 * `12/2030`. `RetainCard`, `Zip` and `AddressLine2` are left out because they depend on the call,
 * so each row adds its own.
 */
const CARD_BODY = {
  CardTypeId: 2,
  CardName: 'Groceries',
  StateCd: 'TX',
  City: 'Maple Valley',
  AddressLine1: '14 Orchard Lane',
  ExpirationDate: '12/2030',
  CardNumber: '4111111111111111',
  FirstName: 'Casey',
  LastName: 'Morgan',
  IsDefault: true,
};

/**
 * The account number is text because its leading zeros must survive; as a number, `000123456789`
 * would shrink to 123456789. The blank in the ZIP shows the digits being picked out, `78 701` to
 * `78701`.
 */
const BANK: BankAccountRequest = {
  PaymentMethodName: 'Checking',
  RetainCard: true,
  AccountNumber: '000123456789',
  RoutingNumber: '111900659',
  BankName: 'Maple Valley Community Bank',
  ZipCode: '78 701',
  State: 'TX',
  City: 'Maple Valley',
  Line1Address1: '14 Orchard Lane',
  FirstName: 'Casey',
  LastName: 'Morgan',
  IsDefault: false,
  BankAccountTypeCode: 'CHECKING',
  PaymentMethodTypeCode: 'B',
  PaymentSource: 1,
};

const LINE: PaymentLine = {
  PaymentAmount: 10,
  ItemName: 'Food Service',
  PayToStudent: { PersonId: 7, FullName: 'Ava' },
  PaymentDetail: { ItemPrice: 10, PaymentItemId: null },
};

/**
 * `state` is put into AppState before the call. A `body` of null stands for a request without one,
 * as the GET rows have, which differs from the empty object the PUT rows send.
 */
type Contract = [
  name: string,
  state: Record<string, unknown>,
  call: (service: PaymentService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

function setup(state: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const appState = TestBed.inject(AppState);
  // Filled before PaymentService is injected, so the service finds the state in place from its
  // creation on.
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  return { service: TestBed.inject(PaymentService), httpMock: TestBed.inject(HttpTestingController) };
}

describe('PaymentService', () => {
  // The two saving calls treat the same card differently. `addCard` reduces the ZIP `78701-12` to
  // `7870112`, repeats the first address line as the second and keeps `RetainCard` as given.
  // `updateCard` sends the ZIP as typed, takes the second line from `Line2Address2` and sends
  // `RetainCard` as true even when given false. Without an account argument, `addCard` puts
  // `userId=null` in the address; with `SIGNED_IN_ACCOUNT` it sends no `userId`.
  it.each<Contract>([
    [
      'getAddCardProfileDetails',
      {},
      (s) => s.getAddCardProfileDetails(),
      'GET',
      '{API_URL}AddNewCard?userId=null',
      null,
    ],
    ['getPaymentRecords', {}, (s) => s.getPaymentRecords(), 'GET', '{API_URL}GetPaymentMethodsRecords', null],
    [
      'getCardDetails',
      {},
      (s) => s.getCardDetails(12),
      'GET',
      '{API_URL}GetPaymentMethodDetails?UserPaymentMethodId=12',
      null,
    ],
    [
      'checkCardNameAvailability (one path segment)',
      {},
      (s) => s.checkCardNameAvailability('Mom & Dad/1 x'),
      'GET',
      '{API_URL}IsCardNameAvailable/Mom%20%26%20Dad%2F1%20x',
      null,
    ],
    [
      'checkCardType (upper case)',
      {},
      (s) => s.checkCardType('visa'),
      'GET',
      '{API_URL}CheckCardTypes?code=VISA',
      null,
    ],
    [
      'validateCard (the number in the body, never in the address)',
      {},
      (s) => s.validateCard(2, '4111 1111 1111 1111'),
      'POST',
      '{API_URL}ValidateCard',
      { CardTypeId: 2, CardNumber: '4111111111111111' },
    ],
    [
      'addCard for the signed-in account (blanks out, ZIP digits, the address twice)',
      {},
      (s) => s.addCard(CARD, SIGNED_IN_ACCOUNT),
      'POST',
      '{API_URL}SaveNewCard',
      { ...CARD_BODY, RetainCard: true, Zip: '7870112', AddressLine2: '14 Orchard Lane' },
    ],
    [
      'addCard from the wizard (no user id, no expiry, a card for this payment only)',
      {},
      (s) => s.addCard({ ...CARD, ExpiryDate: '', RetainCard: false, IsDefault: undefined }),
      'POST',
      '{API_URL}SaveNewCard?userId=null',
      {
        ...CARD_BODY,
        ExpirationDate: null,
        IsDefault: false,
        RetainCard: false,
        Zip: '7870112',
        AddressLine2: '14 Orchard Lane',
      },
    ],
    [
      'updateCard (ZIP as typed, kept, with its key)',
      {},
      (s) => s.updateCard({ ...CARD, RetainCard: false, Line2Address2: '14 Orchard Lane', UserPaymentMethodId: 9 }),
      'POST',
      '{API_URL}SaveNewCard',
      { ...CARD_BODY, RetainCard: true, Zip: '78701-12', AddressLine2: '14 Orchard Lane', UserPaymentMethodId: 9 },
    ],
    ['removeCard', {}, (s) => s.removeCard(9), 'PUT', '{API_URL}DeletePaymentMethod?UserPaymentMethodId=9', {}],
    [
      'removeCardAndRecurringPayments',
      {},
      (s) => s.removeCardAndRecurringPayments(9),
      'PUT',
      '{API_URL}DeletePaymentMethodRecurringPayments?UserPaymentMethodId=9',
      {},
    ],
    [
      'getPaymentDetails without a person',
      {},
      (s) => s.getPaymentDetails(),
      'GET',
      '{API_URL}Payment/Get?UserId=null',
      null,
    ],
    [
      'AddOrUpdateBankAccountDetails (ZIP digits, the address twice)',
      {},
      (s) => s.AddOrUpdateBankAccountDetails(BANK, 5),
      'POST',
      '{API_URL}AddOrUpdateBankAccountPaymentMethod?userId=5',
      {
        PaymentMethodName: 'Checking',
        RetainCard: true,
        AccountNumber: '000123456789',
        RoutingNumber: '111900659',
        BankName: 'Maple Valley Community Bank',
        Zip: '78701',
        StateCd: 'TX',
        City: 'Maple Valley',
        AddressLine1: '14 Orchard Lane',
        AddressLine2: '14 Orchard Lane',
        FirstName: 'Casey',
        LastName: 'Morgan',
        IsDefault: false,
        BankAccountTypeCode: 'CHECKING',
        PaymentSourceId: 1,
      },
    ],
    [
      'ValdiateBankAccountByAmount (the amount as the number it holds)',
      {},
      (s) => s.ValdiateBankAccountByAmount(4, 0.3),
      'POST',
      '{API_URL}ValdiateBankAccountByAmount?userPaymentMethodId=4&amount=0.3',
      {},
    ],
    [
      'postPayments from the web site',
      {},
      (s) => s.postPayments(4, [LINE], false, 'C', ''),
      'POST',
      '{API_URL}Payment/Post?paymentSource=1&newCard=false',
      { CardId: 4, PaymentMethodType: 'C', PaymentStructures: [LINE], cvvNumber: '' },
    ],
    [
      'postPayments by an administrator acting for a user',
      { superAdminAccessToken: 'admin-token', lookupUserId: 77 },
      (s) => s.postPayments(4, [LINE], true, 'B', '123'),
      'POST',
      '{API_URL}Payment/Post?paymentSource=4&newCard=true&userId=77',
      { CardId: 4, PaymentMethodType: 'B', PaymentStructures: [LINE], cvvNumber: '123' },
    ],
    [
      'calculateConvenienceFee',
      {},
      (s) => s.calculateConvenienceFee([LINE], 'B'),
      'POST',
      '{API_URL}ConvenienceFee/Post?PaymentMethodCode=B',
      { PaymentStructures: [LINE] },
    ],
  ])('%s sends its request as the wire has it', (_name, state, call, method, url, body) => {
    const { service, httpMock } = setup(state);
    // The request goes out only on subscribing; without it the backend would have nothing to
    // match.
    call(service).subscribe();
    // Accepts any address, so a wrong one fails in the comparison below, which shows both values,
    // and not as an unmatched request.
    const request = httpMock.expectOne(() => true).request;
    httpMock.verify();
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    // `toEqual` ignores keys whose value is undefined, so a body may hold an unset optional field
    // and still match. Null does count, as for the expiry sent when `ExpiryDate` is empty.
    expect(request.body).toEqual(body);
    if (state['superAdminAccessToken']) expect(request.headers.get('Authorization')).toBe('Bearer admin-token');
  });

  it('sends no card number in any address', () => {
    const { service, httpMock } = setup();
    service.validateCard(2, CARD.CardNumber).subscribe();
    service.addCard(CARD, SIGNED_IN_ACCOUNT).subscribe();
    service.updateCard(CARD).subscribe();
    const requests = httpMock.match(() => true);
    // Guards the loop below, which would pass without checking anything if no request had been
    // made.
    expect(requests).toHaveLength(3);
    // The first digit group is enough: it appears whether the number is sent with its blanks,
    // without them or URL-encoded.
    for (const { request } of requests) expect(request.urlWithParams).not.toMatch(/4111/);
  });

  // Run for both states because an administrator's post also sets an `Authorization` header; the
  // submission id must be there beside it, neither replacing the other.
  it.each<[string, Record<string, unknown>]>([
    ['from the web site', {}],
    ['by an administrator acting for a user', { superAdminAccessToken: 'admin-token', lookupUserId: 77 }],
  ])('marks a payment post %s with its submission id', (_case, state) => {
    const { service, httpMock } = setup(state);
    service.postPayments(4, [LINE], false, 'C', '', 'b7c1-submission').subscribe();
    const request = httpMock.expectOne(() => true).request;
    expect(request.headers.get('Idempotency-Key')).toBe('b7c1-submission');
    if (state['superAdminAccessToken']) expect(request.headers.get('Authorization')).toBe('Bearer admin-token');
  });
});
