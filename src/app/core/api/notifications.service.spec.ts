/*
 * Runs NotificationsService against a fake HTTP backend, so no request reaches a server. The first
 * group checks the address each call asks for; the second answers requests by hand and reads what
 * the two lists then hold. Each test builds its own service through `setup`, because the lists
 * live in the service and would otherwise carry over.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { Notice, NotificationsService } from './notifications.service';

const GLOBAL: Notice = { MessageSubject: 'Snow day', MessageBody: '<p>No school</p>' };
const PAGE: Notice = { MessageSubject: 'New menu', MessageBody: '<p>Fresh</p>', OperationCode: 'SCHMNU' };

/**
 * `held` replaces the default whole instead of adding to it: passing `{ isdId: 25 }` leaves no
 * access token, which is what makes that case a guest.
 */
function setup(held: Record<string, unknown> = { accessToken: 'product-token' }) {
  // Emptied before AppState is created, since localStorage outlives a single test while the
  // injected services do not.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideHttpClient(), provideHttpClientTesting()],
  });
  const appState = TestBed.inject(AppState);
  for (const [key, value] of Object.entries(held)) appState.set(key, value, false);
  const service = TestBed.inject(NotificationsService);
  // Subscribes anew on each call and takes the first value, so it reads what a late subscriber
  // would get. It resolves only because the service replays its latest lists.
  const lists = async () => ({
    global: await firstValueFrom(service.globalNotifications),
    page: await firstValueFrom(service.pageNotifications),
  });
  return { service, httpMock: TestBed.inject(HttpTestingController), lists };
}

describe('NotificationsService requests', () => {
  it.each<{ name: string; call: (s: NotificationsService) => void; url: string }>([
    {
      name: 'getHighPriorityNotifications',
      call: (s) => s.getHighPriorityNotifications().subscribe(),
      url: '{API_URL}GetHighPriorityMessages',
    },
    {
      name: 'getAllNotifications(25)',
      call: (s) => s.getAllNotifications(25).subscribe(),
      url: '{API_URL}GetAllNotifications?distictId=25',
    },
    {
      name: 'getAllNotifications()',
      call: (s) => s.getAllNotifications().subscribe(),
      url: '{API_URL}GetAllNotifications?distictId=null',
    },
    {
      name: 'getAllNotifications("a&b")',
      // The ampersand must arrive as `%26`; left bare it would end the value at `a` and start a
      // second parameter.
      call: (s) => s.getAllNotifications('a&b').subscribe(),
      url: '{API_URL}GetAllNotifications?distictId=a%26b',
    },
  ])('$name asks GET $url', ({ call, url }) => {
    const { service, httpMock } = setup();
    call(service);
    expect(httpMock.expectOne(url).request.method).toBe('GET');
    httpMock.verify();
  });

  // The second row holds both a token and a district: the token wins, so 25 is not sent and the
  // key carries the text `null`.
  it.each([
    ['a guest of district 25', { isdId: 25 }, 'distictId=25'],
    ['a signed-in user', { accessToken: 'product-token', isdId: 25 }, 'distictId=null'],
  ])('getNotifications for %s asks with %s', (_, held, query) => {
    const { service, httpMock } = setup(held);
    service.getNotifications();
    httpMock.expectOne(`{API_URL}GetAllNotifications?${query}`);
  });
});

describe('NotificationsService lists', () => {
  it('start empty and hand a new subscriber the latest lists at once', async () => {
    const { service, httpMock, lists } = setup();
    expect(await lists()).toEqual({ global: [], page: [] });
    service.getNotifications();
    httpMock.expectOne(() => true).flush({ GlobalNotifications: [GLOBAL], PageNotifications: [PAGE] });
    expect(await lists()).toEqual({ global: [GLOBAL], page: [PAGE] });
  });

  // Each row answers a second request after a first one has filled both lists. Without that first
  // reply, an expected empty list would prove nothing, as the lists start empty.
  it.each<
    [string, (flush: (body: object | null) => void, fail: () => void) => void, { global: Notice[]; page: Notice[] }]
  >([
    ['a reply without a body', (flush) => flush(null), { global: [], page: [] }],
    [
      'a reply with only global notices',
      (flush) => flush({ GlobalNotifications: [GLOBAL] }),
      { global: [GLOBAL], page: [] },
    ],
    [
      'a reply with a list set to null',
      (flush) => flush({ GlobalNotifications: null, PageNotifications: [PAGE] }),
      { global: [], page: [PAGE] },
    ],
    ['a failed request', (_, fail) => fail(), { global: [], page: [] }],
  ])('after %s publish %j', async (_, answer, expected) => {
    const { service, httpMock, lists } = setup();
    service.getNotifications();
    httpMock.expectOne(() => true).flush({ GlobalNotifications: [GLOBAL], PageNotifications: [PAGE] });
    service.getNotifications();
    const request = httpMock.expectOne(() => true);
    answer(
      (body) => request.flush(body),
      () => request.flush(null, { status: 500, statusText: 'Down' }),
    );
    expect(await lists()).toEqual(expected);
  });

  it('keep the lists of whichever reply arrives last', async () => {
    const { service, httpMock, lists } = setup();
    service.getNotifications();
    service.getNotifications();
    // `match` returns the requests in the order they were made. Answering the second before the
    // first leaves the older request's reply standing, and its absent global list empties the one
    // just published.
    const [first, second] = httpMock.match(() => true);
    second.flush({ GlobalNotifications: [GLOBAL] });
    first.flush({ PageNotifications: [PAGE] });
    expect(await lists()).toEqual({ global: [], page: [PAGE] });
  });

  it('resetNotifications empties both lists for new subscribers', async () => {
    const { service, httpMock, lists } = setup();
    service.getNotifications();
    httpMock.expectOne(() => true).flush({ GlobalNotifications: [GLOBAL], PageNotifications: [PAGE] });
    service.resetNotifications();
    expect(await lists()).toEqual({ global: [], page: [] });
  });
});
