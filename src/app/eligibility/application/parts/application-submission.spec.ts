/*
 * Drives the signed-in submission with a fake back office and a fake application state, checking
 * which calls go out, in what order, and what each outcome leaves behind. The fake calls stay
 * unanswered until a test releases or fails them, so the state between two calls can be examined.
 * A test starts the submission without awaiting it, lets the queued work run, answers the pending
 * calls in turn and then awaits the end. The last group checks separately when a ticked sharing
 * consent is really sent.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { VarolinkService } from '../../../core/http/varolink.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppRatingService } from '../../../core/platform/app-rating';
import { AppState } from '../../../core/state/app-state.service';
import { APPLICATION_PROGRESS_KEY } from '../application-progress';
import type { ApplicationState } from '../application-state.service';
import { SignedInStep as Step } from '../application-step-machine';
import { consentToSend } from './application-review';
import { ApplicationSubmission } from './application-submission';

/**
 * A flag left out counts as false through the defaults in setup, so an empty object stands for a
 * household with incomes.
 */
interface Household {
  declined?: boolean;
  assistance?: boolean;
  survey?: boolean;
}

/** The submission against a back office whose calls answer when the test lets them (`release`). */
function setup({ declined = false, assistance = false, survey = false }: Household = {}) {
  // Names are added when a fake method is called, not when it answers, so this shows what has gone
  // out even while the reply is outstanding.
  const sent: string[] = [];
  const pending = new Map<string, Subject<unknown>>();
  // The outer call fixes the name and the inner function is the fake method itself. Each call
  // makes a new Subject, and a second call under the same name would replace the first in the map.
  const held = (name: string) => () => {
    sent.push(name);
    const reply = new Subject<unknown>();
    pending.set(name, reply);
    return reply as Observable<unknown>;
  };
  const service = {
    postRefuseBenefits: held('refusal'),
    postBenefits: held('benefits'),
    saveUserProfile: held('profile'),
    submitOnlineApplication: held('submission'),
    // These two answer at once and are not recorded in sent, which is why the expected call lists
    // end with the submission itself.
    getApplicationNumber: () => of({ ApplicationNumber: '1001000009', ApplicationId: 9 }),
    downloadApplicationById: () => of('<html><body>Copy</body></html>'),
  };
  // Starts with a saved place so that a test can tell whether a submission removed it or left it
  // alone.
  const store = new Map<string, unknown>([[APPLICATION_PROGRESS_KEY, { stp: 10 }]]);
  const moves: unknown[] = [];
  const surveyBenefits: unknown[] = [];
  const ticked = [{ OtherBenefitId: 3, Checked: true }];
  // Holds the parts of the application state that the submission reads. The survey flag sets both
  // the income survey setting and the CEP site, because the survey path needs the two together.
  const fakeState = {
    onlineAppId: 700123,
    userId: 5,
    incomeSurveySetting: survey ? '1' : '0',
    currentLanguageId: signal(1),
    messageDetails: signal({}),
    parentProfile: signal({ FirstName: 'Iris', LastName: 'Calder', Phone: '(512) 555-0177', ZipCode: '78701' }),
    navigate: (step: unknown) => moves.push(step),
    startNewApplication: () => moves.push('restart'),
    students: {
      studentList: signal([{ OnlineAppStudentId: 1 }]),
      isAllFosterChild: signal(false),
      isSchoolCEPSite: signal(survey),
      isSchoolCEPSiteForApplication: signal(false),
    },
    household: {
      declineBenefits: signal(declined),
      assistanceVal: signal(assistance),
      benefitValue: signal(assistance ? 'SNAP' : ''),
      caseno: signal(assistance ? 'AB-1234' : ''),
      // The comma expression first records the benefits it was given, then returns a promise that
      // settles when the test answers 'survey'. The held call is made at this moment, so the
      // survey also appears in sent.
      saveSurveyPartsAndSubmit: (benefits: unknown) => (
        surveyBenefits.push(benefits),
        firstValueFrom(held('survey')())
      ),
    },
    review: {
      fra: signal({ ONLAPPROCE: false, ONAPPELRES: null }),
      displayOtherBenefits: signal(survey),
      answers: () => ({ ethnicityId: null, shareInfo: false, races: [], otherBenefits: survey ? ticked : [] }),
      reset: () => undefined,
    },
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApplicationService, useValue: service },
      { provide: VarolinkService, useValue: { getVLLoginToken: () => Promise.resolve() } },
      {
        provide: AppState,
        useValue: {
          // A Map backs the state service, so removing a key that was never stored, such as the
          // session keys dropped after a submission, does nothing.
          get: (key: string) => store.get(key),
          set: (key: string, value: unknown) => store.set(key, value),
          remove: (key: string) => store.delete(key),
        },
      },
      { provide: HelpersService, useValue: { showMessage: vi.fn() } },
      { provide: AppRatingService, useValue: { askForRating: () => undefined } },
      { provide: LoggerService, useValue: { error: () => undefined, warn: () => undefined, log: () => undefined } },
    ],
  });
  // The class takes its state as a constructor argument but calls inject() in its field
  // initialisers, so it has to be constructed inside an injection context.
  const submission = TestBed.runInInjectionContext(
    () => new ApplicationSubmission(fakeState as unknown as ApplicationState),
  );
  // Without a signature submitApplication returns at once, so every test starts from a signed
  // step.
  submission.signatureEvent(true);
  /** Answers the pending call and lets the chain take its next turn. */
  const release = async (name: string, reply: unknown = true) => {
    // The call must already have been made, otherwise there is no Subject to answer. Call settle
    // first when the chain has only just been started.
    const subject = pending.get(name)!;
    subject.next(reply);
    subject.complete();
    await new Promise((resolve) => setTimeout(resolve));
  };
  // An error ends the Subject by itself, so no complete is needed. The timer then lets the
  // rejection travel through the chain before the test goes on.
  const fail = async (name: string) => {
    pending.get(name)!.error(new Error(`${name} refused`));
    await new Promise((resolve) => setTimeout(resolve));
  };
  // A timer callback runs after the promise callbacks already queued, so the chain has gone as far
  // as it can without a reply.
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return { submission, sent, release, fail, settle, store, moves, surveyBenefits, ticked };
}

describe('the signed-in submission', () => {
  it('the survey is filed with the other benefits ticked on the details step', async () => {
    const { submission, release, settle, surveyBenefits, ticked } = setup({ survey: true });
    // Not awaited here: the promise stays open until 'survey' is released, so awaiting it now
    // would hang the test.
    const done = submission.submitApplication();
    await settle();
    await release('survey');
    await done;
    expect(surveyBenefits).toEqual([ticked]);
  });

  // Each row gives the household and its full list of calls. Declining or having assistance puts
  // one call in front of the profile, while the survey replaces the whole chain.
  it.each([
    ['a declined household', { declined: true }, ['refusal', 'profile', 'submission']],
    ['a SNAP household', { assistance: true }, ['benefits', 'profile', 'submission']],
    ['a CEP household answering the survey', { survey: true }, ['survey']],
    ['a household with incomes', {}, ['profile', 'submission']],
  ])('sends %s one call at a time, each after the one before has answered', async (_, household, calls) => {
    const { submission, sent, release, settle, store, moves } = setup(household);
    const done = submission.submitApplication();
    // For the SNAP row, the first pass expects ['benefits'] and the second ['benefits',
    // 'profile']. A call sent too early would make the list longer than the slice.
    for (const [index, call] of calls.entries()) {
      await settle();
      // Nothing after a call goes out before it has answered.
      expect(sent).toEqual(calls.slice(0, index + 1));
      // The saved place stays until the application is in.
      expect(store.has(APPLICATION_PROGRESS_KEY)).toBe(true);
      // The last release lets the submission finish, so the saved place is checked before it and
      // expected to be gone after the loop.
      await release(call);
    }
    await done;
    expect(sent).toEqual(calls);
    expect(store.has(APPLICATION_PROGRESS_KEY)).toBe(false);
    expect(submission.isApplSubmitted()).toBe(true);
    expect(moves).toEqual([Step.confirmation]);
  });

  it('a refused benefits post stops the chain with the signature kept and the saved place in place', async () => {
    const { submission, sent, fail, settle, store } = setup({ assistance: true });
    const done = submission.submitApplication();
    await settle();
    await fail('benefits');
    // The promise resolves although the post failed: the failure is handled inside the submission
    // and does not reach the caller.
    await done;
    expect(sent).toEqual(['benefits']);
    expect(store.has(APPLICATION_PROGRESS_KEY)).toBe(true);
    // The kept signature and the lowered loading flag are what let the user press submit again
    // without signing anew.
    expect(submission.passwordVerified()).toBe(true);
    expect(submission.submitLoading()).toBe(false);
    expect(submission.isApplSubmitted()).toBe(false);
  });

  it('a second press while submitting sends nothing more', async () => {
    const { submission, sent, release, settle } = setup();
    const first = submission.submitApplication();
    await settle();
    // This can be awaited directly, since the second call returns at the loading guard while the
    // first still waits for 'profile'.
    await submission.submitApplication();
    expect(sent).toEqual(['profile']);
    await release('profile');
    await release('submission');
    await first;
    expect(sent).toEqual(['profile', 'submission']);
  });

  it('start-another is held until the new session has been asked for, whatever came of the number', async () => {
    const { submission, release, settle } = setup();
    const done = submission.submitApplication();
    await settle();
    // The profile is still unanswered here, so no new session can have been requested yet.
    expect(submission.renewed()).toBe(false);
    await release('profile');
    await release('submission');
    await done;
    expect(submission.renewed()).toBe(true);
    // The number and the copy come from the fakes that answer at once, so both are there when the
    // submission's promise resolves.
    expect(submission.applicationId()).toBe('1001000009');
    expect(submission.copyApplnData()).toContain('Copy');
  });
});

describe('the sharing consent that goes out', () => {
  // Builds the title and body under their district keys. Markers such as [hidden] and [checked]
  // are part of the text itself.
  const texts = (title: string, body = 'I agree') => ({ LNWICK_SHARING_INFO_TITLE: title, SHARING_INFO: body });
  // The facts under which the consent can be shown: the details step was offered and the household
  // is not at a CEP site.
  const shown = { detailsOffered: true, cepSite: false };
  it.each([
    ['shown and ticked', texts('Sharing'), shown, true, true],
    ['shown and not ticked', texts('Sharing'), shown, false, false],
    ['shown, ticked at start by its marker and left so', texts('Sharing [checked]'), shown, true, true],
    ['hidden by its title, though ticked at start', texts('Sharing [hidden] [checked]'), shown, true, false],
    ['hidden by its text', texts('Sharing', 'I agree [hidden]'), shown, true, false],
    ['without the district texts', {}, shown, true, false],
    ['without the details step', texts('Sharing [checked]'), { detailsOffered: false, cepSite: false }, true, false],
    ['for a CEP household', texts('Sharing'), { detailsOffered: true, cepSite: true }, true, false],
  ])('%s: %s', (_, messages, facts, ticked, sent) => {
    // In the rows where the consent is not shown the tick is true and the result still false, so a
    // tick alone is not enough.
    expect(consentToSend(messages, facts, ticked)).toBe(sent);
  });
});
