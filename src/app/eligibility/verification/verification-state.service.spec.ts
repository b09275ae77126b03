/*
 * Drives the real VerificationState through its public methods, with the services, dialogs and
 * router around it replaced by stubs. setup() builds a fresh state and returns it with the stubs'
 * controls: a test queues dialog results or marks uploads to fail, acts, lets pending promises
 * run, then reads the state and the recorded calls. The cases cover what must survive a failure:
 * retried texts, late or failed lookups, and uploads that are stored, lost or refused.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import type { VerificationApplicant, VerificationDocument } from '../../core/api/verification-records';
import { VerificationService } from '../../core/api/verification.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppRatingService } from '../../core/platform/app-rating';
import { AppState } from '../../core/state/app-state.service';
import { provideSessionIdle } from '../../core/state/idle.providers';
import { VerificationState } from './verification-state.service';

/**
 * This reply makes a number answerable; the same reply with the status 'Complete' does not.
 */
const INCOMPLETE: VerificationApplicant = {
  ApplicationId: 77,
  isCodeValid: true,
  VerificationStatus: 'Incomplete',
  RegionId: 1,
  InitiatedUser: 700,
};
/**
 * Raw service shape, with the foster flag as the text 'false', so it still has to go through the
 * household normaliser.
 */
const EARNER = {
  HouseholdMemberId: 5,
  Name: 'Doe, John',
  NoIncome: false,
  IsFosterChild: 'false',
  VerificationHouseholdMemberIncome: [
    {
      HouseholdMemberIncomeId: 1,
      HouseholdMemberId: 5,
      IncomeTypeId: 1,
      IncomeTypeDescription: 'Work',
      Amount: 1,
      IncomePeriodCd: 'MONTHLY',
    },
  ],
};
const doc = (name: string): VerificationDocument => ({
  FileName: name,
  FileData: 'JVBERi0=',
  DocumentType: 'Pay Stub',
  DocumentTypeId: 1,
  Description: 'Doe, John - Pay Stub',
});

/**
 * The stubs read these collections at call time, so a test can change them after setup() and steer
 * the next reply.
 */
function setup() {
  const verified = new Map<number, Subject<VerificationApplicant>>();
  const saves: string[] = [];
  const failing = new Set<string>();
  const refused = new Map<string, string>();
  // Each dialog opened takes the next entry, so push a result before opening one. An empty queue
  // yields undefined, like a dialog closed without a result.
  const dialogResults: unknown[] = [];
  const messages: string[] = [];
  const finals: string[] = [];
  // Wrapped in an object because the test sets it after destructuring; a bare number would be a
  // copy that the stub never sees.
  const texts = { failures: 0 };
  const service = {
    getCompleteIncompleteTranslations: () =>
      of([{ LanguageId: 1, Code: 'ENG', Description: 'English', VisibletoParents: true }]),
    // Compares first, then decrements: with failures at 1 the first call throws and leaves 0, and
    // later calls succeed.
    getMessageDetails: () => (texts.failures-- > 0 ? throwError(() => new Error('down')) : of([])),
    getFRASettings: () => of({}),
    getUpComeAppForVerification: () => of({ ApplicationNumbers: [240100, 240101] }),
    // A Subject lets the test decide when and in which order lookups are answered. It does not
    // replay, so a value sent before the state subscribes is lost; the tests send right after
    // selectNumber(), which must therefore subscribe before its first await.
    verifyApplicant: (number: number) => {
      const reply = new Subject<VerificationApplicant>();
      verified.set(number, reply);
      return reply;
    },
    getVerificationHouseholdMembers: () => of([EARNER]),
    saveDocuments: (document: VerificationDocument): Observable<unknown> => {
      // Recorded before the outcome is known, so the list holds attempts, failed ones included.
      saves.push(document.FileName);
      // A refusal is checked before a plain failure. It answers with HTTP 400 and a Refusal code
      // in the body, whereas a failing name gives an ordinary Error; the state has to tell the two
      // apart.
      const refusal = refused.get(document.FileName);
      if (refusal) {
        const error = { statusCode: 400, error: 'Bad Request', message: 'Refused.', Refusal: refusal };
        return throwError(() => new HttpErrorResponse({ status: 400, error }));
      }
      return failing.has(document.FileName) ? throwError(() => new Error('lost')) : of(true);
    },
    submitVerification: () => (finals.push('students'), of(true)),
    updateVerificationStatus: () => (finals.push('status'), of(true)),
    refuseBenefits: () => of(true),
  };
  // Testing modules cannot be configured again once an injector exists, so the previous one is
  // dropped first.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideSessionIdle(),
      VerificationState,
      { provide: VerificationService, useValue: service },
      { provide: AccountService, useValue: { getProfileDetails: () => of({ UserId: 15 }) } },
      { provide: VarolinkService, useValue: { checkVaroConnection: () => Promise.resolve() } },
      { provide: HelpersService, useValue: { showMessage: (text: string) => messages.push(text) } },
      { provide: DialogService, useValue: { alert: () => Promise.resolve(undefined) } },
      { provide: MatDialog, useValue: { open: () => ({ afterClosed: () => of(dialogResults.shift()) }) } },
      { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
      { provide: AppRatingService, useValue: { askForRating: () => undefined } },
      { provide: LoggerService, useValue: { log: () => undefined, error: () => undefined } },
    ],
  });
  // Put in place before VerificationState is created below, so the state finds it from its
  // construction on.
  TestBed.inject(AppState).set('isdId', 1295, false);
  const translate = TestBed.inject(TranslateService);
  // Only these texts exist; ngx-translate returns the key itself for others, which is why some
  // tests expect a bare key as the message.
  translate.setTranslation('en', {
    ELIGIBILITY: { VERIFICATION: { UPLOAD_FAILED: 'Cannot upload document: {NAME}' } },
    FILE_REFUSALS: { NAMED_REMOVED: '{NAME} was removed. {REASON}', INFLATES: 'Too big inside.', BROKEN: 'Damaged.' },
  });
  translate.use('en');
  const state = TestBed.inject(VerificationState);
  return { state, verified, saves, failing, refused, dialogResults, messages, finals, texts };
}

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets the
 * state's pending async work finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('VerificationState', () => {
  it('texts that fail in a one-language district are told with a retry, which goes on', async () => {
    const { state, verified, messages, texts } = setup();
    texts.failures = 1;
    state.start();
    await vi.waitFor(() => expect(messages).toEqual(['ELIGIBILITY.VERIFICATION.TEXTS_NOT_LOADED']));
    expect([state.step(), state.textsRetry(), state.loading()]).toEqual([0, true, false]);
    // Forgets earlier lookups, so that finding 240100 below proves the retry went on to ask for
    // it.
    verified.clear();
    state.retryTexts();
    await vi.waitFor(() => expect(verified.has(240100)).toBe(true));
    verified.get(240100)!.next(INCOMPLETE);
    verified.get(240100)!.complete();
    await vi.waitFor(() => expect(state.step()).toBe(2));
    expect(state.textsRetry()).toBe(false);
  });

  it('a number whose verification fails keeps nothing of the number before, so nothing of it can be answered', async () => {
    const { state, verified, messages } = setup();
    void state.selectNumber(240100);
    verified.get(240100)!.next(INCOMPLETE);
    verified.get(240100)!.complete();
    await settle();
    expect(state.answerable()).toBe(true);
    expect(state.household()).toHaveLength(1);

    // The first number is fully loaded by now, so anything of it left after this failure would
    // show in the checks below.
    void state.selectNumber(240101);
    verified.get(240101)!.error(new Error('down'));
    await settle();
    expect(state.answerable()).toBe(false);
    expect(state.household()).toEqual([]);
    // Ignored while no number is answerable, so the answer stays undefined.
    state.setRespondRequest(false);
    expect(state.respondRequest()).toBeUndefined();
    expect(messages).toContain('ELIGIBILITY.VERIFICATION.LOOKUP_FAILED');
  });

  it('a reply for a number chosen before the latest is dropped: the latest choice wins', async () => {
    const { state, verified } = setup();
    void state.selectNumber(240100);
    void state.selectNumber(240101);
    // Replies arrive in reverse order. Were the late one for 240100 applied, its Incomplete status
    // would make the state answerable and load one household member.
    verified.get(240101)!.next({ ...INCOMPLETE, VerificationStatus: 'Complete' });
    verified.get(240100)!.next(INCOMPLETE);
    await settle();
    expect(state.applicationId()).toBe(240101);
    expect(state.answerable()).toBe(false);
    expect(state.household()).toEqual([]);
  });

  it('a Submit retried after a failed upload sends only the documents not yet stored', async () => {
    const { state, verified, saves, failing, dialogResults, messages, finals } = setup();
    void state.selectNumber(240100);
    verified.get(240100)!.next(INCOMPLETE);
    await settle();
    state.setRespondRequest(true);
    // The household is read anew each round, because attaching a document replaces the member
    // object.
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf']) {
      dialogResults.push(doc(name));
      await state.openDocumentDialog(state.household()[0]);
    }
    failing.add('b.pdf');
    dialogResults.push('Yes');
    await state.openSubmitDialog();
    await settle();
    // The failure of b.pdf does not stop c.pdf from being sent, but it holds back both final
    // calls, and the household keeps all three documents for the next try.
    expect(saves).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(messages.at(-1)).toBe('Cannot upload document: b.pdf');
    expect(state.household()[0].documents).toHaveLength(3);
    expect(state.submitLoading()).toBe(false);
    expect(finals).toEqual([]);

    failing.clear();
    dialogResults.push('Yes');
    await state.openSubmitDialog();
    await settle();
    // The fourth entry is the whole second round: a.pdf and c.pdf were stored before and are not
    // sent again. The final calls are sorted because their order does not matter here.
    expect(saves).toEqual(['a.pdf', 'b.pdf', 'c.pdf', 'b.pdf']);
    expect(finals.sort()).toEqual(['status', 'students']);
  });

  it('a Submit whose documents are refused names each with its reason and drops them; a lost one stays', async () => {
    const { state, verified, saves, failing, refused, dialogResults, messages, finals } = setup();
    void state.selectNumber(240100);
    verified.get(240100)!.next(INCOMPLETE);
    await settle();
    state.setRespondRequest(true);
    for (const name of ['a.pdf', 'b.pdf', 'c.pdf', 'd.pdf']) {
      dialogResults.push(doc(name));
      await state.openDocumentDialog(state.household()[0]);
    }
    // One round mixes three outcomes: a.pdf is stored, b.pdf and c.pdf are refused, each for its
    // own reason, and d.pdf is lost.
    refused.set('b.pdf', 'inflates').set('c.pdf', 'broken');
    failing.add('d.pdf');
    dialogResults.push('Yes');
    await state.openSubmitDialog();
    await settle();
    // All problems come in one message, a line each. The refusal codes pick the reason texts
    // INFLATES and BROKEN.
    expect(messages.at(-1)).toBe(
      'b.pdf was removed. Too big inside.\nc.pdf was removed. Damaged.\nCannot upload document: d.pdf',
    );
    // Refused documents leave the household, since sending them again would be refused again; the
    // stored and the lost one remain.
    expect(state.household()[0].documents!.map((held) => held.FileName)).toEqual(['a.pdf', 'd.pdf']);
    expect(finals).toEqual([]);

    failing.clear();
    dialogResults.push('Yes');
    await state.openSubmitDialog();
    await settle();
    // Skips the four attempts of the first round. Only d.pdf is left to send, and once it is
    // stored the final calls go out.
    expect(saves.slice(4)).toEqual(['d.pdf']);
    expect(finals.sort()).toEqual(['status', 'students']);
  });
});
