/*
 * Checks that a refusal code in a failed upload's reply ends up as the right English sentence,
 * using the real translation file, so that a missing key or changed wording shows here.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { fileRefusalWords } from './file-refusal-words';

describe('the words of a refused file', () => {
  it.each([
    ['password', 'It is protected by a password'],
    ['filter', 'It holds content packed in a way that cannot be checked here'],
    ['logoPixels', 'The logo is too large: at most 4,000 pixels a side'],
  ])('name a file refused for %s with its own reason', (refusal, reason) => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', en);
    translate.use('en');
    const failure = new HttpErrorResponse({
      status: 400,
      error: { statusCode: 400, message: 'Refused.', Refusal: refusal },
    });
    // The pattern is anchored only at the start, so the reason may run on after the expected
    // words; the dots are escaped to match literally.
    expect(fileRefusalWords(translate, failure, 'letter.pdf')).toMatch(
      new RegExp(`^letter\\.pdf was not taken\\. ${reason}`),
    );
  });
});
