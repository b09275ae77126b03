/*
 * Checks the method, address and body of the service's list and letter calls against Angular's
 * HTTP testing backend, so nothing reaches a network. Each table row holds a test name, a call on
 * the service, and the method, path and body expected from it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { EligibilityService } from './eligibility.service';

describe('EligibilityService', () => {
  // The call is a function because the service exists only once the test has configured its
  // injector. GET rows expect a `null` body, which is what HttpClient gives a request without one.
  it.each<[string, (service: EligibilityService) => Observable<unknown>, string, string, unknown]>([
    ['the applications', (s) => s.getApplications(), 'GET', 'GetApplicationInformation', null],
    [
      'the surveys, the key alone',
      (s) => s.getIncomeSurveyApplications(),
      'GET',
      'GetIncomeSurveyInformation?OnlineUserId',
      null,
    ],
    [
      'the program applications of user 57',
      (s) => s.getProgramApplications(57),
      'GET',
      'GetProgramApplicationInformation?LunchwickUserId=57',
      null,
    ],
    ['the letters', (s) => s.getNotifications(), 'GET', 'GetEligibilityNotifications', null],
    [
      'a letter',
      (s) => s.getNotificationLetter(8),
      'GET',
      'GetEligibilityNotificationLetter?LetterNotificationHistoryId=8',
      null,
    ],
    [
      'the students’ letters, commas kept',
      (s) => s.getNotificationsByStudentIds('12,34'),
      'GET',
      'GetEligibilityNotificationsByStudentIds?PersonIds=12,34',
      null,
    ],
    [
      'the students’ letters by POST, ids as one text',
      (s) => s.getNotificationsByStudentIdsPOST('12,34'),
      'POST',
      'GetEligibilityNotificationsByStudentIds?PersonIds',
      { PersonIds: '12,34' },
    ],
  ])('asks for %s exactly once', (_, call, method, path, body) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const http = TestBed.inject(HttpTestingController);
    // HttpClient sends nothing until its observable is subscribed to, so without `subscribe` no
    // request would be found below.
    call(TestBed.inject(EligibilityService)).subscribe();
    // The match covers the query string too, and fails on no match or on more than one.
    const request = http.expectOne(`{VL_API_URL}${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush(null);
    // Fails if a request to any other address is still open.
    http.verify();
  });
});
