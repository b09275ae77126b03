import { ChangeDetectionStrategy, Component, computed, effect, inject, input, output, untracked } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatCheckbox, MatCheckboxChange } from '@angular/material/checkbox';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { map, merge, of, switchMap } from 'rxjs';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { GuestApplicantDialogComponent } from '../dialogs/guest-applicant-dialog.component';
import { ApplicantForm, CertifyForm } from '../guest-forms';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

const BUILT_IN = {
  CERTIFY: 'Certify',
  LNWICK_CERTIFY_SUB_TITLE:
    'Please provide honest acknowledgement of the terms and conditions for this application before proceeding.',
  LNWICK_WIZARD_EDIT: 'Edit',
  PROCESS7_BODY_SIGNINFO: '',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
};

/** The certify step: who applies, and the district's certification box. */
/** The applicant dialog has closed; `saved` when it saved the applicant. */
export interface CertifyEvent {
  showEditApplicationDialog: false;
  saved: boolean;
}

@Component({
  selector: 'lw-application-certify',
  imports: [
    DistrictTextCodeDirective,
    ReactiveFormsModule,
    MatButton,
    MatIcon,
    MatDivider,
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatCheckbox,
    SafeHTMLPipe,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-certify.component.html',
  styleUrl: './application-certify.component.scss',
})
export class ApplicationCertifyComponent {
  private readonly dialog = inject(MatDialog);

  readonly messageDetails = input<MessageDetails>({});
  readonly showEditApplicationDialog = input(false);
  readonly parentProfileForm = input.required<ApplicantForm>();
  readonly certifyForm = input.required<CertifyForm>();
  readonly requiredLabel = input('* required');
  readonly isRequiredPhoneAndEmail = input(false);
  /** The program applied for, in the program wizard; handed to the applicant dialog each time it opens. */
  readonly programId = input<number | undefined>(undefined);
  readonly events = output<CertifyEvent>();

  /** The applicant form's values and validity, as they change. */
  protected readonly applicant = toSignal(
    toObservable(this.parentProfileForm).pipe(
      switchMap((form) =>
        merge(of(null), form.valueChanges, form.statusChanges).pipe(
          map(() => ({ ...form.getRawValue(), valid: form.valid })),
        ),
      ),
    ),
  );
  /** The certification box's errors, as they change. */
  protected readonly certifyErrors = toSignal(
    toObservable(this.certifyForm).pipe(
      switchMap((form) => {
        const control = form.controls.isCertifyChecked;
        return merge(of(null), control.statusChanges).pipe(map(() => control.errors));
      }),
    ),
  );
  protected readonly certifyMissing = computed(() => {
    const errors = this.certifyErrors();
    return Boolean(errors?.['required'] || errors?.['notValid']);
  });
  protected readonly cityComma = computed(() => {
    const applicant = this.applicant();
    return Boolean(applicant?.City && (applicant.State || applicant.ZipCode));
  });

  constructor() {
    // Each time the page asks, also when the step is created with the request standing.
    effect(() => {
      if (this.showEditApplicationDialog()) untracked(() => this.openApplicantDialog());
    });
  }

  protected text(code: keyof typeof BUILT_IN): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  openApplicantDialog(): void {
    GuestApplicantDialogComponent.open(this.dialog, {
      messageDetails: this.messageDetails(),
      parentProfileForm: this.parentProfileForm(),
      requiredLabel: this.requiredLabel(),
      isRequiredPhoneAndEmail: this.isRequiredPhoneAndEmail(),
      programId: this.programId(),
    })
      .afterClosed()
      .subscribe((result) => {
        // A cancelled dialog is told too, so that the page asks for the applicant again where it is needed.
        this.events.emit({ showEditApplicationDialog: false, saved: result === 'success' });
      });
  }

  /** Clearing the box after ticking it marks it at once; ticking it clears the mark. */
  certifyChecked(change: MatCheckboxChange): void {
    const control = this.certifyForm().controls.isCertifyChecked;
    if (change.checked) {
      control.setErrors(null);
      control.updateValueAndValidity();
    } else {
      control.setErrors({ notValid: true });
    }
  }
}
