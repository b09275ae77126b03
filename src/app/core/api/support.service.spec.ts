/*
 * Checks the requests that SupportService sends for contact details, topics, questions and the two
 * funds e-mails. Each table row brings its own app state, call and expected method, URL and body;
 * one shared test body seeds the state, makes the call and compares the captured request. Nothing
 * is answered, so replies play no part.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { ContactModel, FundsEmailContent, SupportService } from './support.service';

/**
 * `state` is seeded into AppState before the call; only the contactInfo rows fill it, because that
 * call alone reads it.
 */
type Contract = [
  name: string,
  state: Record<string, unknown>,
  call: (service: SupportService) => Observable<unknown>,
  method: string,
  url: string,
  body: unknown,
];

/**
 * SchoolDistrictID and TopicId are held as texts so that the conversion shows: '1001' and '4' must
 * leave as 1001 and 4. Phone and DisplayPhone differ, so sending the wrong one under Phone would
 * fail.
 */
const MODEL: ContactModel = {
  DistrictName: 'Maple Valley ISD',
  ContactName: 'Priya Natarajan',
  Phone: '(512) 555-0142',
  Extension: '',
  Fax: '',
  Email: 'nutrition@maplevalley.example.org',
  Name: 'Jo Visitor',
  DisplayEmail: 'jo@example.com',
  UserLoggedIn: false,
  SchoolDistrictID: '1001' as unknown as number,
  DisplayPhone: '(512) 555-0199',
  TopicId: '4',
  TopicDescription: 'Menus and Nutrition',
  RequestDescription: 'Is there breakfast?',
  GRecaptchaCode: 'token-1',
};

const FUNDS: FundsEmailContent = {
  // A caller that keeps form values as numbers must not cost the ZIP code its leading zero.
  ZipCode: 7302 as unknown as string,
  StudentId: 'E-2044',
  StateCode: 'NJ',
  City: 'Jersey City',
  StudentAddress: '1 Grove St',
  SchoolDistrictName: 'Maple Valley ISD',
  StudentRefundAmount: '$12.50',
  StudentName: 'Ava Whitfield',
  SentEmail: 'nutrition@maplevalley.example.org',
  Email: 'dana@example.com',
  Phone: '(512) 555-0101',
  Name: 'Dana Whitfield',
  LeftDistrict: 'Yes',
};
/**
 * The expected body after `asTexts`: the numeric 7302 has become '7302'. Rows that pass another
 * ZIP code or student ID override that field here too.
 */
const FUNDS_ON_THE_WIRE = { ...FUNDS, ZipCode: '7302', StudentId: 'E-2044' };

describe('SupportService', () => {
  // An access token takes precedence over `isdId`: the signed-in row holds both and expects no
  // DistrictID. In the donation row LeftDistrict is undefined, which toEqual treats as absent, so
  // a 'Yes' left in the body would fail.
  it.each<Contract>([
    [
      'contactInfo for a visitor names the district',
      { isdId: '10 01' },
      (s) => s.contactInfo(),
      'GET',
      '{API_URL}ContactInfo/Get?DistrictID=10%2001',
      null,
    ],
    [
      'contactInfo for a signed-in user asks about their own',
      { accessToken: 'token', isdId: 1001 },
      (s) => s.contactInfo(),
      'GET',
      '{API_URL}ContactInfo/Get',
      null,
    ],
    ['listOfContactUsTopics', {}, (s) => s.listOfContactUsTopics(), 'GET', '{API_URL}GetListOfContactUsTopics', null],
    [
      'SendQuestionRequest (the shown phone as Phone, ids as numbers, the code as GrecaptchaCode)',
      {},
      (s) => s.SendQuestionRequest(MODEL),
      'POST',
      '{API_URL}SubmitSendQuestionRequest',
      {
        Name: 'Jo Visitor',
        Phone: '(512) 555-0199',
        Email: 'nutrition@maplevalley.example.org',
        SchoolDistrictID: 1001,
        RequestDescription: 'Is there breakfast?',
        TopicId: 4,
        DisplayEmail: 'jo@example.com',
        TopicDescription: 'Menus and Nutrition',
        GrecaptchaCode: 'token-1',
      },
    ],
    [
      'requestFundsEmailContent (the ZIP code and the student id as texts)',
      {},
      (s) => s.requestFundsEmailContent({ ...FUNDS, ZipCode: '07302' }),
      'POST',
      '{API_URL}RequestFundsEmailContent',
      { ...FUNDS_ON_THE_WIRE, ZipCode: '07302' },
    ],
    [
      'requestFundsEmailContent of a caller holding numbers still sends texts',
      {},
      (s) => s.requestFundsEmailContent({ ...FUNDS, StudentId: 100234 as unknown as string }),
      'POST',
      '{API_URL}RequestFundsEmailContent',
      { ...FUNDS_ON_THE_WIRE, StudentId: '100234' },
    ],
    [
      'donateFundsEmailContent (no LeftDistrict)',
      {},
      (s) => s.donateFundsEmailContent({ ...FUNDS, ZipCode: '07302' }),
      'POST',
      '{API_URL}DonateFundsEmailContent',
      { ...FUNDS_ON_THE_WIRE, ZipCode: '07302', LeftDistrict: undefined },
    ],
  ])('%s sends its request as the wire has it', (_name, state, call, method, url, body) => {
    // Configuration has to precede the first inject, after which TestBed accepts no more
    // providers.
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const appState = TestBed.inject(AppState);
    // contactInfo reads AppState when it is called, so the entries must be set before that.
    for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
    const httpMock = TestBed.inject(HttpTestingController);
    call(TestBed.inject(SupportService)).subscribe();
    // Throws unless exactly one request was sent, whatever its address.
    const request = httpMock.expectOne(() => true).request;
    httpMock.verify();
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(url);
    expect(request.body).toEqual(body);
  });
});
