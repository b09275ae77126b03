/*
 * Opens the contact dialog through MatDialog in a zoneless TestBed and drives it with Material
 * harnesses, with the support, captcha, vendor and logger services replaced by mocks. Each test
 * calls open(), which returns the harness helpers along with the mocks to inspect. A question sent
 * by the form stays pending until the test answers it through its recorded subject, so the busy
 * state can be checked before the outcome. Build flags live on the shared environment object:
 * tests change them before opening the dialog, and they are put back after each test.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { MatSelectHarness } from '@angular/material/select/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { environment } from '../../../../../environments/environment';
import { ResultEnvelope } from '../../../../core/api/result-envelope';
import { ContactInfoReply, ContactModel, ContactTopic, SupportService } from '../../../../core/api/support.service';
import { HelpersService } from '../../../../core/helpers/helpers.service';
import { LoggerService } from '../../../../core/logger/logger.service';
import { CaptchaService, CaptchaTimeoutError } from '../../../../core/platform/captcha.service';
import { AppState } from '../../../../core/state/app-state.service';
import { VendorService } from '../../../../core/vendor/vendor.service';
import { ContactUsDialogComponent } from './contact-us-dialog.component';

/**
 * An empty root for the fixture. The dialog is drawn in an overlay outside this component's
 * element, which is why open() looks for controls from the document root.
 */
@Component({ template: '' })
class HostComponent {}

/**
 * The expectations and the harness lookups compare with these exact words, so a label changed here
 * must be changed in the tests too.
 */
const EN = {
  COMMON: { CANCEL: 'Cancel', CLOSE: 'Close', SUBMIT: 'Submit', REQUIRED: 'required' },
  ACCESSIBILITY: { LOADING: 'Loading' },
  MY_PROFILE: {
    PHONE: 'Phone',
    EMAIL: 'Email',
    EMAIL_INVALID: 'Please enter a valid email address',
    PHONE_INVALID: 'Please enter a valid phone number',
  },
  SUPPORT: {
    CONTACT: 'Contact: ',
    EXT: 'Ext: ',
    FAX: 'Fax: ',
    CONTACT_DIALOG: {
      TITLE: 'Contact Us',
      NAME: 'Name',
      EMAIL: 'Email',
      TOPIC: 'Topic',
      SELECT_TOPIC: 'Select Topic',
      MESSAGE: 'Message',
      SUCCESS_MESSAGE: 'Your message was sent successfully!',
      SEND_FAILED: 'Your message could not be sent.',
      TOPICS_FAILED: 'The topics could not be loaded.',
    },
  },
  REGISTER: {
    INVALIDCAPTCHA1: 'Access was denied due to suspicious behavior.',
    INVALIDCAPTCHA2: 'Please try again later.',
  },
};

/**
 * A signed-out reply. Three values matter to the expectations: the name "Guest" must not reach the
 * form, the empty fax must leave out its label, and the district id 0 differs from the 1001 held
 * in AppState, so a test can tell which of the two was sent.
 */
const VISITOR_REPLY: ContactInfoReply = {
  DistrictName: 'Maple Valley ISD',
  ContactName: 'Priya Natarajan',
  Phone: '5125550142',
  Extension: '12',
  Fax: '',
  Email: 'nutrition@maplevalley.example.org',
  Name: 'Guest',
  DisplayEmail: '',
  UserLoggedIn: false,
  SchoolDistrictID: 0,
};

/**
 * Out of order, with blanks at the edges and mixed case, so that a list shown as it was received
 * would fail the topics test.
 */
const TOPICS: ContactTopic[] = [
  { Value: 3, Text: 'other ' },
  { Value: 1, Text: ' Billing' },
  { Value: 2, Text: 'account' },
];

/**
 * A copy of the values, not a second reference: tests write to the environment object itself,
 * which would otherwise change the saved values as well.
 */
const savedBuild = { ...environment };

/**
 * What a test may replace. Each is a function, called when the mock is called, so a test can hand
 * back a late subject, an error or a promise it settles itself.
 */
interface Options {
  contactInfo?: () => Observable<ContactInfoReply>;
  topics?: () => Observable<ContactTopic[]>;
  token?: () => Promise<string>;
}

/**
 * Configures the test bed, opens the dialog and waits for it to settle. Defaults give a visitor,
 * three topics and a captcha that answers at once. Changes to the environment belong before this
 * call, so that the component meets them from its creation on.
 */
async function open({
  contactInfo = () => of(VISITOR_REPLY),
  topics = () => of(TOPICS),
  token = () => Promise.resolve('captcha-token'),
}: Options = {}) {
  // Every question sent, in order, paired with the subject that answers it.
  const sent: { model: ContactModel; reply: Subject<ResultEnvelope> }[] = [];
  const support = {
    contactInfo: vi.fn(contactInfo),
    listOfContactUsTopics: vi.fn(topics),
    SendQuestionRequest: vi.fn((model: ContactModel) => {
      // A new subject for each call: nothing is emitted until the test does so, which holds the
      // form in its sending state, and a second submit gets an unanswered reply of its own.
      const reply = new Subject<ResultEnvelope>();
      sent.push({ model, reply });
      return reply;
    }),
  };
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  const getToken = vi.fn(token);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: SupportService, useValue: support },
      { provide: CaptchaService, useValue: { getToken } },
      { provide: VendorService, useValue: { loadGoogleReCaptchaV3: vi.fn() } },
      { provide: LoggerService, useValue: logger },
    ],
  });
  // Translations and the district must be in place before the dialog is created, as it is drawn
  // and loads its details from then on.
  TestBed.inject(TranslateService).setTranslation('en', EN);
  TestBed.inject(AppState).set('isdId', 1001, false);
  // The spy records calls and still runs the real method.
  const showMessage = vi.spyOn(TestBed.inject(HelpersService), 'showMessage');
  const fixture = TestBed.createComponent(HostComponent);
  const loader = TestbedHarnessEnvironment.documentRootLoader(fixture);
  ContactUsDialogComponent.open(TestBed.inject(MatDialog));
  await fixture.whenStable();
  const field = (label: string) => loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
  const input = async (label: string) => (await (await field(label)).getControl(MatInputHarness))!;
  const button = (text: string) => loader.getHarness(MatButtonHarness.with({ text }));
  // Runs of white space become one blank, so expectations can span neighbouring elements, as in
  // "Phone: (512) 555-0142 Ext: 12". With no dialog in the document the result is an empty string.
  const text = () => (document.querySelector('lw-contact-us-dialog')?.textContent ?? '').replace(/\s+/g, ' ');
  // Fills what is required and leaves the phone empty. The topic "account" is the entry with Value
  // 2, which the sent model is checked against.
  const fill = async () => {
    await (await input('Name')).setValue('Jo Visitor');
    await (await input('Email')).setValue('jo@example.com');
    await (await loader.getHarness(MatSelectHarness)).clickOptions({ text: 'account' });
    await (await input('Message')).setValue('Is there breakfast?');
  };
  const submit = async () => {
    await (await button('Submit')).click();
    await fixture.whenStable();
  };
  // Found by its aria-busy state and not by its text; the lookup rejects when no button is busy,
  // so finding it already proves that sending is under way.
  const busyButton = () => loader.getHarness(MatButtonHarness.with({ selector: '[aria-busy="true"]' }));
  return {
    support,
    sent,
    logger,
    showMessage,
    getToken,
    loader,
    field,
    input,
    button,
    busyButton,
    text,
    fill,
    submit,
    fixture,
  };
}

/**
 * Emits one value and then completes, as an HTTP call does. A failed call is played by calling
 * error() on the subject instead.
 */
function answer(subject: Subject<ResultEnvelope>, reply: ResultEnvelope): void {
  subject.next(reply);
  subject.complete();
}

// Copies the saved values back into the same object, since the code under test holds a reference
// to it. It runs after failed tests too, so a changed flag does not leak into the next one.
afterEach(() => Object.assign(environment, savedBuild));

describe('ContactUsDialogComponent', () => {
  it('shows the district’s details, phone formatted, and gives a visitor an empty name', async () => {
    const dialog = await open();
    expect(dialog.text()).toContain('Maple Valley ISD');
    expect(dialog.text()).toContain('Contact: Priya Natarajan');
    expect(dialog.text()).toContain('Phone: (512) 555-0142 Ext: 12');
    expect(dialog.text()).not.toContain('Fax:');
    expect(document.querySelector('a[href="mailto:nutrition@maplevalley.example.org"]')).not.toBeNull();
    expect(await (await dialog.input('Name')).getValue()).toBe('');
  });

  it('fills a signed-in user’s name without the blanks around it, and their address', async () => {
    const reply = { ...VISITOR_REPLY, Name: '  Dana Whitfield ', DisplayEmail: 'dana@example.com', UserLoggedIn: true };
    const dialog = await open({ contactInfo: () => of(reply) });
    expect(await (await dialog.input('Name')).getValue()).toBe('Dana Whitfield');
    expect(await (await dialog.input('Email')).getValue()).toBe('dana@example.com');
  });

  // The reply comes after the name was typed. The two fields are treated apart: the typed name
  // stays, while the untouched email is still filled from the reply.
  it('keeps what the user typed when the details arrive late', async () => {
    const late = new Subject<ContactInfoReply>();
    const dialog = await open({ contactInfo: () => late });
    await (await dialog.input('Name')).setValue('Jo Visitor');
    late.next({ ...VISITOR_REPLY, Name: 'Dana Whitfield', UserLoggedIn: true, DisplayEmail: 'dana@example.com' });
    await dialog.fixture.whenStable();
    expect(await (await dialog.input('Name')).getValue()).toBe('Jo Visitor');
    expect(await (await dialog.input('Email')).getValue()).toBe('dana@example.com');
  });

  // The order goes by character code after trimming: "B" (66) comes before "a" (97) and "o" (111).
  // Ignoring case would put "account" ahead of "Billing".
  it('lists the topics trimmed, capitals first', async () => {
    const dialog = await open();
    const select = await dialog.loader.getHarness(MatSelectHarness);
    await select.open();
    const options = await select.getOptions();
    expect(await Promise.all(options.map((option) => option.getText()))).toEqual([
      'Select Topic',
      'Billing',
      'account',
      'other',
    ]);
    // The first entry is a prompt and cannot be chosen, so it does not satisfy the required topic.
    expect(await options[0].isDisabled()).toBe(true);
  });

  it('shows every required error on an empty submit and sends nothing', async () => {
    const dialog = await open();
    await dialog.submit();
    for (const label of ['Name', 'Email', 'Topic', 'Message']) {
      expect(await (await dialog.field(label)).getTextErrors()).toEqual(['required']);
    }
    // The phone is optional: empty is valid, while the other four fields report an error.
    expect(await (await dialog.field('Phone')).getTextErrors()).toEqual([]);
    expect(dialog.support.SendQuestionRequest).not.toHaveBeenCalled();
  });

  // Formatting and validity are separate: ten zeros are formatted yet refused, and seven digits
  // are left as typed and refused. Twelve digits are cut to the first ten, so 512555014299 reads
  // (512) 555-0142 and passes.
  it.each([
    ['seven digits', '5550199', '5550199', false],
    ['ten zeros', '0000000000', '(000) 000-0000', false],
    ['ten digits', '5125550142', '(512) 555-0142', true],
    ['twelve digits', '512555014299', '(512) 555-0142', true],
    ['nothing', '', '', true],
  ])('a phone of %s reads %j and is valid: %s', async (_case, typed, shown, valid) => {
    const dialog = await open();
    // As a paste does: one input event with the whole text.
    const native = document.querySelector<HTMLInputElement>('input[type="tel"]')!;
    native.value = typed;
    native.dispatchEvent(new Event('input'));
    const phone = await dialog.input('Phone');
    // Leaving the field marks it as touched, and Material by default shows an error only on a
    // touched or submitted control.
    await phone.blur();
    expect(await phone.getValue()).toBe(shown);
    expect(await (await dialog.field('Phone')).getTextErrors()).toEqual(
      valid ? [] : ['Please enter a valid phone number'],
    );
  });

  it('refuses an eleventh digit key in the phone field', async () => {
    const dialog = await open();
    await (await dialog.input('Phone')).setValue('5125550142');
    const native = document.querySelector<HTMLInputElement>('input[type="tel"]')!;
    // The event must be cancelable, or preventDefault() would have no effect and defaultPrevented
    // would stay false. The character code 48 is that of "0", the one digit used here.
    const digit = (value: string) => new KeyboardEvent('keypress', { key: value, charCode: 48, cancelable: true });
    const eleventh = digit('0');
    native.dispatchEvent(eleventh);
    expect(eleventh.defaultPrevented).toBe(true);
    // Editing keys have to get through even when the field is full, or a wrong number could not be
    // corrected.
    const backspace = new KeyboardEvent('keypress', { key: 'Backspace', keyCode: 8, cancelable: true });
    native.dispatchEvent(backspace);
    expect(backspace.defaultPrevented).toBe(false);
  });

  it('sends the question with the landing page’s district and the build’s key, then locks the form', async () => {
    const dialog = await open();
    await dialog.fill();
    await dialog.submit();
    // The reply is still pending here, so this sees the state between sending and answering.
    expect(await (await dialog.busyButton()).isDisabled()).toBe(true);
    expect(dialog.sent).toHaveLength(1);
    // The district id is the 1001 set in AppState, not the 0 of the details reply, and the topic
    // goes out as both its id and its trimmed text.
    expect(dialog.sent[0].model).toMatchObject({
      Name: 'Jo Visitor',
      DisplayEmail: 'jo@example.com',
      DisplayPhone: '',
      Email: 'nutrition@maplevalley.example.org',
      SchoolDistrictID: 1001,
      TopicId: 2,
      TopicDescription: 'account',
      RequestDescription: 'Is there breakfast?',
      GRecaptchaCode: environment.appVerificationKey,
    });
    expect(dialog.getToken).not.toHaveBeenCalled();
    // A reply with a non-zero Id counts as accepted; the refusal test answers with Id 0.
    answer(dialog.sent[0].reply, { Id: 1, Message: 'Sent' });
    await dialog.fixture.whenStable();
    expect(dialog.text()).toContain('Your message was sent successfully!');
    for (const label of ['Name', 'Email', 'Phone', 'Message']) {
      expect(await (await dialog.input(label)).isDisabled()).toBe(true);
    }
    expect(await (await dialog.loader.getHarness(MatSelectHarness)).isDisabled()).toBe(true);
    expect(await (await dialog.button('Submit')).isDisabled()).toBe(true);
    // Cancel stays enabled so that the locked dialog can still be closed.
    expect(await (await dialog.button('Cancel')).isDisabled()).toBe(false);
    expect(dialog.showMessage).not.toHaveBeenCalled();
  });

  // A refusal is a normal reply with Id 0, not an error of the call. The dialog shows its own
  // denial text, and with the web flag off the server's message also goes through showMessage.
  it('shows the denial on a refusal, keeps the form editable, and in the phone app the server’s words', async () => {
    Object.assign(environment, { web: false });
    const dialog = await open();
    await dialog.fill();
    await dialog.submit();
    answer(dialog.sent[0].reply, { Id: 0, Message: 'Refused by the district.' });
    await dialog.fixture.whenStable();
    expect(dialog.text()).toContain('Access was denied due to suspicious behavior.');
    expect(dialog.text()).not.toContain('sent successfully');
    expect(await (await dialog.input('Name')).isDisabled()).toBe(false);
    expect(await (await dialog.button('Submit')).isDisabled()).toBe(false);
    expect(dialog.showMessage).toHaveBeenCalledWith('Refused by the district.');
  });

  it('leaves the form usable after a failed call', async () => {
    const dialog = await open();
    await dialog.fill();
    await dialog.submit();
    dialog.sent[0].reply.error(new Error('down'));
    await dialog.fixture.whenStable();
    expect(dialog.logger.error).toHaveBeenCalled();
    expect(await (await dialog.button('Submit')).isDisabled()).toBe(false);
    expect(await (await dialog.input('Message')).getValue()).toBe('Is there breakfast?');
    expect(dialog.text()).toContain('Your message could not be sent.');

    // This second question is not answered, so the old failure text must go when sending starts,
    // not when a reply arrives.
    await dialog.submit();
    expect(dialog.text()).not.toContain('Your message could not be sent.');
  });

  describe('on the production web site', () => {
    // Both flags are set before each open() in this group; with them the form sends the captcha's
    // token in place of the build's key.
    beforeEach(() => Object.assign(environment, { web: true, production: true }));

    it('proves a person with the captcha’s token', async () => {
      const dialog = await open();
      await dialog.fill();
      await dialog.submit();
      expect(dialog.getToken).toHaveBeenCalledWith('submit');
      expect(dialog.sent[0].model.GRecaptchaCode).toBe('captcha-token');
    });

    it('a captcha that never gives a token ends the busy state and sends nothing', async () => {
      // Assigned when the submit asks for a token, because the promise is created inside the token
      // function. Calling it before the click would fail.
      let fail!: (error: unknown) => void;
      const dialog = await open({ token: () => new Promise((_resolve, reject) => (fail = reject)) });
      await dialog.fill();
      await (await dialog.button('Submit')).click();
      expect(await (await dialog.busyButton()).isDisabled()).toBe(true);
      // The rejection comes before any question is sent, so the busy state has to end without a
      // reply from the support service.
      fail(new CaptchaTimeoutError());
      await dialog.fixture.whenStable();
      expect(await (await dialog.button('Submit')).isDisabled()).toBe(false);
      expect(dialog.support.SendQuestionRequest).not.toHaveBeenCalled();
    });
  });

  it('stays usable without details or topics when both fail to load', async () => {
    const dialog = await open({
      contactInfo: () => throwError(() => new Error('down')),
      topics: () => throwError(() => new Error('down')),
    });
    // One warning for each of the two failed loads; neither failure keeps the dialog from opening.
    expect(dialog.logger.warn).toHaveBeenCalledTimes(2);
    expect(await (await dialog.button('Submit')).isDisabled()).toBe(false);
    // No topic can be chosen, so the visitor is told why the form cannot be completed.
    expect(dialog.text()).toContain('The topics could not be loaded.');
  });
});
