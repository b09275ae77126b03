/*
 * Runs the user-details step inside a small host component with real registration forms and a fake
 * availability service. The setup function renders the host, waits for it to settle and returns
 * helpers that read errors by field label. Tests then change the account type or the controls,
 * settle again and compare messages, formatting or form validity. Availability replies are held
 * back, so a test decides when and in which order they arrive.
 */
import { Component, inject, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { RegisterService } from '../../../core/api/register.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { buildRegistrationForms } from '../registration-forms';
import { UserDetailsSelectionComponent } from './user-details-selection.component';

/**
 * The labels double as lookup keys: errors('First Name') finds its field by this text, and
 * phoneInput finds its input by the placeholder. Changing a text here means changing the tests as
 * well.
 */
const EN = {
  REGISTER: {
    FIRSTNAME: 'First Name',
    LASTNAME: 'Last Name',
    EMAILID: 'Email',
    PHONENUM: 'Phone Number',
    FIRSTNAME_REQUIRED: 'First name is required.',
    LASTNAME_REQUIRED: 'Last name is required.',
    EMAIL_REQUIRED: 'Email is required',
    VALIDEMAIL_REQUIRED: 'Valid email is required.',
    EMAIL_EXIST: 'This email address is already in use.',
    PHONENUM_REQUIRED: 'Phone number is required.',
    STEP2_PARENTS_INSTRUCTION: '(Parents: Please enter <b>your</b> name)',
  },
  MY_PROFILE: { PHONE_INVALID: 'Please enter a valid phone number' },
  ACCESSIBILITY: { REGISTER: { PHONENUM: 'Enter your phone number' } },
};

/**
 * Binds no fourthStepForm, so the Google and Apple sign-ups stay out of these tests.
 */
@Component({
  imports: [UserDetailsSelectionComponent],
  template: `<lw-user-details-selection [accountType]="accountType()" [thirdStepForm]="forms.thirdStepForm" />`,
})
class HostComponent {
  /**
   * A field initializer runs in the injection context, which is what allows the inject call inside
   * the argument.
   */
  readonly forms = buildRegistrationForms({
    districtState: 'TX',
    districtName: 'Aspen Ridge ISD',
    emailPattern: inject(HelpersService).getEmailRegex(),
  });
  readonly accountType = signal('parent');
}

async function setup() {
  // One entry for each availability request, in the order sent; its subject stays silent until the
  // test emits a reply.
  const checks: { email: unknown; userId: unknown; reply: Subject<boolean> }[] = [];
  const getEmailAvailability = vi.fn((email: unknown, userId: unknown) => {
    const reply = new Subject<boolean>();
    checks.push({ email, userId, reply });
    return reply;
  });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: RegisterService, useValue: { getEmailAvailability } },
      { provide: LoggerService, useValue: { error: vi.fn(), warn: vi.fn(), log: vi.fn() } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The component learns of its form through toObservable, which emits from an effect. Until this
  // first settling the address check listens to nothing, and an address set earlier would go
  // unnoticed.
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const settle = () => fixture.whenStable();
  const errors = async (label: string) => {
    const field = await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: label }));
    return (await field.getTextErrors()).map((text) => text.trim());
  };
  const controls = host.forms.thirdStepForm.controls;
  // Material shows an error on a control that is invalid and touched, so untouched fields would
  // report no messages.
  const touchAll = async () => {
    host.forms.thirdStepForm.markAllAsTouched();
    await settle();
  };
  const phoneInput = () => loader.getHarness(MatInputHarness.with({ placeholder: 'Enter your phone number' }));
  return { host, fixture, settle, errors, controls, touchAll, phoneInput, checks };
}

describe('UserDetailsSelectionComponent', () => {
  it('asks a parent for both names and a phone, with the note to give their own name', async () => {
    const { errors, touchAll, fixture } = await setup();
    await touchAll();
    expect(await errors('First Name')).toEqual(['First name is required.']);
    expect(await errors('Last Name')).toEqual(['Last name is required.']);
    expect(await errors('Phone Number')).toEqual(['Phone number is required.']);
    expect(await errors('Email')).toEqual(['Email is required']);
    // The tag in the translated note must arrive as markup; shown as plain text, there would be no
    // b element to find.
    expect((fixture.nativeElement as HTMLElement).querySelector('b')?.textContent).toBe('your');
  });

  it('asks a student only for the address, and a parent again for the rest once switched back', async () => {
    const { host, settle, touchAll, errors, controls } = await setup();
    host.accountType.set('student');
    // The new account type reaches ngOnChanges, which swaps the validators, with the next change
    // detection.
    await settle();
    await touchAll();
    expect(await errors('First Name')).toEqual([]);
    expect(await errors('Phone Number')).toEqual([]);
    controls.email.setValue('sam@example.com');
    expect(host.forms.thirdStepForm.valid).toBe(true);

    host.accountType.set('parent');
    await settle();
    expect(host.forms.thirdStepForm.valid).toBe(false);
    // The field is still empty and still touched from before, so restoring its validator is enough
    // to bring the message back.
    expect(await errors('Last Name')).toEqual(['Last name is required.']);
  });

  it.each([
    ['5125550123', '(512) 555-0123', []],
    ['0000000000', '(000) 000-0000', ['Please enter a valid phone number']],
    ['51255', '51255', ['Please enter a valid phone number']],
  ])('writes the phone %s as %s on leaving the field, with %j', async (typed, shown, messages) => {
    // Formatting and checking meet here: ten digits become 14 characters, five digits stay as
    // typed and fail the pattern. The pattern and allZeroes errors share one text, so the zeros
    // row does not tell which of them fired.
    const { controls, phoneInput, errors, settle } = await setup();
    const phone = await phoneInput();
    await phone.setValue(typed);
    await phone.blur();
    await settle();
    expect(controls.phoneNumber.value).toBe(shown);
    expect(await errors('Phone Number')).toEqual(messages);
  });

  it.each([
    ['a digit to an empty field', '', '5', true],
    ['a letter', '512', 'a', false],
    ['a bracket', '', '(', false],
    ['an eleventh digit', '(512) 555-0123', '4', false],
  ])('lets through %s: %s', async (_case, value, key, allowed) => {
    const { controls, fixture, settle } = await setup();
    controls.phoneNumber.setValue(value);
    await settle();
    const input = (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('input[type="tel"]')!;
    // Without cancelable, preventDefault would have no effect and a refused key would look like an
    // allowed one.
    const event = new KeyboardEvent('keypress', { key, charCode: key.charCodeAt(0), cancelable: true });
    input.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(!allowed);
  });

  it('asks about each valid address, and marks one in use only while the field still holds it', async () => {
    const { controls, checks, settle, touchAll, errors } = await setup();
    // An address that fails the pattern ends in EMPTY, so no request leaves.
    controls.email.setValue('jordan@exa');
    expect(checks).toHaveLength(0);
    controls.email.setValue('taken@example.com');
    controls.email.setValue('free@example.com');
    expect(checks.map(({ email, userId }) => [email, userId])).toEqual([
      ['taken@example.com', 0],
      ['free@example.com', 0],
    ]);
    // The late "taken" reply belongs to an address already replaced: switchMap has dropped that
    // request, and the field now holds the free one. Neither reply may leave an error.
    checks[0].reply.next(false);
    checks[1].reply.next(true);
    expect(controls.email.valid).toBe(true);

    controls.email.setValue('taken@example.com');
    // Typing the address again sends a third request, and this time the field still holds the
    // address when false arrives, so the Available error is set.
    checks[2].reply.next(false);
    await touchAll();
    await settle();
    expect(await errors('Email')).toEqual(['This email address is already in use.']);
  });
});
