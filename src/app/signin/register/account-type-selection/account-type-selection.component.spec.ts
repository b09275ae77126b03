/*
 * Tests the choice of account type through its radio buttons, inside a host that owns the first
 * two registration forms and passes the district's flags as signals. Each test sets the flags,
 * picks options by their label and then reads the forms and the visible text. The cases cover an
 * accepted choice, a refused one, and flags that arrive only after the choice was made.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatRadioButtonHarness } from '@angular/material/radio/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { buildRegistrationForms } from '../registration-forms';
import { AccountTypeSelectionComponent } from './account-type-selection.component';

/**
 * The radio buttons are found by these labels, so the texts here and those passed to choose must
 * stay the same.
 */
const EN = {
  REGISTER: {
    TITLE: 'Register',
    PARENT_RADIO: "I'm a Parent",
    STUDENT_RADIO: "I'm a Student at this District",
    STAFF_RADIO: "I'm an Employee of this District",
    IS_STUDENT_ALLOWED: 'Your district does not allow students to create an account.',
    IS_STAFF_ALLOWED: 'Your district does not allow staff to create an account.',
  },
};

@Component({
  imports: [AccountTypeSelectionComponent],
  template: `<lw-account-type-selection
    [isStudentAllowed]="students()"
    [isStaffAllowed]="staff()"
    [firstStepForm]="forms.firstStepForm"
    [secondStepForm]="forms.secondStepForm"
  />`,
})
class HostComponent {
  readonly forms = buildRegistrationForms({ districtState: 'TX', districtName: 'Birch Hollow ISD', emailPattern: /@/ });
  /**
   * Undefined stands for rules that are not known yet, which is a different starting point from
   * false even though both refuse the choice.
   */
  readonly students = signal<boolean | undefined>(undefined);
  readonly staff = signal<boolean | undefined>(undefined);
}

async function setup(flags: { students?: boolean; staff?: boolean }) {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  // The flags are set before the first rendering, so the component never sees an interim unknown
  // state unless a test leaves a flag out.
  host.students.set(flags.students);
  host.staff.set(flags.staff);
  await fixture.whenStable();
  const loader = TestbedHarnessEnvironment.loader(fixture);
  const choose = async (label: string) => {
    await (await loader.getHarness(MatRadioButtonHarness.with({ label }))).check();
    // The forms and the refusal text are read only after rendering has settled; without this wait
    // the text could still be the old one.
    await fixture.whenStable();
  };
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';
  const { firstStepForm, secondStepForm } = host.forms;
  return { host, fixture, choose, text, firstStepForm, secondStepForm };
}

describe('AccountTypeSelectionComponent', () => {
  it('starts as a parent, who needs no school', async () => {
    const { firstStepForm, secondStepForm, fixture } = await setup({ students: true, staff: true });
    const parent = await TestbedHarnessEnvironment.loader(fixture).getHarness(
      MatRadioButtonHarness.with({ label: "I'm a Parent" }),
    );
    expect(await parent.isChecked()).toBe(true);
    expect(firstStepForm.valid).toBe(true);
    expect(secondStepForm.controls.schoolId.hasError('required')).toBe(false);
  });

  it('takes a student of a district that takes students, who must then name the school', async () => {
    const { choose, firstStepForm, secondStepForm } = await setup({ students: true });
    await choose("I'm a Student at this District");
    // The staff flag is left unknown in this test, which does not matter: a student choice depends
    // on the student flag alone.
    expect(firstStepForm.getRawValue()).toEqual({ accountType: 'student', personType: 'student' });
    expect(firstStepForm.valid).toBe(true);
    // The school is still empty, so the required error proves that the choice switched the rule
    // on; for a parent the same empty field carries no such error.
    expect(secondStepForm.controls.schoolId.hasError('required')).toBe(true);
  });

  it('refuses staff of a district that takes none: the type stays, the step is invalid, the reason shows', async () => {
    const { choose, text, firstStepForm } = await setup({ students: true, staff: false });
    await choose("I'm an Employee of this District");
    // The two types part ways on a refusal: the account type keeps the last accepted value,
    // parent, while the person type follows the button to staff.
    expect(firstStepForm.getRawValue()).toEqual({ accountType: 'parent', personType: 'staff' });
    expect(firstStepForm.valid).toBe(false);
    expect(text()).toContain('Your district does not allow staff to create an account.');

    // Choosing an allowed type has to clear the earlier refusal, or the step would stay invalid
    // with no way forward.
    await choose("I'm a Parent");
    expect(firstStepForm.valid).toBe(true);
    expect(text()).not.toContain('does not allow');
  });

  // A choice is judged by the flags of that moment. The student flag turning true later does not
  // revisit it, so the step stays invalid until a new choice is made.
  it('keeps a refusal made before the district’s rules arrived until the user chooses again', async () => {
    const { host, fixture, choose, text, firstStepForm } = await setup({});
    await choose("I'm a Student at this District");
    expect(text()).toContain('Your district does not allow students to create an account.');
    host.students.set(true);
    await fixture.whenStable();
    expect(firstStepForm.valid).toBe(false);

    // The detour through parent is needed because the harness does not click a radio button that
    // is already checked, so choosing student again directly would change nothing.
    await choose("I'm a Parent");
    await choose("I'm a Student at this District");
    expect(firstStepForm.valid).toBe(true);
  });
});
