/*
 * Checks how form marks and failed requests turn into the text a form shows. The controls and HTTP
 * failures are built by hand, so no component, server or request is involved. The three suites
 * follow the layers of the code: markMessage reads a control, refusalReason reads a 400, and
 * failureMessage puts the 429 case before that and a fallback after it.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { FormControl, Validators } from '@angular/forms';
import { failureMessage, markMessage, refusalReason } from './form-messages';

describe('markMessage', () => {
  const messages = { required: 'COMMON.REQUIRED', pattern: 'MY_PROFILE.EMAIL_INVALID' };

  // The pattern validator passes an empty value, so '' carries the required mark alone. "not mail"
  // fails on its space and its lacking @.
  it.each([
    ['', 'COMMON.REQUIRED'],
    ['not mail', 'MY_PROFILE.EMAIL_INVALID'],
    ['a@b.org', null],
  ])('for %j gives %s', (value, message) => {
    const control = new FormControl(value, [Validators.required, Validators.pattern(/^\S+@\S+$/)]);
    expect(markMessage(control, messages)).toBe(message);
  });

  it('follows the order of the messages, not of the marks', () => {
    const control = new FormControl('');
    // Both marks are set by hand with weak first, so answer 'A' can come only from the order of
    // the messages object.
    control.setErrors({ weak: true, required: true });
    expect(markMessage(control, { required: 'A', weak: 'B' })).toBe('A');
    expect(markMessage(control, { other: 'C' })).toBeNull();
  });
});

describe('refusalReason', () => {
  const failure = (status: number, error: unknown) => new HttpErrorResponse({ status, error });

  // An empty message is not nullish, so it is not replaced by Message, and the final check then
  // turns it into null. The text body 'Bad' has neither property and also ends as null.
  it.each([
    ['a 400 with message', failure(400, { message: 'Name taken' }), 'Name taken'],
    ['a 400 with Message', failure(400, { Message: 'Name taken' }), 'Name taken'],
    ['a 400 with an empty message', failure(400, { message: '' }), null],
    ['a 400 with a number for a message', failure(400, { message: 7 }), null],
    ['a 400 without a body', failure(400, null), null],
    ['a 400 with a text body', failure(400, 'Bad'), null],
    ['a 500 with a message', failure(500, { message: 'Stack trace' }), null],
    ['a network failure', failure(0, new ProgressEvent('error')), null],
    ['no HTTP failure at all', new Error('offline'), null],
  ])('%s gives %j', (_case, error, reason) => {
    expect(refusalReason(error)).toBe(reason);
  });
});

describe('failureMessage', () => {
  // The body carries a readable Message on purpose: the 429 case must still give the translation
  // key, not these words.
  const TOO_MANY = {
    error: 'too_many_requests',
    error_description: 'Too many requests. Please try again in a moment.',
    Message: 'Too many requests. Please try again in a moment.',
  };

  it.each([
    [
      'a 429, in the user’s language',
      new HttpErrorResponse({ status: 429, error: TOO_MANY }),
      'COMMON.TOO_MANY_ATTEMPTS',
    ],
    ['a refusal, in the server’s words', new HttpErrorResponse({ status: 400, error: { Message: 'No' } }), 'No'],
    ['any other failure, in the form’s line', new HttpErrorResponse({ status: 502 }), 'FORM.FAILED'],
  ])('%s', (_case, error, message) => {
    expect(failureMessage(error, 'FORM.FAILED')).toBe(message);
  });
});
