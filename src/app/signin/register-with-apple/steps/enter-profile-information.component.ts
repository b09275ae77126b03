/*
 * Shows the given email as plain text and edits three form controls that the parent passes in:
 * first name, last name and phone. The component creates no control itself, so values and errors
 * live in the caller's form. Change ticks from each control feed one computed set of messages,
 * which the template reads to decide what to show. The phone box also filters keys while typing
 * and rewrites its value when it loses focus, both through HelpersService.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { formTicks } from '../../register/form-signals';

/**
 * Passed to isNumber with the current value; the box itself takes 14 characters, four more than
 * this.
 */
const PHONE_DIGITS = 10;

/** A name of blanks only (or none) is told at once, before the field is touched. */
const nameMatcher: ErrorStateMatcher = {
  // Material shows a mat-error only while the matcher reports an error state, so this has to agree
  // with nameMissing below. A control with only a required error waits for touched, while a
  // whitespace error shows at once.
  isErrorState: (control: AbstractControl | null) =>
    !!control && control.invalid && (control.touched || control.hasError('whitespace')),
};

/** The Apple address as it stands, and the name and phone to confirm. */
@Component({
  selector: 'lw-enter-profile-information',
  imports: [ReactiveFormsModule, MatFormField, MatLabel, MatError, MatInput, TranslatePipe],
  template: `
    <p class="profile-email">
      {{ 'REGISTER.EMAILID' | translate }}:&nbsp;<strong translate="no">{{ email() }}</strong>
    </p>
    <mat-form-field>
      <mat-label>{{ 'REGISTER.FIRSTNAME' | translate }}</mat-label>
      <input
        matInput
        [formControl]="firstNameControl()"
        [errorStateMatcher]="nameMatcher"
        autocomplete="given-name"
        [placeholder]="'ACCESSIBILITY.REGISTER.FIRSTNAME' | translate"
      />
      @if (messages().firstName) {
        <mat-error>{{ 'REGISTER.FIRSTNAME_REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
    <mat-form-field>
      <mat-label>{{ 'REGISTER.LASTNAME' | translate }}</mat-label>
      <input
        matInput
        [formControl]="lastNameControl()"
        [errorStateMatcher]="nameMatcher"
        autocomplete="family-name"
        [placeholder]="'ACCESSIBILITY.REGISTER.LASTNAME' | translate"
      />
      @if (messages().lastName) {
        <mat-error>{{ 'REGISTER.LASTNAME_REQUIRED' | translate }}</mat-error>
      }
    </mat-form-field>
    <mat-form-field>
      <mat-label>{{ 'REGISTER.PHONENUM' | translate }}</mat-label>
      <input
        matInput
        type="tel"
        maxlength="14"
        autocomplete="tel-national"
        [formControl]="phoneNumberControl()"
        [placeholder]="'ACCESSIBILITY.REGISTER.PHONENUM' | translate"
        (keypress)="filterPhoneKey($event)"
        (blur)="formatPhone()"
      />
      @if (messages().phone; as message) {
        <mat-error>{{ message | translate }}</mat-error>
      }
    </mat-form-field>
  `,
  styles: `
    :host {
      display: grid;
    }
    mat-form-field {
      inline-size: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnterProfileInformationComponent {
  private readonly helpersService = inject(HelpersService);

  readonly email = input('');
  readonly firstNameControl = input.required<FormControl<string>>();
  readonly lastNameControl = input.required<FormControl<string>>();
  readonly phoneNumberControl = input.required<FormControl<string>>();

  protected readonly nameMatcher = nameMatcher;
  /**
   * The input signals are handed over unread, because a required input has no value yet while
   * fields initialise and reading it would throw.
   */
  readonly #first = formTicks(this.firstNameControl);
  readonly #last = formTicks(this.lastNameControl);
  readonly #phone = formTicks(this.phoneNumberControl);
  /**
   * Touched and errors on a FormControl are not signals. The three tick reads make this recompute
   * when a control changes; without them it would follow only a replaced control.
   */
  protected readonly messages = computed(() => {
    this.#first();
    this.#last();
    this.#phone();
    const nameMissing = (control: FormControl<string>) =>
      (control.touched && control.hasError('required')) || control.hasError('whitespace');
    const phone = this.phoneNumberControl();
    let phoneMessage: string | null = null;
    // The order matters: an untouched control with just a required error gives null, the same
    // control once touched gives the required key, and a pattern or allZeroes error needs no
    // touch.
    if (phone.touched && phone.hasError('required')) phoneMessage = 'REGISTER.PHONENUM_REQUIRED';
    else if (phone.hasError('pattern') || phone.hasError('allZeroes')) phoneMessage = 'MY_PROFILE.PHONE_INVALID';
    return {
      firstName: nameMissing(this.firstNameControl()),
      lastName: nameMissing(this.lastNameControl()),
      phone: phoneMessage,
    };
  });

  /**
   * Cancelling the keypress keeps the character out of the box, so the control's value does not
   * change.
   */
  filterPhoneKey(event: KeyboardEvent): void {
    if (!this.helpersService.isNumber(event, this.phoneNumberControl().value, PHONE_DIGITS)) event.preventDefault();
  }

  formatPhone(): void {
    const control = this.phoneNumberControl();
    // setValue runs the validators again and emits valueChanges on each blur, even when the text
    // stays the same, so the caller's validators have to accept the formatted text.
    control.setValue(this.helpersService.formatPhoneNumber(control.value));
  }
}
