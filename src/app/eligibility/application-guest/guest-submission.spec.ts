/*
 * The tests run the real GuestApplicationState against a fake application service that records
 * each call in order, and check what submitApplication sends, when it stops and what it leaves
 * behind. The setup fills in a complete, signed application that both declines benefits and holds
 * a case number, so each test changes only the answers it is about. The calls go out one after
 * another, and a failure must end the chain while the family's saved place is kept. The remaining
 * tests cover the answers that must be held back: the SSN digits, the case number and the sharing
 * consent.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ApplicationService } from '../../core/api/application.service';
import { IncomeSurveyService } from '../../core/api/income-survey.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { EligibilityApplicationStep as Step } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppRatingService } from '../../core/platform/app-rating';
import { AppState } from '../../core/state/app-state.service';
import { GuestApplicationState } from './guest-application-state.service';
import { GUEST_PROGRESS_KEY } from './guest-progress';

/**
 * The tuple is const so that the failing parameter of setup accepts just these names. The fakes
 * for them are built from the same list.
 */
const CALLS = ['postRefuseBenefits', 'postBenefits', 'saveUserProfile', 'submitOnlineApplication'] as const;
/**
 * The call name comes first, so index 3 of an entry is the third argument of the call.
 */
type Sent = [call: string, ...args: unknown[]];

/**
 * Builds a page ready to submit. The call named by failing answers with an error; without it these
 * four calls succeed.
 */
function setup(failing?: (typeof CALLS)[number]) {
  const sent: Sent[] = [];
  const logged: unknown[][] = [];
  const messages: string[] = [];
  let renewals = 0;
  const answer =
    (name: string, reply: () => Observable<unknown> = () => of(true)) =>
    (...args: unknown[]) => {
      // The call is recorded before the outcome is chosen, so a failing call also shows up in
      // sent.
      sent.push([name, ...args]);
      // The status text and the address carry recognisable words, which lets the failure test
      // prove that neither reaches the message or the log.
      return name === failing
        ? throwError(
            () => new HttpErrorResponse({ status: 500, statusText: `${name} refused`, url: '/x?GroupNumber=1' }),
          )
        : reply();
    };
  const service = {
    ...Object.fromEntries(CALLS.map((name) => [name, answer(name)])),
    getApplicationNumber: answer('getApplicationNumber', () =>
      of({ ApplicationNumber: '1001000007', ApplicationId: 7, EligibilityId: 1, BasisId: 2 }),
    ),
    downloadApplicationById: answer('downloadApplicationById', () => throwError(() => new Error('no copy by id'))),
    getMessageDetails: () =>
      of([
        {
          Code: 'SHARING_INFO',
          MessageId: 1,
          Description: '',
          LunchwickDescription: 'I agree [checked]',
          LanguageId: 1,
        },
      ]),
    downloadApplication: answer('downloadApplication', () =>
      of(JSON.stringify('<html><body><p>Copy</p><script>parent.hit = 1</script></body></html>')),
    ),
  };
  // Stored state and the test module are emptied first, so that nothing from an earlier test leaks
  // into this one.
  localStorage.clear();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      GuestApplicationState,
      { provide: ApplicationService, useValue: service },
      { provide: VarolinkService, useValue: { getGuestVLLoginToken: () => Promise.resolve(renewals++) } },
      { provide: DialogService, useValue: {} },
      { provide: IncomeSurveyService, useValue: {} },
      { provide: AppRatingService, useValue: { askForRating: () => undefined } },
      { provide: MatDialog, useValue: {} },
      {
        provide: LoggerService,
        useValue: {
          log: () => undefined,
          // Warnings and errors go into one list, because the privacy check must hold for both.
          warn: (...args: unknown[]) => logged.push(args),
          error: (...args: unknown[]) => logged.push(args),
        },
      },
    ],
  });
  const helpers = TestBed.inject(HelpersService);
  // The replacement keeps only the message text, so a test can compare the exact list of messages
  // shown.
  helpers.showMessage = ((message: string) => messages.push(message)) as never;
  helpers.resetScrollPosition = () => undefined;
  const appState = TestBed.inject(AppState);
  // The saved place is written before the page state is created, so each test starts with one that
  // can be seen to stay or go.
  appState.set(GUEST_PROGRESS_KEY, { stp: Step.submit, vst: Step.submit }, false);
  const page = TestBed.inject(GuestApplicationState);
  page.onlineAppId = 700001;
  page.userId = 41;
  // At least one student is needed: submitApplication sends nothing for an empty list.
  page.studentsEvent([{ OnlineAppStudentId: 1, StudentID: '1', FirstName: 'Mia', LastName: 'Diaz' }]);
  page.navigate(Step.submit);
  const forms = page.forms();
  forms.parentProfileForm.patchValue({ FirstName: 'Rosa', LastName: 'Diaz' });
  // Declining and a case number are set together on purpose, to show that the refusal wins over
  // the case given earlier.
  forms.declineBeniefitsForm.controls.declineBenefits.setValue(true);
  forms.assistanceForm.patchValue({ assistanceVal: true, benefitValue: 'SNAP', caseno: '12345678' });
  forms.submitApplicationForm.patchValue({ ssncheckbox: true, ssnno: '1234', signatureLastName: true });
  page.signatureEvent(true);
  // renewals is handed out as a function because a plain number would be copied here, while still
  // 0.
  return { page, sent, logged, messages, appState, renewals: () => renewals };
}

describe('the guest submission chain', () => {
  it('a case given before declining is not sent: the refusal, the profile and the application go, then the number and the copy', async () => {
    const { page, sent, appState, renewals } = setup();
    await page.submitApplication();
    // The download by id fails in this setup, so the last entry is the second way of getting the
    // copy.
    expect(sent.map(([call]) => call)).toEqual([
      'postRefuseBenefits',
      'saveUserProfile',
      'submitOnlineApplication',
      'getApplicationNumber',
      'downloadApplicationById',
      'downloadApplication',
    ]);
    expect(sent[0]).toEqual(['postRefuseBenefits', 700001, true]);
    // Declined: the SSN question was not asked, so its digits stay home.
    expect(sent[1][3]).toBeNull();
    expect(page.applStep()).toBe(Step.confirmation);
    expect(page.applicationId()).toBe('1001000007');
    expect(page.copyApplnData()).toContain('<p>Copy</p>');
    // The reply holds a script element, which must be gone from the copy the page shows.
    expect(page.copyApplnData()).not.toContain('script');
    // A finished application must not be resumed, so its saved place is removed.
    expect(appState.get(GUEST_PROGRESS_KEY)).toBeUndefined();
    expect(renewals()).toBe(1);
  });

  it('a case without a refusal is sent alone, before the profile', async () => {
    const { page, sent } = setup();
    page.forms().declineBeniefitsForm.controls.declineBenefits.setValue(false);
    await page.submitApplication();
    expect(sent.slice(0, 3).map(([call]) => call)).toEqual([
      'postBenefits',
      'saveUserProfile',
      'submitOnlineApplication',
    ]);
    // The program goes out as BenefitType and the case number as GroupNumber.
    expect(sent[0][3]).toEqual({ BenefitType: 'SNAP', GroupNumber: '12345678' });
  });

  // Each row names the failing call, whether benefits are declined, and the calls expected up to
  // and including the failure. The postBenefits row needs declined to be false, since a refusal
  // would replace that call.
  it.each([
    ['postRefuseBenefits', true, ['postRefuseBenefits']],
    ['postBenefits', false, ['postBenefits']],
    ['saveUserProfile', true, ['postRefuseBenefits', 'saveUserProfile']],
    ['submitOnlineApplication', true, ['postRefuseBenefits', 'saveUserProfile', 'submitOnlineApplication']],
  ] as const)(
    'a failed %s stops there with our own message, not its status text; the signed step and the saved place stay',
    async (failing, declined, calls) => {
      const { page, sent, messages, appState, logged } = setup(failing);
      page.forms().declineBeniefitsForm.controls.declineBenefits.setValue(declined);
      await page.submitApplication();
      expect(sent.map(([call]) => call)).toEqual(calls);
      // No translations are loaded, so the translate service returns the key itself. The exact
      // list also proves that only one message appears.
      expect(messages).toEqual(['ELIGIBILITY.APPLICATION_GUEST.SUBMIT_FAILED']);
      expect(page.applStep()).toBe(Step.submit);
      expect(page.passwordVerified()).toBe(true);
      // The loading flag must drop after a failure too, or the page would go on looking busy.
      expect(page.submitLoading()).toBe(false);
      expect(appState.get(GUEST_PROGRESS_KEY)).toMatchObject({ stp: Step.submit });
      // Only the call and its status are logged: the address holds the case number and the names.
      expect(JSON.stringify(logged)).not.toContain('GroupNumber');
      expect(JSON.stringify(logged)).not.toContain('Rosa');
    },
  );

  it('without students nothing is sent and the saved place stays', async () => {
    const { page, sent, appState } = setup();
    // This replaces the student from the setup with an empty list.
    page.studentsEvent([]);
    await page.submitApplication();
    expect(sent).toEqual([]);
    expect(page.errorStudentNotAdded()).toBe(true);
    expect(appState.get(GUEST_PROGRESS_KEY)).toBeDefined();
  });

  it('sends the SSN digits only where the question was asked and answered Yes', async () => {
    const { page, sent } = setup();
    const forms = page.forms();
    forms.declineBeniefitsForm.controls.declineBenefits.setValue(false);
    // With neither a refusal nor assistance the SSN question applies, so the digits 1234 from the
    // setup are sent and both benefit calls are left out.
    forms.assistanceForm.patchValue({ assistanceVal: false });
    await page.submitApplication();
    const profile = sent.find(([call]) => call === 'saveUserProfile')!;
    expect(profile[3]).toBe('1234');
    expect(sent.map(([call]) => call)).not.toContain('postRefuseBenefits');
    expect(sent.map(([call]) => call)).not.toContain('postBenefits');
  });

  it('texts loading again leave a consent the family unticked', async () => {
    const { page } = setup();
    const shareInfo = page.forms().optionalInfoForm.controls.shareInfo;
    await page.getMessagesList();
    expect(shareInfo.value).toBe(true);
    shareInfo.setValue(false);
    // Setting a value in code does not mark a control as dirty, as a real click would, so the test
    // does it by hand. Loading the texts again must then leave the false value alone.
    shareInfo.markAsDirty();
    await page.getMessagesList();
    expect(shareInfo.value).toBe(false);
  });

  it('sends sharing only when its box was on screen and ticked', async () => {
    const { page, sent } = setup();
    page.forms().optionalInfoForm.controls.shareInfo.setValue(true);
    await page.submitApplication();
    // No details step and no consent texts: the box was never shown.
    expect(sent.find(([call]) => call === 'submitOnlineApplication')![4]).toBe(false);
  });
});
