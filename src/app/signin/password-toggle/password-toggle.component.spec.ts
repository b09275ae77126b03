/*
 * Checks the password toggle through a host form with two password fields, each binding its input
 * type to its own toggle. A shared setup loads the two translated names, renders the host and
 * returns helpers that find a toggle by its name and read the current state of both fields. The
 * cases press toggles, then compare that state or count the submits that reached the form.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MatFormField, MatLabel, MatSuffix } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatInputHarness } from '@angular/material/input/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { PasswordToggleComponent } from './password-toggle.component';

@Component({
  imports: [MatFormField, MatLabel, MatInput, MatSuffix, PasswordToggleComponent],
  template: `
    <form (submit)="submits = submits + 1; $event.preventDefault()">
      <mat-form-field>
        <mat-label>Password</mat-label>
        <input matInput [type]="password.shown() ? 'text' : 'password'" />
        <lw-password-toggle #password="lwPasswordToggle" matSuffix />
      </mat-form-field>
      <mat-form-field>
        <mat-label>Confirm</mat-label>
        <input matInput [type]="confirmation.shown() ? 'text' : 'password'" />
        <lw-password-toggle
          #confirmation="lwPasswordToggle"
          matSuffix
          label="ACCESSIBILITY.SIGN_IN.SHOW_CONFIRM_PASSWORD"
        />
      </mat-form-field>
    </form>
  `,
})
class TwoPasswordsComponent {
  /**
   * Counts the submit events that reach the form. The handler also prevents the default action, so
   * a submit would be counted without loading a page.
   */
  submits = 0;
}

async function setup() {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
  });
  // The toggles take their accessible names from these texts and the lookups below match on them,
  // so a text changed here has to change there too.
  TestBed.inject(TranslateService).setTranslation('en', {
    ACCESSIBILITY: { SIGN_IN: { SHOW_PASSWORD: 'Show password', SHOW_CONFIRM_PASSWORD: 'Show confirm password' } },
  });
  const fixture = TestBed.createComponent(TwoPasswordsComponent);
  const loader = TestbedHarnessEnvironment.loader(fixture);
  await fixture.whenStable();
  // Taken once, in document order: index 0 is the password field and index 1 the confirmation.
  const fields = await loader.getAllHarnesses(MatInputHarness);
  // Searches anew on each call. A toggle's name does not depend on whether it is pressed, so the
  // same name finds it in either state.
  const button = (name: string) => loader.getHarness(MatButtonHarness.with({ selector: `[aria-label="${name}"]` }));
  /** Each field's type, its toggle's pressed state and its icon. */
  const state = async () => ({
    types: await Promise.all(fields.map((field) => field.getType())),
    pressed: await Promise.all(
      ['Show password', 'Show confirm password'].map(async (name) =>
        (await (await button(name)).host()).getAttribute('aria-pressed'),
      ),
    ),
    icons: await Promise.all(
      ['Show password', 'Show confirm password'].map(async (name) => (await button(name)).getText()),
    ),
  });
  return { button, state, submits: () => fixture.componentInstance.submits };
}

describe('PasswordToggleComponent', () => {
  it('hides the text until pressed, and each press flips only its own field', async () => {
    const { button, state } = await setup();
    expect(await state()).toEqual({
      types: ['password', 'password'],
      pressed: ['false', 'false'],
      icons: ['visibility_off', 'visibility_off'],
    });

    await (await button('Show confirm password')).click();
    expect(await state()).toEqual({
      types: ['password', 'text'],
      pressed: ['false', 'true'],
      icons: ['visibility_off', 'visibility'],
    });

    // The confirmation was shown by the press above, so these two presses swap the states: the
    // password goes from hidden to shown, the confirmation back to hidden.
    await (await button('Show password')).click();
    await (await button('Show confirm password')).click();
    expect(await state()).toEqual({
      types: ['text', 'password'],
      pressed: ['true', 'false'],
      icons: ['visibility', 'visibility_off'],
    });
  });

  it('a press does not submit the form the field sits in', async () => {
    const { button, submits } = await setup();
    // A button inside a form submits it by default; the count stays 0 because the toggle's button
    // is declared with the type button.
    await (await button('Show password')).click();
    expect(submits()).toBe(0);
  });
});
