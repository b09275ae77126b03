/*
 * Pins down the request behind each PollsService method: its verb, its full address and its body.
 * One test runs per table row: it builds a test module, makes the row's call against Angular's
 * HTTP mock and then answers it. Every row gets the same reply, which must reach the subscriber
 * unchanged.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { PollsService } from './polls.service';

describe('PollsService requests', () => {
  it.each<{ name: string; call: (s: PollsService) => Observable<unknown>; method: string; url: string; body: unknown }>(
    [
      { name: 'getPollDetails', call: (s) => s.getPollDetails(), method: 'GET', url: '{API_URL}Vote/Get', body: null },
      {
        name: 'getPollsCount',
        call: (s) => s.getPollsCount(),
        method: 'GET',
        url: '{API_URL}Vote/GetCount',
        body: null,
      },
      {
        name: 'getPollResults',
        call: (s) => s.getPollResults(12),
        method: 'GET',
        url: '{API_URL}Vote/GetResults?PollId=12',
        body: null,
      },
      {
        name: 'submitPoll, a radio-button choice',
        call: (s) => s.submitPoll(12, 40),
        method: 'POST',
        url: '{API_URL}Vote/Submit?PollId=12&Choice=40',
        body: {},
      },
      {
        name: 'submitPoll, check-box choices 4 and 6',
        // The ids are joined to "4,6" first, and the comma is then encoded, so the address carries
        // `4%2C6` as one value.
        call: (s) => s.submitPoll(12, [4, 6].join(',')),
        method: 'POST',
        url: '{API_URL}Vote/Submit?PollId=12&Choice=4%2C6',
        body: {},
      },
      {
        name: 'submitPoll, disregarding the poll',
        // An empty choice must still appear as `Choice=`; dropping the parameter would change the
        // request that disregards a poll.
        call: (s) => s.submitPoll(12, ''),
        method: 'POST',
        url: '{API_URL}Vote/Submit?PollId=12&Choice=',
        body: {},
      },
      {
        name: 'getVotePollReports',
        call: (s) => s.getVotePollReports(12, 'Check Box'),
        method: 'GET',
        url: '{API_URL}Vote/Reports?PollId=12&ChoiceType=Check%20Box',
        body: null,
      },
    ],
  )('$name sends $method $url', ({ call, method, url, body }) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    const httpMock = TestBed.inject(HttpTestingController);
    let reply: unknown;
    // HttpClient sends nothing until someone subscribes, so this has to come before `expectOne`.
    call(TestBed.inject(PollsService)).subscribe((value) => (reply = value));
    // A text given to `expectOne` is matched against the address with its query, so parameter
    // order and encoding count too.
    const request = httpMock.expectOne(url);
    expect(request.request.method).toBe(method);
    expect(request.request.body).toEqual(body);
    request.flush(-1);
    expect(reply).toBe(-1);
    httpMock.verify();
  });
});
