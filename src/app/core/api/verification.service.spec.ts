/*
 * Checks each request that VerificationService sends, through the real ApiInterceptor but against
 * a testing backend, so that nothing leaves the test. The sent helper builds a fresh module, makes
 * one call and hands back the captured request, on which the tests compare method, full address,
 * token and body. The addresses are written out in full because they join two halves: the path
 * from the service and the back-office address that the interceptor puts in place of the
 * placeholder. No request is answered, so replies are not covered here.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { ApiInterceptor } from '../http/api.interceptor';
import { AppState } from '../state/app-state.service';
import { provideSessionIdle } from '../state/idle.providers';
import { VerificationService } from './verification.service';

/**
 * The interceptor is registered by class, so withInterceptorsFromDi is needed for it to run at
 * all. The address and token are put into AppState before any call is made, since both are read
 * from there while a request is built. The reset lets one test call this more than once.
 */
function setup(backOffice = 'https://back-office.test/d1') {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
      provideSessionIdle(),
      provideTranslateService(),
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.set('onlineAppUrl', backOffice, false);
  appState.set('VL_accessToken', 'bo-token', false);
  return { service: TestBed.inject(VerificationService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * HttpClient sends nothing until its observable is subscribed to, hence the bare subscribe. The
 * matcher accepts any request, so expectOne fails when the call sends none or more than one,
 * whatever the address.
 */
function sent(call: (service: VerificationService) => Observable<unknown>, backOffice?: string) {
  const { service, httpMock } = setup(backOffice);
  call(service).subscribe();
  const request = httpMock.expectOne(() => true).request;
  httpMock.verify();
  return request;
}

/**
 * It carries a DocumentTypeId so that the body test below can show that the field is left out.
 */
const DOCUMENT = {
  FileName: 'Doe Jane - Pay Stub - 3.5.24 - 14.7-CST.pdf',
  FileData: 'JVBERi0=',
  DocumentType: 'Pay Stub',
  DocumentTypeId: 1,
  Description: 'Doe, Jane - Pay Stub',
  ApplicationId: 77,
};

describe('VerificationService', () => {
  // The double slash after "api" is expected: the placeholder's replacement ends in a slash and
  // these paths begin with one. The texts' path has no leading slash, so its row shows a single
  // one.
  it.each<[string, (service: VerificationService) => Observable<unknown>, string, string]>([
    ['languages', (s) => s.getCompleteIncompleteTranslations(), 'GET', 'api//GetCompleteIncompleteTranslations'],
    [
      'upcoming applications',
      (s) => s.getUpComeAppForVerification(15, 1001),
      'GET',
      'api//GetUpComeApplicationForVerification?LunchwickUserId=15&ISDId=1001',
    ],
    [
      'verify',
      (s) => s.verifyApplicant(240017, 1001),
      'GET',
      'api//VerifyApplicant?VerificationCode=240017&ISDId=1001',
    ],
    [
      'household',
      (s) => s.getVerificationHouseholdMembers(77),
      'GET',
      'api//GetVerificationHouseholdMembers?applicationId=77',
    ],
    ['FRA settings', (s) => s.getFRASettings(), 'GET', 'api//GetFRASettings'],
    ['refusal', (s) => s.refuseBenefits(77, 5, 9), 'POST', 'api//RefuseBenfits?ApplicationId=77&RegionId=5&UserId=9'],
    [
      'students',
      (s) => s.submitVerification(77, '', 'null', true),
      'POST',
      'api//SaveorUpdateVerificationApplicationStudents?ApplicationId=77&CaseNumber=&CaseType=null&IsFosterChild=true',
    ],
    [
      'status',
      (s) => s.updateVerificationStatus(77, 1, 9, 5, 240017),
      'POST',
      'api//UpdateVerificationStatus?ApplicationId=77&VerificationStatusId=1&UserId=9&RegionId=5&ApplicationNumber=240017',
    ],
    ['document', (s) => s.saveDocuments(DOCUMENT), 'POST', 'api//SaveDocuments'],
    ['texts', (s) => s.getMessageDetails(2, ['FOSTER']), 'POST', 'api/GetMessageDetails?LanguageId=2'],
  ])('sends the %s call to its address with the back-office token', (_, call, method, path) => {
    const request = sent(call);
    expect(request.method).toBe(method);
    expect(request.urlWithParams).toBe(`https://back-office.test/d1/${path}`);
    expect(request.headers.get('Authorization')).toBe('Bearer bo-token');
  });

  it('gives the same addresses for a back-office address with a trailing slash', () => {
    expect(sent((s) => s.getFRASettings(), 'https://back-office.test/d1/').urlWithParams).toBe(
      'https://back-office.test/d1/api//GetFRASettings',
    );
  });

  // An empty list counts as no codes: its length 0 is falsy, so it takes the GET branch just like
  // undefined and has a null body.
  it.each([
    [undefined, 'GET'],
    [[], 'GET'],
    [['FOSTER', 'MASTER_BODY_CLOSE'], 'POST'],
  ])('asks for texts with codes %j by %s', (codes, method) => {
    const request = sent((s) => s.getMessageDetails(1, codes));
    expect(request.method).toBe(method);
    expect(request.body).toEqual(codes?.length ? codes : null);
  });

  it('sends a document with image id 0 and without its type id', () => {
    // toEqual compares the whole body, so a DocumentTypeId of 1 slipping in would fail the test,
    // as would a renamed field.
    expect(sent((s) => s.saveDocuments(DOCUMENT)).body).toEqual({
      ApplicationImageId: 0,
      ApplicationId: 77,
      Image: 'JVBERi0=',
      Description: 'Doe, Jane - Pay Stub',
      FileName: DOCUMENT.FileName,
      DocumentType: 'Pay Stub',
    });
  });

  it.each([
    [false, 'false'],
    [true, 'true'],
  ])('sends the foster flag %s as "%s" and posts the writes without a body', (foster, text) => {
    const request = sent((s) => s.submitVerification(77, '', 'null', foster));
    // The query is written into the address rather than into HttpParams, so params.get gives null
    // and the text after "IsFosterChild=" is used. That works while the flag is the last
    // parameter; one added behind it would end up in the compared text.
    expect(request.params.get('IsFosterChild') ?? request.urlWithParams.split('IsFosterChild=')[1]).toBe(text);
    expect(request.body).toBeNull();
  });
});
