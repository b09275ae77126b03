/*
 * Lets the applicant check their own contact details and certify the application before going on.
 * The tick, the profile and the loading flags live in ApplicationState; the component derives the
 * city line and the texts from it and sends clicks back to it. Next stays disabled until the box
 * is ticked, the profile is valid and neither the profile nor the page is loading. Previous is
 * offered only when there is a letter or more than one language, since otherwise there is no
 * earlier choice to return to.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent, MatCardHeader, MatCardTitle } from '@angular/material/card';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationState } from '../application-state.service';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * Fallback texts, handed to the state together with their code. The keys also define which codes
 * text() accepts, so a new text in the template needs an entry here first.
 */
const BUILT_IN = {
  CERTIFY: 'Certify',
  LNWICK_CERTIFY_SUB_TITLE:
    'Please provide honest acknowledgement of the terms and conditions for this application before proceeding.',
  LNWICK_WIZARD_EDIT: 'Edit',
  PROCESS7_BODY_SIGNINFO: '',
  LNWICK_WIZARD_REQUIRED_FIELD: 'required',
  LNWICK_WIZARD_PREVIOUS: 'Previous',
  LNWICK_WIZARD_NEXT: 'Next',
};
/**
 * Derived from the table, so a code without a fallback is a type error rather than a blank on the
 * page.
 */
type Code = keyof typeof BUILT_IN;

/** The certification: the applicant's summary with its Edit button and the certify box. */
@Component({
  selector: 'lw-application-certify-view',
  imports: [
    DistrictTextCodeDirective,
    MatButton,
    MatIcon,
    MatCard,
    MatCardHeader,
    MatCardTitle,
    MatCardContent,
    MatCheckbox,
    MatDivider,
    ButtonSpinnerComponent,
    SafeHTMLPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let profile = state.parentProfile();
    <h2 class="step-heading" [innerHTML]="text('CERTIFY') | lwSafeHTMLPipe" [lwTextCode]="'CERTIFY'"></h2>
    <mat-divider />
    <p [innerHTML]="text('LNWICK_CERTIFY_SUB_TITLE') | lwSafeHTMLPipe" [lwTextCode]="'LNWICK_CERTIFY_SUB_TITLE'"></p>
    <mat-card appearance="outlined" class="applicant-card">
      <mat-card-header>
        <mat-card-title>{{ profile.FirstName }} {{ profile.LastName }}</mat-card-title>
        <button
          matButton
          type="button"
          id="editApplicantButton"
          class="edit-applicant"
          [class.invalid]="!state.profileValid()"
          [disabled]="state.profileLoading()"
          (click)="state.editApplicantDialog()"
        >
          <lw-button-spinner [loading]="state.profileLoading()">
            <ng-container>
              <mat-icon aria-hidden="true">edit</mat-icon>
              <span [lwTextCode]="'LNWICK_WIZARD_EDIT'">{{ text('LNWICK_WIZARD_EDIT') }}</span>
            </ng-container>
          </lw-button-spinner>
        </button>
      </mat-card-header>
      <mat-card-content>
        @if (profile.Address) {
          <div>{{ profile.Address }}</div>
        }
        <div>{{ cityLine() }}</div>
        @if (profile.Phone) {
          <div>{{ profile.Phone }}</div>
        }
        @if (profile.Email) {
          <div>{{ profile.Email }}</div>
        }
      </mat-card-content>
    </mat-card>
    <mat-checkbox
      id="certifyCheckBox"
      required
      [checked]="state.isCertifyChecked()"
      [aria-label]="plainCertify()"
      (change)="state.setCertifyChecked($event.checked)"
    >
      <span
        [innerHTML]="text('PROCESS7_BODY_SIGNINFO') | lwSafeHTMLPipe"
        [lwTextCode]="'PROCESS7_BODY_SIGNINFO'"
      ></span>
    </mat-checkbox>
    @if (!state.isCertifyChecked()) {
      <p class="required-warning">
        &#32;*&#32;<span [lwTextCode]="'LNWICK_WIZARD_REQUIRED_FIELD'">{{ text('LNWICK_WIZARD_REQUIRED_FIELD') }}</span>
      </p>
    }
    <div class="button-bar">
      @if (state.letter() || state.languageList().length > 1) {
        <button
          matButton="outlined"
          type="button"
          (click)="state.previousStep()"
          [lwTextCode]="'LNWICK_WIZARD_PREVIOUS'"
        >
          {{ text('LNWICK_WIZARD_PREVIOUS') }}
        </button>
      }
      <span class="bar-gap"></span>
      <button
        matButton="filled"
        type="button"
        id="nextStep2"
        [disabled]="!state.isCertifyChecked() || !state.profileValid() || state.profileLoading() || state.loading()"
        (click)="state.nextStep()"
        [lwTextCode]="'LNWICK_WIZARD_NEXT'"
      >
        {{ text('LNWICK_WIZARD_NEXT') }}
      </button>
    </div>
  `,
  styles: `
    .applicant-card {
      margin-block: 16px;
    }
    mat-card-header {
      justify-content: space-between;
      align-items: center;
    }
    .edit-applicant.invalid {
      color: var(--mat-sys-error);
    }
    .required-warning {
      color: var(--mat-sys-error);
      font-size: 0.875rem;
    }
  `,
})
export class ApplicationCertifyViewComponent {
  protected readonly state = inject(ApplicationState);

  /**
   * Joins whatever parts the profile has without stray commas or spaces. City "Salem", state "OR"
   * and ZIP "97301" give "Salem, OR 97301"; without the city it is "OR 97301", with the city alone
   * "Salem", and with nothing an empty line.
   */
  protected readonly cityLine = computed(() => {
    const { City, State, ZipCode } = this.state.parentProfile();
    // Dropping empty parts before the join keeps a lone state or ZIP code free of a leading or
    // trailing space.
    const rest = [State, ZipCode].filter(Boolean).join(' ');
    return City && rest ? `${City}, ${rest}` : `${City ?? ''}${rest}`;
  });
  /**
   * The accessible name of the checkbox. It takes the step heading's text, not the statement shown
   * beside the box, and goes in as a plain attribute without the HTML pipe.
   */
  protected readonly plainCertify = computed(() => this.text('CERTIFY'));

  /**
   * The lookup runs through the state on each call, so the template and plainCertify get their
   * wording from the same place.
   */
  protected text(code: Code): string {
    return this.state.text(code, BUILT_IN[code]);
  }
}
