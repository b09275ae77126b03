/*
 * Covers the bank directory lookup and the checks on the numbers typed beside it. A stubbed HTTP
 * backend shows which request leaves the page and how its reply is cut down to a code and a name.
 * Tables then run odd replies through the same reader, and routing and account numbers through the
 * validator.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BankDetailsValidator } from '../forms/validators/bank-details';
import { BANK_LOOKUP, BankNameReply, toBankNameReply } from './bank-lookup';

describe('BANK_LOOKUP on the web', () => {
  it('asks the directory with a plain JSON request and keeps only its code and name', () => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const replies: BankNameReply[] = [];
    TestBed.inject(BANK_LOOKUP)
      .getBankName('111900659')
      .subscribe((reply) => replies.push(reply));
    // The matcher accepts any request, so this fails unless exactly one was sent; its address is
    // checked below.
    const request = TestBed.inject(HttpTestingController).expectOne(() => true);
    expect(request.request.method).toBe('GET');
    expect(request.request.responseType).toBe('json');
    expect(request.request.urlWithParams).toBe('/api/BankNameLookup?rn=111900659');
    request.flush({ code: 200, name: 'Maple Valley Community Bank', script: '<script>', extra: { a: 1 } });
    expect(replies).toEqual([{ code: 200, name: 'Maple Valley Community Bank' }]);
  });

  // A code that is not a whole number reads as 0 and a name that is not text is left out, so
  // `'200'` with 7 gives `{ code: 0 }`.
  it.each<[unknown, BankNameReply]>([
    [{ code: 404 }, { code: 404 }],
    [{ code: '200', name: 7 }, { code: 0 }],
    [null, { code: 0 }],
  ])('reads %j as %j', (reply, read) => {
    expect(toBankNameReply(reply)).toEqual(read);
  });
});

describe('BankDetailsValidator', () => {
  // The digits, weighted 3, 7, 1 in turn, must add up to a multiple of 10: 111900659 gives 48 + 42
  // + 10 = 100, while 111900658 gives 99.
  it.each<[string, boolean]>([
    ['111900659', true],
    ['044000118', true],
    ['111900658', false],
    ['123456789', false],
    ['11190065', false],
    ['1119006590', false],
    ['11190065a', false],
    ['', false],
  ])('routing number %s passes: %s', (value, valid) => {
    expect(BankDetailsValidator.isRoutingNumberValid(value)).toBe(valid);
  });

  // Both ends of the accepted length, 4 to 17 digits, are tried with a neighbour just outside.
  it.each<[string, boolean]>([
    ['123', false],
    ['1234', true],
    ['1'.repeat(17), true],
    ['1'.repeat(18), false],
  ])('account number %s passes: %s', (value, valid) => {
    expect(BankDetailsValidator.isAccountNumberValid(value)).toBe(valid);
  });
});
