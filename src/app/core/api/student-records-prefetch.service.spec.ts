import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppState } from '../state/app-state.service';
import { StudentRecordsPrefetch } from './student-records-prefetch.service';

const STUDENTS_READ = '{API_URL}GetStudentsWithCombinedAccountNames?userid=0';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
    ],
  });
  const appState = TestBed.inject(AppState);
  appState.set('accessToken', 'token-1', false);
  return { prefetch: TestBed.inject(StudentRecordsPrefetch), http: TestBed.inject(HttpTestingController), appState };
}

afterEach(() => {
  vi.useRealTimers();
  TestBed.inject(HttpTestingController).verify();
});

describe('StudentRecordsPrefetch', () => {
  it('hands the read over once, with a reply that came before it was taken', async () => {
    const { prefetch, http } = setup();
    prefetch.start();
    http.expectOne(STUDENTS_READ).flush([{ PersonId: 1 }]);
    await prefetch.settled();
    const taken = prefetch.take();
    expect(await firstValueFrom(taken!)).toEqual([{ PersonId: 1 }]);
    expect(prefetch.take()).toBeNull();
  });

  it.each<[string, (fixture: ReturnType<typeof setup>) => void]>([
    ['after another sign-in', ({ appState }) => appState.set('accessToken', 'token-2', false)],
    ['after a sign-out', ({ appState }) => appState.remove('accessToken')],
    ['half a minute later', () => vi.advanceTimersByTime(30_000)],
  ])('shows no stale students %s', (_case, change) => {
    vi.useFakeTimers();
    const fixture = setup();
    fixture.prefetch.start();
    fixture.http.expectOne(STUDENTS_READ).flush([]);
    change(fixture);
    expect(fixture.prefetch.take()).toBeNull();
  });

  it.each<[string, (http: HttpTestingController) => void]>([
    ['answered', (http) => http.expectOne(STUDENTS_READ).flush([])],
    ['failed', (http) => http.expectOne(STUDENTS_READ).flush({}, { status: 500, statusText: 'Server Error' })],
  ])('leaves no timer behind once the read has %s', async (_case, reply) => {
    vi.useFakeTimers();
    const { prefetch, http } = setup();
    const before = vi.getTimerCount();
    prefetch.start();
    reply(http);
    await prefetch.settled();
    expect(vi.getTimerCount()).toBe(before);
  });

  it('lets the calls it holds back go when the read fails, or after ten seconds without an answer', async () => {
    vi.useFakeTimers();
    const { prefetch, http } = setup();
    const settled = vi.fn();
    prefetch.start();
    void prefetch.settled().then(settled);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toHaveBeenCalled();
    http.expectOne(STUDENTS_READ).flush({}, { status: 500, statusText: 'Server Error' });

    const failed = vi.fn();
    prefetch.start();
    void prefetch.settled().then(failed);
    http.expectOne(STUDENTS_READ).flush({}, { status: 500, statusText: 'Server Error' });
    await vi.advanceTimersByTimeAsync(0);
    expect(failed).toHaveBeenCalled();
  });
});
