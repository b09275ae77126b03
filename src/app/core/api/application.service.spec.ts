/*
 * Checks the requests that `ApplicationService` builds: address, method, headers and body. Every
 * test gets its own service and testing controller from `setup`, subscribes so that the cold
 * observable sends, and then claims the captured request. No reply is ever flushed, so the
 * handling of answers is not covered here.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppState } from '../state/app-state.service';
import type { ApplicantProfile } from './application-records';
import { ApplicationService } from './application.service';

function setup() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  // `getMessageDetails` reads this token for its header. No interceptor is registered in this
  // module, so the header seen by the tests is the service's own and addresses keep their
  // `{VL_API_URL}` placeholder.
  TestBed.inject(AppState).set('VL_accessToken', 'bo-token-1', false);
  return { service: TestBed.inject(ApplicationService), httpMock: TestBed.inject(HttpTestingController) };
}

/**
 * Has no address, email or `UserId`, so the profile test shows the defaults for absent fields.
 */
const PROFILE = {
  FirstName: 'Rosa',
  LastName: 'Diaz',
  Phone: '(512) 555-0142',
  DistrictId: 1001,
  UserName: 'Guest_4242',
};

describe('ApplicationService', () => {
  it('asks for texts by a POST of the codes, or every text by a GET, with the back-office token', () => {
    const { service, httpMock } = setup();
    service.getMessageDetails(2, ['CERTIFY', 'LNWICK_WIZARD_EDIT']).subscribe();
    const post = httpMock.expectOne('{VL_API_URL}GetMessageDetails?LanguageId=2');
    expect(post.request.method).toBe('POST');
    expect(post.request.body).toEqual(['CERTIFY', 'LNWICK_WIZARD_EDIT']);
    expect(post.request.headers.get('Authorization')).toBe('Bearer bo-token-1');
    service.getMessageDetails(2, []).subscribe();
    // The same address as the POST above; `expectOne` can be used again because the earlier
    // request was already claimed and no longer counts.
    const get = httpMock.expectOne('{VL_API_URL}GetMessageDetails?LanguageId=2');
    expect(get.request.method).toBe('GET');
    expect(get.request.headers.get('Authorization')).toBe('Bearer bo-token-1');
    httpMock.verify();
  });

  it('sends a typed case number and names to "PostBenefits" encoded, each as one query value', () => {
    const { service, httpMock } = setup();
    service
      .postBenefits(
        700001,
        { ...PROFILE, LastName: "O'Neil & Diaz" },
        { BenefitType: 'SNAP', GroupNumber: 'A1&B=2 #3' },
      )
      .subscribe();
    // Matches any request so that the raw address can be compared below, escapes included.
    const request = httpMock.expectOne(() => true);
    expect(request.request.url).toBe(
      "{VL_API_URL}PostBenefits?OnlineAppId=700001&BenefitType=SNAP&GroupNumber=A1%26B%3D2%20%233&firstName=Rosa&lastName=O'Neil%20%26%20Diaz",
    );
    // Decoding gives back the typed number, so its "&", "=" and "#" did not split the query.
    expect(new URLSearchParams(request.request.url.split('?')[1]).get('GroupNumber')).toBe('A1&B=2 #3');
    expect(request.request.body).toEqual({});
  });

  it('saves a guest profile with digits only, HasSSN always true and no account id', () => {
    const { service, httpMock } = setup();
    // A caller that still says "no SSN" does not change it.
    service.saveUserProfile(55, { ...PROFILE, HasSSN: false } as ApplicantProfile, null).subscribe();
    expect(httpMock.expectOne('{VL_API_URL}SaveUserProfile').request.body).toEqual({
      OnlineUserId: 55,
      FirstName: 'Rosa',
      LastName: 'Diaz',
      Address1: '',
      City: '',
      State: '',
      ZIPCode: '',
      PrimaryPhone: '5125550142',
      Email: '',
      DistrictId: 1001,
      SSN: null,
      HasSSN: true,
      UserName: 'Guest_4242',
    });
  });

  // Each case holds a title, the races, whether other benefits are offered, the chosen benefits
  // and the expected rows. In the second, two races and three benefits make three rows; the last
  // has a null race, yet `IsSelected` stays true because it tells whether any race was chosen at
  // all.
  it.each([
    ['nothing chosen', [], true, [], [{ RaceId: null, IsSelected: false, OtherBenefitId: null, HasBenefits: true }]],
    [
      'two races and three other benefits',
      [{ RacialId: 1 }, { RacialId: 4 }],
      true,
      [{ OtherBenefitId: 7 }, { OtherBenefitId: 8 }, { OtherBenefitId: 9 }],
      [
        { RaceId: 1, IsSelected: true, OtherBenefitId: 7, HasBenefits: true },
        { RaceId: 4, IsSelected: true, OtherBenefitId: 8, HasBenefits: true },
        { RaceId: null, IsSelected: true, OtherBenefitId: 9, HasBenefits: true },
      ],
    ],
  ])('submits %s as its rows', (_, races, offered, benefits, rows) => {
    const { service, httpMock } = setup();
    service.submitOnlineApplication(700001, null, 2, true, races, offered, benefits).subscribe();
    const request = httpMock.expectOne(
      '{VL_API_URL}SubmitOnlineApplication?OnlineAppId=700001&EthnicityId=null&LanguageId=2&shareInfo=true',
    );
    expect(request.request.body).toEqual(rows);
  });

  it('asks the frequencies and approval types in a language only when given one', () => {
    const { service, httpMock } = setup();
    service.getIncomePeriodList(2).subscribe();
    service.getApplicationApprovalTypes(4).subscribe();
    service.getIncomePeriodList().subscribe();
    service.getApplicationApprovalTypes().subscribe();
    // Without a language the query is missing altogether, rather than carrying "LanguageId=null".
    for (const address of [
      '{VL_API_URL}GetIncomePeriodList?LanguageId=2',
      '{VL_API_URL}GetApplicationApprovalType?LanguageId=4',
      '{VL_API_URL}GetIncomePeriodList',
      '{VL_API_URL}GetApplicationApprovalType',
    ])
      httpMock.expectOne(address);
  });

  it('posts a dialog’s single student as a one-element list and a page’s list as it is', () => {
    const { service, httpMock } = setup();
    service
      .postStudent(
        { FirstName: 'Leo', LastName: 'Diaz', incomeDetails: [{ OnlineAppIncomeId: null, IncomeType: 1, Amount: 20 }] },
        700001,
      )
      .subscribe();
    const [student] = httpMock.expectOne('{VL_API_URL}PostStudent').request.body as Record<string, unknown>[];
    // `HasIncome` was not given, so it follows from the one income line; `StudentID`, `SiteId` and
    // `isAdding` show the defaults for absent values.
    expect(student).toMatchObject({
      OnlineAppId: 700001,
      StudentID: '',
      HasIncome: true,
      SiteId: null,
      isAdding: false,
    });
    const list = [{ StudentID: '100234' }] as never;
    service.postStudent(list, 700001).subscribe();
    // `toBe` compares identity: the list itself must be the body, neither copied nor rebuilt.
    expect(httpMock.expectOne('{VL_API_URL}PostStudent').request.body).toBe(list);
  });

  it('asks for the languages right after the base, and the letter as text', () => {
    const { service, httpMock } = setup();
    service.getCompleteIncompleteTranslations().subscribe();
    // No slash follows the placeholder, unlike the address of `getDistrictLanguages`.
    httpMock.expectOne('{VL_API_URL}GetCompleteIncompleteTranslations');
    service.getHouseholdLetter(2).subscribe();
    expect(httpMock.expectOne('{VL_API_URL}GetHouseholdLetter?LanguageId=2').request.responseType).toBe('text');
    httpMock.verify();
  });
});
