/*
 * Feeds hand-built Angular error responses to the two pure helpers as table rows, without HTTP or
 * a test bed. Each row's first cell names its case.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { requestFailure, unanswered } from './request-failure';

describe('requestFailure', () => {
  it.each<[string, unknown, string]>([
    [
      'a refused request, its query left out',
      new HttpErrorResponse({ status: 400, url: 'https://api.example/api/Profile/Verify?code=123456' }),
      '400 /api/Profile/Verify',
    ],
    [
      'a relative address',
      new HttpErrorResponse({ status: 0, url: '/api/Profile/Verify?code=1' }),
      '0 /api/Profile/Verify',
    ],
    ['no address', new HttpErrorResponse({ status: 504 }), '504 /'],
    ['any other error, by its kind only', new TypeError('code 123456'), 'TypeError'],
  ])('%s', (_case, error, expected) => {
    // With no address, `error.url` is null, so the empty string resolves against the placeholder
    // base and leaves the path "/", hence "504 /".
    expect(requestFailure(error)).toBe(expected);
  });
});

describe('unanswered', () => {
  it.each<[string, unknown, boolean]>([
    ['no connection', new HttpErrorResponse({ status: 0 }), true],
    ['a gateway that gave up', new HttpErrorResponse({ status: 504 }), true],
    ['a server error, which is an answer', new HttpErrorResponse({ status: 500 }), false],
    ['a refusal', new HttpErrorResponse({ status: 409 }), false],
    ['an error that is no request', { status: 0 }, false],
  ])('%s: %s', (_case, error, expected) => {
    // The plain object `{ status: 0 }` gives false because the `instanceof` check comes before the
    // status is read.
    expect(unanswered(error)).toBe(expected);
  });
});
