/*
 * Pins the URLs DashboardService requests, down to the order and encoding of the query. Each test
 * subscribes, matches the exact URL in the testing backend and flushes an empty reply. The check
 * after each test then fails if a request beyond the expected one was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { DashboardService } from './dashboard.service';

describe('DashboardService', () => {
  let service: DashboardService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
    });
    service = TestBed.inject(DashboardService);
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());

  // The path doubles as the test title and the expected endpoint, so a method wired to another
  // figure's endpoint fails its own row.
  it.each<[string, (s: DashboardService) => Observable<unknown>]>([
    ['GetNewUsersCreated', (s) => s.GetNewUsersCreated('2025-03-07', '2025-03-01', 7)],
    ['GetPaymentsMade', (s) => s.GetPaymentsMade('2025-03-07', '2025-03-01', 7)],
    ['GetMessagesRead', (s) => s.GetMessagesRead('2025-03-07', '2025-03-01', 7)],
    ['GetMenuTraysCreated', (s) => s.GetMenuTraysCreated('2025-03-07', '2025-03-01', 7)],
    ['GetMenuItemsRated', (s) => s.GetMenuItemsRated('2025-03-07', '2025-03-01', 7)],
    ['GetMenuItemsFavorited', (s) => s.GetMenuItemsFavorited('2025-03-07', '2025-03-01', 7)],
  ])('asks %s for the range, its end first', (path, call) => {
    call(service).subscribe();
    const request = http.expectOne(`{API_URL}${path}?FromDate=2025-03-07&ToDate=2025-03-01&Period=7`);
    expect(request.request.method).toBe('GET');
    request.flush({});
  });

  it('percent-encodes what it places in the query, and sends a custom range as "null"', () => {
    // The `&` and `=` inside the first value become `%26` and `%3D`, so the text stays one
    // `FromDate` value and cannot add a second `Period`.
    service.GetNewUsersCreated('2025-03-07&Period=30', '2025/03/01', null).subscribe();
    http
      .expectOne('{API_URL}GetNewUsersCreated?FromDate=2025-03-07%26Period%3D30&ToDate=2025%2F03%2F01&Period=null')
      .flush({});
  });

  it('asks for the recent posts with the bare query key', () => {
    service.GetRecentPosts().subscribe();
    // The key carries neither "=" nor a value; the match is on the whole URL, so adding either
    // would fail.
    http.expectOne('{API_URL}GetRecentPosts?FromDate').flush([]);
  });
});
