/*
 * Checks what one Submit does to the card save, the payment post and the status signals, with the
 * payment API, dialogs, messages, translations and logger stubbed. A test queues the replies of
 * its posts in `setup`, builds a request, runs it to completion and then reads the emitted
 * replies, the signals and the recorded calls. The service for held payments is not stubbed, so
 * holding and clearing an id takes part in the results. Where a test submits twice it does so on
 * one instance, because what the first Submit leaves behind decides how the second one goes.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Observable, TimeoutError, firstValueFrom, of, throwError, toArray } from 'rxjs';
import { PaymentLine } from '../../core/api/payment-records';
import { PaymentService } from '../../core/api/payment.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PaymentSelection } from './make-payment-rules';
import { MakePaymentSubmission, SubmissionRequest } from './make-payment-submission.service';

const LINES: PaymentLine[] = [
  {
    PaymentAmount: 20,
    ItemName: 'Food Service',
    PayToStudent: { PersonId: 1, FullName: 'Lena Reyes' },
    PaymentDetail: { ItemPrice: 20, PaymentItemId: null },
  },
];
/**
 * Without a `UserPaymentMethodId` this card has to be saved before the post. `RetainCard` is
 * absent, which the service treats as a card to keep, since it compares with `false`.
 */
const NEW_CARD: PaymentSelection = {
  CardNumber: '4111 1111 1111 1111',
  CardType: 'visa',
  ExpiryDate: '12/30',
  isNewPaymentMethod: true,
  PaymentMethodTypeCode: 'C',
};
/**
 * Pays with id 4 directly and skips the save. `CardNumber` must be filled even here, as a
 * selection with neither a card nor an account number stops at the alert.
 */
const SAVED_CARD: PaymentSelection = { UserPaymentMethodId: 4, CardNumber: 'XXXX1111', PaymentMethodTypeCode: 'C' };

function setup(posts: Observable<unknown>[]) {
  // Posts take the queued observables in order, and once the queue is empty they are confirmed.
  // The two saved cards share a name and differ in their digits, so a lookup by name alone would
  // return 3 instead of 7.
  const paymentService = {
    addCard: vi.fn((..._args: unknown[]) => of({ IsSaved: true, UserPaymentMethodId: 9 })),
    postPayments: vi.fn((..._args: unknown[]) => posts.shift() ?? of({ ConfirmationNumber: 'LW12345678' })),
    getPaymentRecords: vi.fn(() =>
      of({
        PaymentMethodsModel: [
          {
            UserPaymentMethodId: 3,
            PaymentMethodName: 'visa-1111',
            PaymentMethodTypeCode: 'C',
            CardsNumber: 'XXXX4242',
          },
          {
            UserPaymentMethodId: 7,
            PaymentMethodName: 'visa-1111',
            PaymentMethodTypeCode: 'C',
            CardsNumber: 'XXXX1111',
          },
        ],
      }),
    ),
  };
  const alert = vi.fn(async (..._args: unknown[]) => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      MakePaymentSubmission,
      { provide: PaymentService, useValue: paymentService },
      { provide: DialogService, useValue: { alert } },
      { provide: HelpersService, useValue: { showMessage: vi.fn() } },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      { provide: LoggerService, useValue: { error: vi.fn() } },
    ],
  });
  const submission = TestBed.inject(MakePaymentSubmission);
  // A null `cvv` means that none is asked for, while an empty string stops the submission. The
  // submission id is the same for every request, and `newCardName` equals the name of the saved
  // cards above so that a lost save can be matched.
  const request = (selection: PaymentSelection | null, cvv: string | null = null): SubmissionRequest => ({
    selection,
    lines: LINES,
    cvv,
    submissionId: 'submission-1',
    newCardName: 'visa-1111',
  });
  // `toArray` turns a submission that completes without a reply into an empty list;
  // `firstValueFrom` alone would reject on it.
  const run = (req: SubmissionRequest, saved = vi.fn()) =>
    firstValueFrom(submission.submit(req, saved).pipe(toArray()));
  return { submission, paymentService, alert, request, run };
}

describe('MakePaymentSubmission', () => {
  it('a post without a reply says the outcome is unknown, and the retry saves the new card no second time', async () => {
    const { submission, paymentService, request, run } = setup([throwError(() => new Error('timed out'))]);
    let selection = NEW_CARD;
    // Stands in for the page, which writes the new id into its selection. The second
    // `request(selection)` therefore carries id 9, and the service returns that id without calling
    // `addCard`.
    const saved = vi.fn((id: number) => (selection = { ...selection, UserPaymentMethodId: id }));

    expect(await run(request(selection), saved)).toEqual([]);
    expect(submission.outcomeUnknown()).toBe(true);
    expect(submission.postPaymentLoading()).toBe(false);

    expect(await run(request(selection), saved)).toEqual([{ ConfirmationNumber: 'LW12345678' }]);
    expect(submission.outcomeUnknown()).toBe(false);
    expect(paymentService.addCard).toHaveBeenCalledTimes(1);
    expect(paymentService.addCard).toHaveBeenCalledWith(expect.objectContaining({ PaymentMethodName: 'visa-1111' }));
    // Positions 0, 2 and 5 are the card id, the new-card flag and the submission id. The retry
    // must repeat the submission id, by which the server recognises the same payment; the flag
    // stays true although the card now has an id.
    expect(paymentService.postPayments.mock.calls.map((call) => [call[0], call[2], call[5]])).toEqual([
      [9, true, 'submission-1'],
      [9, true, 'submission-1'],
    ]);
  });

  const failed = (status: number, error: unknown = null) => new HttpErrorResponse({ status, error });
  // Each row gives the error, whether it counts as refused, and the expected `refusal`. A 408 is
  // unknown despite being a 4xx, and a 500 is unknown even with a message, which is then not
  // shown. A refusal without a body gives an empty string, distinct from the null of no refusal.
  it.each([
    ['a lost reply', failed(0), false, null],
    ['a time-out', new TimeoutError(), false, null],
    ['a 408', failed(408), false, null],
    ['a 500', failed(500, { message: 'The server could not complete this request.' }), false, null],
    ['a 503', failed(503), false, null],
    [
      'a 400 with the server message',
      failed(400, { message: 'Item 7 is not offered to Lena Reyes.' }),
      true,
      'Item 7 is not offered to Lena Reyes.',
    ],
    ['a 403 without a body', failed(403), true, ''],
  ])(
    'a post failing with %s is told as refused only when the server refused it',
    async (_case, error, refused, message) => {
      const { submission, run, request } = setup([throwError(() => error)]);
      expect(await run(request(SAVED_CARD))).toEqual([]);
      expect(submission.outcomeUnknown()).toBe(!refused);
      expect(submission.refusal()).toBe(message);
      expect(submission.postPaymentLoading()).toBe(false);

      // The queue is empty now, so this post is confirmed, and the signals of the failed attempt
      // must not outlive it.
      await run(request(SAVED_CARD));
      expect([submission.outcomeUnknown(), submission.refusal()]).toEqual([false, null]);
    },
  );

  it('tells a post whose id an earlier payment of no reply had taken as that payment having reached the server', async () => {
    // A 409 without `RepeatOf` means the id was already spent. Its message is not passed on as a
    // refusal, so `refusal` stays null.
    const { submission, run, request } = setup([
      throwError(() => failed(409, { Message: 'This submission id was used for another payment.' })),
    ]);
    expect(await run(request(SAVED_CARD))).toEqual([]);
    expect([submission.earlierReachedServer(), submission.refusal(), submission.outcomeUnknown()]).toEqual([
      true,
      null,
      false,
    ]);
    expect(submission.unconfirmedId()).toBeNull();
  });

  it('keeps the wait after a reply until it is released', async () => {
    const { submission, request, run } = setup([]);
    // After a reply the loading flag stays set, so the page can show the confirmation before it
    // calls `release`.
    await run(request(SAVED_CARD));
    expect(submission.postPaymentLoading()).toBe(true);
    submission.release();
    expect(submission.postPaymentLoading()).toBe(false);
  });

  it.each([
    ['no method chosen', {} as PaymentSelection, null, 'MAKE_PAYMENT.REVIEW.SELECT_PAYMENT_METHOD'],
    ['an empty CVV the district asks for', SAVED_CARD, '', 'MAKE_PAYMENT.REVIEW.CVV_REQUIRED_INFO'],
  ])('stops at %s with its alert and sends nothing', async (_case, selection, cvv, key) => {
    const { submission, paymentService, alert, request, run } = setup([]);
    expect(await run(request(selection, cvv))).toEqual([]);
    // The two alerts pass different numbers of arguments, so those after the third are taken from
    // the actual call and left unchecked. The translation stub returns the key itself, which is
    // why the key can be looked for inside the markup.
    expect(alert).toHaveBeenCalledWith(
      '',
      expect.stringContaining(key),
      'COMMON.OKAY',
      ...alert.mock.calls[0].slice(3),
    );
    expect(paymentService.addCard).not.toHaveBeenCalled();
    expect(paymentService.postPayments).not.toHaveBeenCalled();
    expect(submission.postPaymentLoading()).toBe(false);
  });

  it.each([
    ['to keep, is found among the saved cards by its name and digits', { RetainCard: true }, 7, 1],
    [
      'for this payment only, is saved again, which the server answers with the card it holds',
      { RetainCard: false },
      9,
      2,
    ],
  ])('a new card whose save reply was lost, %s, and the payment goes on', async (_case, choice, cardId, saves) => {
    const { paymentService, request, run } = setup([]);
    // Just the first save fails. A card to keep is then looked up and found as 7 after one save,
    // while a card for this payment only is sent again and comes back as 9 after two.
    paymentService.addCard.mockReturnValueOnce(throwError(() => new HttpErrorResponse({ status: 0 })));
    const saved = vi.fn();
    expect(await run(request({ ...NEW_CARD, ...choice }), saved)).toEqual([{ ConfirmationNumber: 'LW12345678' }]);
    expect(saved).toHaveBeenCalledWith(cardId);
    expect(paymentService.addCard).toHaveBeenCalledTimes(saves);
    expect(paymentService.postPayments.mock.calls.map((call) => call[0])).toEqual([cardId]);
  });

  it('tells an equal payment of a moment before, and sends the confirmed one beside it', async () => {
    const repeatOf = { ConfirmationNumber: 'LW11112222', PaymentDate: '2026-12-31T10:32:00' };
    // The same status as a spent id, told apart by a `RepeatOf` holding a text
    // `ConfirmationNumber`.
    const { submission, paymentService, request, run } = setup([
      throwError(() => failed(409, { message: 'An equal payment was made.', RepeatOf: repeatOf })),
    ]);
    expect(await run(request(SAVED_CARD))).toEqual([]);
    expect([submission.repeatOf(), submission.earlierReachedServer(), submission.outcomeUnknown()]).toEqual([
      repeatOf,
      false,
      false,
    ]);
    expect(await run({ ...request(SAVED_CARD), repeatConfirmed: 'LW11112222' })).toEqual([
      { ConfirmationNumber: 'LW12345678' },
    ]);
    // Position 6 carries the reference of the confirmed equal payment: undefined on the first
    // post, and the first payment's number once the family agreed.
    expect(paymentService.postPayments.mock.calls.map((call) => call[6])).toEqual([undefined, 'LW11112222']);
    expect(submission.repeatOf()).toBeNull();
  });

  it('a refused new card stops the submission before any post', async () => {
    const { paymentService, request, run } = setup([]);
    paymentService.addCard.mockReturnValue(of({ IsSaved: false, UserPaymentMethodId: 0 }));
    // An unsaved card that is not marked as unretained is still looked up among the saved ones.
    // With the default records it would match card 7 and the payment would be posted, so the list
    // has to be empty here.
    paymentService.getPaymentRecords.mockReturnValue(of({ PaymentMethodsModel: [] }));
    expect(await run(request(NEW_CARD))).toEqual([]);
    expect(paymentService.postPayments).not.toHaveBeenCalled();
  });
});
