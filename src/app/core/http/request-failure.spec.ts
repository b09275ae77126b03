import { HttpErrorResponse } from '@angular/common/http';
import { requestFailure } from './request-failure';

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
    expect(requestFailure(error)).toBe(expected);
  });
});
