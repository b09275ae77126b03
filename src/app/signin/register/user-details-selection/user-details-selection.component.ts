import {
  ChangeDetectionStrategy,
  Component,
  OnChanges,
  SimpleChanges,
  computed,
  inject,
  input,
  output,
} from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule, Validators } from '@angular/forms';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';
import { EMPTY, catchError, filter, map, switchMap } from 'rxjs';
import { RegisterService } from '../../../core/api/register.service';
import { PersonType } from '../../../core/enums/person-type';
import { CustomValidators } from '../../../core/forms/validators/custom-validators';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { PHONE_BRIDGE } from '../../../core/platform/phone-bridge';
import { environment } from '../../../../environments/environment';
import { markMessage } from '../../form-messages';
import { formTicks } from '../form-signals';
import { FourthStepForm, ThirdStepForm } from '../registration-forms';
import { AppleRegisterComponent } from '../sign-up/apple-register.component';
import { GoogleRegisterComponent } from '../sign-up/google-register.component';

/** What a sign-up component reports once it has filled the forms: 3 for Google, 4 for Apple. */
export interface SignUpReport {
  userTypeId?: number;
}

/** Ten digits at most: "(123) 456-7890" once formatted. */
const PHONE_DIGITS = 10;

/**
 * The user-details step: name, e-mail address (checked for use by another account) and phone. Parents
 * must give all four; students and staff only the address.
 */
@Component({
  selector: 'lw-user-details-selection',
  imports: [
    ReactiveFormsModule,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    TranslatePipe,
    GoogleRegisterComponent,
    AppleRegisterComponent,
  ],
  templateUrl: './user-details-selection.component.html',
  styleUrl: './user-details-selection.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserDetailsSelectionComponent implements OnChanges {
  private readonly registerService = inject(RegisterService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  readonly accountType = input<string>();
  readonly thirdStepForm = input.required<ThirdStepForm>();
  /** The credentials form, which a Google or Apple sign-up fills; without it neither is offered. */
  readonly fourthStepForm = input<FourthStepForm>();
  /** A sign-up component filled the forms; the page registers at once. */
  readonly events = output<SignUpReport>();

  /** Sign in with Apple is not offered on Android phones. */
  protected readonly isAndroidDevice =
    inject(PHONE_BRIDGE, { optional: true })?.device?.platform?.toLowerCase() === 'android';
  protected readonly isSupportEnv = environment.env.startsWith('support');
  protected readonly isParent = computed(() => this.accountType() === PersonType.Parent);
  readonly #ticks = formTicks(this.thirdStepForm);
  protected readonly messages = computed(() => {
    this.#ticks();
    const { firstName, lastName, email, phoneNumber } = this.thirdStepForm().controls;
    return {
      firstName: markMessage(firstName, { required: 'REGISTER.FIRSTNAME_REQUIRED' }),
      lastName: markMessage(lastName, { required: 'REGISTER.LASTNAME_REQUIRED' }),
      email: markMessage(email, {
        required: 'REGISTER.EMAIL_REQUIRED',
        pattern: 'REGISTER.VALIDEMAIL_REQUIRED',
        Available: 'REGISTER.EMAIL_EXIST',
      }),
      phoneNumber: markMessage(phoneNumber, {
        required: 'REGISTER.PHONENUM_REQUIRED',
        pattern: 'MY_PROFILE.PHONE_INVALID',
        allZeroes: 'MY_PROFILE.PHONE_INVALID',
      }),
    };
  });

  constructor() {
    // Every change of a valid address is checked; only the reply for the address still typed may mark it.
    toObservable(this.thirdStepForm)
      .pipe(
        switchMap((form) => form.controls.email.valueChanges.pipe(map(() => form.controls.email))),
        switchMap((email) => {
          const address = email.value ?? '';
          return email.valid
            ? this.checkEmailAvailabilty(address).pipe(
                filter((free) => free === false && email.value === address),
                map(() => email),
              )
            : EMPTY;
        }),
        takeUntilDestroyed(),
      )
      .subscribe((email) => email.setErrors({ ...email.errors, Available: true }));
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['accountType'] || changes['thirdStepForm']) this.applyValidators();
  }

  /** Whether the address is free (user id 0: no account yet); a failure is logged and marks nothing. */
  checkEmailAvailabilty(email: string) {
    return this.registerService.getEmailAvailability(email, 0).pipe(
      catchError((error: unknown) => {
        this.logger.error('The e-mail availability check failed', error);
        return EMPTY;
      }),
    );
  }

  /** Digits only, ten at most. */
  protected filterPhoneKey(event: KeyboardEvent): void {
    const phone = this.thirdStepForm().controls.phoneNumber;
    if (!this.helpersService.isNumber(event, phone.value, PHONE_DIGITS)) event.preventDefault();
  }

  protected formatPhone(): void {
    const phone = this.thirdStepForm().controls.phoneNumber;
    const formatted = this.helpersService.formatPhoneNumber(phone.value);
    if (formatted !== phone.value) phone.setValue(formatted);
  }

  private applyValidators(): void {
    const { firstName, lastName, email, phoneNumber } = this.thirdStepForm().controls;
    const typed = email.value ?? '';
    if (typed && typed !== typed.trim()) email.setValue(typed.trim());
    const parent = this.isParent();
    firstName.setValidators(parent ? Validators.required : null);
    lastName.setValidators(parent ? Validators.required : null);
    phoneNumber.setValidators(
      parent
        ? [Validators.required, Validators.pattern(this.helpersService.getPhoneRegex()), CustomValidators.allZeroes]
        : null,
    );
    for (const control of [firstName, lastName, phoneNumber]) control.updateValueAndValidity();
  }
}
