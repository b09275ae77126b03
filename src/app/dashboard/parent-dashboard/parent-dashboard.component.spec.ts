/*
 * Renders the parent dashboard over a fake HTTP backend and checks what the page shows, and what
 * it leaves in the shared app state, as student loads arrive, fail or are repeated. setup
 * registers the providers, fills the app state, opens the page and leaves the student request
 * unanswered, so a case can look at the page before it calls answer. Dialogs and the back-office
 * connection are fakes. Some cases start a further load themselves, and then have to answer its
 * request before awaiting it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { StudentAccount } from '../../core/api/student-account';
import { StudentRecordsPrefetch } from '../../core/api/student-records-prefetch.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { AppState } from '../../core/state/app-state.service';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { afterPaint } from '../../shell/start-up/first-screen';
import en from '../../../assets/i18n/en.json';
import { ParentDashboardComponent } from './parent-dashboard.component';

/**
 * The backend sees the placeholder in braces as it stands, and expectOne compares the whole URL
 * with its query, so both must be spelled out here.
 */
const STUDENTS_URL = '{API_URL}GetStudentsWithCombinedAccountNames?userid=0';

/**
 * Only the fields these cases need are filled in. FirstName is the first word of the name, so 'Ava
 * Whitfield' gives 'Ava'.
 */
const student = (PersonId: number, FullName: string): Partial<StudentAccount> => ({
  PersonId,
  FullName,
  FirstName: FullName.split(' ')[0],
  Identifier: String(PersonId),
  IsActive: true,
  Balance: 5,
  ShowPicture: false,
});

/**
 * beforeOpening runs once the state is set but before the component exists, for work that must
 * precede the page. connection stands for the back-office sign-in and resolves at once unless a
 * case holds it back.
 */
async function setup(
  state: Record<string, unknown> = {},
  beforeOpening = () => {},
  connection: () => Promise<void> = () => Promise.resolve(),
) {
  const alert = vi.fn(async () => undefined);
  // The fake dialog closes at once with undefined, as when the user leaves it without a choice.
  const open = vi.fn(() => ({ afterClosed: () => of(undefined) }));
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      provideTranslateService({ lang: 'en' }),
      { provide: VarolinkService, useValue: { checkVaroConnection: connection } },
      { provide: DialogService, useValue: { alert } },
      { provide: MatDialog, useValue: { open } },
    ],
  });
  // The real English texts are loaded, so cases can find buttons and descriptions by their
  // wording.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const appState = TestBed.inject(AppState);
  appState.set('permittedOperations', 'STACTS, MKPMT', false);
  // The case's own state comes after the default permissions, so it can replace them, and before
  // the component is created, so it is there whenever the component first reads it.
  for (const [key, value] of Object.entries(state)) appState.set(key, value, false);
  beforeOpening();
  const fixture = TestBed.createComponent(ParentDashboardComponent);
  const http = TestBed.inject(HttpTestingController);
  fixture.detectChanges();
  // expectOne throws unless exactly one such request is open, so each answer also proves that the
  // load was not sent twice. whenStable then lets the page render the reply.
  const answer = async (reply: object) => {
    http.expectOne(STUDENTS_URL).flush(reply);
    await fixture.whenStable();
  };
  const page = fixture.nativeElement as HTMLElement;
  return { dashboard: fixture.componentInstance, appState, http, answer, alert, open, page };
}

// Stored values and the stubbed animation frame would otherwise carry over into the next case.
afterEach(() => {
  localStorage.clear();
  vi.unstubAllGlobals();
});

/** What the page shows where the cards go, and the placeholders of tiles still to come. */
const cardsPlace = (page: HTMLElement) => ({
  cardPlaceholder: page.querySelectorAll('.lw-card-placeholder[aria-hidden=true]').length,
  addTile: [...page.querySelectorAll('button')].some((button) => button.textContent?.includes('Add a Student')),
  tilePlaceholders: page.querySelectorAll('.lw-tile.lw-placeholder[aria-hidden=true]').length,
  tiles: [...page.querySelectorAll('button.lw-tile .lw-tile-title')].map((title) => title.textContent?.trim()),
});

describe('ParentDashboardComponent', () => {
  // The columns are the screen's description, whether the links are there with the cards, and
  // whether the screen counts as a phone.
  it.each<[string, boolean, boolean]>([
    ['a phone, where they are folded away,', false, true],
    ['a wider screen, where they show open,', true, false],
  ])(
    'on %s a card’s links come with the cards: %s; after the cards’ paint in any case',
    async (_screen, atOnce, phone) => {
      // The test page may be a tab in the background, which the browser gives no animation frames: a frame
      // comes on the next timer instead, as on a page in front.
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) =>
        setTimeout(() => frame(performance.now())),
      );
      // The override has to come before setup, since TestBed accepts none once something has been
      // injected.
      TestBed.overrideProvider(ResponsiveUIService, {
        useValue: { isMobile: signal(phone), isTablet: signal(phone) },
      });
      const { page, answer } = await setup();
      await answer([student(1, 'Ava Whitfield')]);
      // A function, because the links are looked up again after the paint.
      const links = () => [...page.querySelectorAll('lw-user-card a')].map((link) => link.getAttribute('href'));
      expect(page.querySelectorAll('lw-user-card')).toHaveLength(1);
      expect(links()).toEqual(atOnce ? ['/make-payment/1'] : []);
      // The paint only triggers the change; the page has rendered it once whenStable resolves.
      await new Promise<void>((resolve) => afterPaint(resolve));
      await TestBed.inject(ApplicationRef).whenStable();
      expect(links()).toEqual(['/make-payment/1']);
    },
  );

  it('holds the place of the cards and of the payment tile until the first reply, then shows what came', async () => {
    const { page, answer } = await setup();
    // Nothing has been answered yet, so this is the page as it waits.
    expect(cardsPlace(page)).toEqual({ cardPlaceholder: 1, addTile: false, tilePlaceholders: 1, tiles: [] });
    await answer([student(1, 'Ava Whitfield')]);
    expect(cardsPlace(page)).toEqual({
      cardPlaceholder: 0,
      addTile: true,
      tilePlaceholders: 0,
      tiles: ['Make a Payment'],
    });
  });

  it('shows the students the sign-in asked for without asking again; a later load asks afresh', async () => {
    // The token is set before the prefetch starts, and the page opens while that request is still
    // pending.
    const { page, http, dashboard, answer } = await setup({ accessToken: 'token-1' }, () =>
      TestBed.inject(StudentRecordsPrefetch).start(),
    );
    // The one read is the sign-in's, still unanswered when the page opened.
    await answer([student(1, 'Ava Whitfield')]);
    expect(page.querySelectorAll('lw-user-card')).toHaveLength(1);
    // The promise is awaited only after the flush, since it cannot settle before its request is
    // answered.
    const reload = dashboard.getStudents();
    http.expectOne(STUDENTS_URL).flush([student(1, 'Ava Whitfield'), student(2, 'Noah Whitfield')]);
    await reload;
    // Fails if any request is left open, such as a second read of the students.
    http.verify();
  });

  it('a card drawn before the profile and the back-office sign-in gets its barcode and fund button when they come', async () => {
    let connected = () => {};
    // A promise runs its executor immediately, so connected already holds the real resolve when
    // setup is called.
    const connection = new Promise<void>((resolve) => (connected = resolve));
    const { page, appState, answer } = await setup(
      { SettingALWPARRQFU: { SettingCode: 'ALWPARRQFU', SettingValue: 'true' } },
      undefined,
      () => connection,
    );
    await answer([student(1, 'Ava Whitfield')]);
    // The same element is kept through the case: what appears later must appear in this card, not
    // in one drawn anew.
    const card = page.querySelector('lw-user-card')!;
    const fundButton = () =>
      [...card.querySelectorAll('button')].some((b) => b.textContent?.includes('Request Unused'));
    expect(card.querySelector('.lw-barcode-button img')).toBeNull();
    expect(fundButton()).toBe(false);

    appState.set('userThemeId', 1, false);
    // The token is in the state before the connection resolves, so whatever waits for the
    // connection finds it.
    appState.set('VL_accessToken', 'vl-token', false);
    connected();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(card.querySelector('.lw-barcode-button img')?.getAttribute('src')).toBe('assets/img/barcode-black.png');
    expect(fundButton()).toBe(true);
  });

  it('a failed first load gives the place to the add-student tile', async () => {
    const { page, http, dashboard } = await setup();
    const load = dashboard.getStudents();
    // match takes however many requests are open, since the page's own load and the one asked for
    // here may both be waiting.
    for (const request of http.match(STUDENTS_URL)) request.flush({}, { status: 500, statusText: 'Server Error' });
    // The failure also reaches the caller of getStudents, so it has to be caught here.
    await expect(load).rejects.toBeTruthy();
    await TestBed.inject(ApplicationRef).whenStable();
    expect(cardsPlace(page)).toMatchObject({ cardPlaceholder: 0, addTile: true, tilePlaceholders: 0 });
  });

  it('the description holds the room of the text without students while it shows the one with them', async () => {
    const { page, answer } = await setup();
    await answer([student(1, 'Ava Whitfield')]);
    const room = page.querySelector<HTMLElement>('.lw-description-room')!;
    expect(room.textContent?.trim()).toBe(en.DASHBOARD.PARENT.DESCRIPTION_NO_APPLICATION);
    // Both texts travel as data attributes while only the one for listed students is the element's
    // visible text.
    expect(room.dataset).toMatchObject({
      empty: en.DASHBOARD.PARENT.NO_STUDENT_NO_APPLICATION,
      listed: en.DASHBOARD.PARENT.DESCRIPTION_NO_APPLICATION,
    });
  });

  it('a load that returns no student leaves no removed student in the keys other screens read', async () => {
    // The state starts with student 7 from an earlier load, in all three keys, so a key the empty
    // reply failed to overwrite would show.
    const { appState, answer } = await setup({
      students: [{ PersonId: 7, FullName: 'Gone Student' }],
      personId: 7,
      personIds: '7',
    });
    await answer([]);
    expect(appState.get('students')).toEqual([]);
    expect(appState.get('personId')).toBe('');
    expect(appState.get('personIds')).toBe('');
  });

  it('transfers come back once a second student is on the account', async () => {
    // The capital letter and the trailing space are deliberate: the setting must still count as
    // on.
    const { dashboard, answer } = await setup({ SettingTRNFUBWSTD: { SettingValue: 'True ' } });
    await answer([student(1, 'Ava Whitfield')]);
    expect(dashboard.isTransferAllowed()).toBe(false);
    // The load is started first, because answer needs its request to be open already.
    const reload = dashboard.getStudents();
    await answer([student(1, 'Ava Whitfield'), student(2, 'Noah Whitfield')]);
    await reload;
    expect(dashboard.isTransferAllowed()).toBe(true);
    // The label is a translation key, not the translated text.
    expect(dashboard.fundsLabel()).toBe('DASHBOARD.PARENT.TRANSFER_FUNDS');
  });

  it.each<[string, 'removeStudent' | 'removePicture']>([
    ['the removal of a student', 'removeStudent'],
    ['the removal of a photo', 'removePicture'],
  ])('escapes the student’s name in the markup of %s', async (_case, action) => {
    const { dashboard, answer, alert } = await setup();
    // The name holds a tag and an ampersand, so both the brackets and the ampersand must come out
    // as entities.
    const name = '<img src=x onerror=alert(1)> & Co';
    await answer([student(1, name)]);
    await dashboard[action](dashboard.studentsList()[0]);
    // The fake alert is declared without parameters, so its recorded arguments need the cast; the
    // first two are the title and the content.
    const [title, content] = alert.mock.calls[0] as unknown as [string, string];
    for (const text of [title, content]) {
      expect(text).toContain('&lt;img src=x onerror=alert(1)&gt; &amp; Co');
      expect(text).not.toContain('<img');
    }
    // The message's own markup must survive: only the name is escaped, not the whole text.
    expect(content).toContain('<b>');
  });

  it('keeps the list and tells the user when a load fails', async () => {
    const { dashboard, http, answer } = await setup();
    await answer([student(1, 'Ava Whitfield')]);
    const reload = dashboard.getStudents();
    http.expectOne(STUDENTS_URL).flush({ Message: 'down' }, { status: 500, statusText: 'Server Error' });
    await expect(reload).rejects.toBeTruthy();
    // The student from the first load stays on the page, while loadFailed tells that the list may
    // be out of date.
    expect(dashboard.studentsList().map((s) => s.FullName)).toEqual(['Ava Whitfield']);
    expect(dashboard.loadFailed()).toBe(true);
    expect(dashboard.studentsLoading()).toBe(false);
  });

  it('opens one dialog however often it is pressed while its code comes, and says so when it cannot open', async () => {
    const { dashboard, answer, open } = await setup();
    await answer([student(1, 'Ava Whitfield')]);
    const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
    // Both presses come in the same turn, before the lazily loaded code can have arrived.
    dashboard.addStudent();
    dashboard.addStudent();
    // The dialog's code is a real lazy import: on a busy machine it takes longer than the default second.
    await vi.waitFor(() => expect(open).toHaveBeenCalled(), { timeout: 10_000 });
    // One more timer turn gives a second dialog the chance to open before the calls are counted.
    await new Promise((done) => setTimeout(done));
    expect(open).toHaveBeenCalledTimes(1);
    expect(showMessage).not.toHaveBeenCalled();

    // Only the next open throws; after that the fake goes back to its usual reply.
    open.mockImplementationOnce(() => {
      throw new Error('no dialog');
    });
    dashboard.openLowBalanceAlert(dashboard.studentsList()[0]);
    await vi.waitFor(() => expect(showMessage).toHaveBeenCalledWith('DASHBOARD.PARENT.OPEN_FAILED'), {
      timeout: 10_000,
    });
    // Nothing is left half-open: the next press opens its dialog.
    dashboard.addStudent();
    // The three calls are the first dialog, the one that threw and this one.
    await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(3), { timeout: 10_000 });
  });
});
