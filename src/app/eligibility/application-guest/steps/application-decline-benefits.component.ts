/*
 * Lets a household decline meal benefits with one checkbox and warns it for as long as the box is
 * ticked. The checkbox writes straight into the form group handed in by the parent, so the answer
 * lives there and not in this component. The declined signal follows that control and shows or
 * hides the warning, while each change of the box also emits the step's number to the parent.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { toObservable, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { startWith, switchMap } from 'rxjs';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * The built-in wording, keyed by text code. The keys also type the argument of text(), so a code
 * without an entry here does not compile.
 */
const BUILT_IN = {
  LNWICK_REFUSEBENEFITS_TITLE: 'Decline Benefits',
  LNWICK_REFUSEBENEFITS_DESCRIPTION:
    'I do not want to receive benefits. I understand that I will pay full price for meals.',
  LNWICK_REFUSEBENEFITS_CHECKBOX_DESCRIPTION: 'I want to DECLINE BENEFITS (Free and Reduced price meals)',
  LNWICK_REFUSEBENEFITS_ALERT:
    'By choosing to Decline Benefits, you understand that your child(ren) will no longer receive free meal benefits. Are you sure you want to Decline Benefits?',
};

/** The decline-benefits step: the household may pay full price instead of applying. */
@Component({
  selector: 'lw-application-decline-benefits',
  imports: [DistrictTextCodeDirective, ReactiveFormsModule, MatCheckbox, MatIcon, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <section id="appl-benefits" [formGroup]="declineBeniefitsForm()" translate="no">
      <h2 class="step-heading">
        <mat-icon aria-hidden="true">new_releases</mat-icon>
        <span
          [innerHTML]="text('LNWICK_REFUSEBENEFITS_TITLE') | lwSafeHTMLPipe"
          [lwTextCode]="'LNWICK_REFUSEBENEFITS_TITLE'"
        ></span>
      </h2>
      <p
        [innerHTML]="text('LNWICK_REFUSEBENEFITS_DESCRIPTION') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_REFUSEBENEFITS_DESCRIPTION'"
      ></p>
      <mat-checkbox
        id="benefitsCheckBox"
        name="declineBenefits"
        formControlName="declineBenefits"
        [aria-label]="plain(text('LNWICK_REFUSEBENEFITS_TITLE'))"
        (change)="setStepVisited(5)"
      >
        <span
          [innerHTML]="text('LNWICK_REFUSEBENEFITS_CHECKBOX_DESCRIPTION') | lwSafeHTMLPipe"
          [lwTextCode]="'LNWICK_REFUSEBENEFITS_CHECKBOX_DESCRIPTION'"
        ></span>
      </mat-checkbox>
      @if (declined()) {
        <p
          class="decline-warning"
          role="alert"
          [innerHTML]="text('LNWICK_REFUSEBENEFITS_ALERT') | lwSafeHTMLPipe"
          [lwTextCode]="'LNWICK_REFUSEBENEFITS_ALERT'"
        ></p>
      }
    </section>
  `,
  styles: `
    .step-heading {
      display: flex;
      align-items: center;
      gap: 8px;
    }
    .decline-warning {
      margin-block: 16px;
      padding: 12px 16px;
      border-radius: 8px;
      text-align: center;
      background: var(--mat-sys-error-container);
      color: var(--mat-sys-on-error-container);
    }
  `,
})
export class ApplicationDeclineBenefitsComponent {
  readonly messageDetails = input<MessageDetails>({});
  readonly declineBeniefitsForm = input.required<FormGroup<{ declineBenefits: FormControl<boolean | null> }>>();
  readonly events = output<{ stepNumber: number }>();

  /**
   * Undefined until the form has first come through toObservable, and null when the control holds
   * null; both count as not declined, so the warning stays hidden.
   */
  protected readonly declined = toSignal(
    toObservable(this.declineBeniefitsForm).pipe(
      switchMap((form) => {
        // If the parent hands in another form group, switchMap drops the old control's
        // subscription and follows the new one.
        const control = form.controls.declineBenefits;
        // valueChanges reports later changes only. Without the starting value, a box ticked before
        // this step was created would show no warning until it was touched again.
        return control.valueChanges.pipe(startWith(control.value));
      }),
    ),
  );

  protected text(code: keyof typeof BUILT_IN): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code]);
  }

  /** An accessible name is plain text: the district's markup is dropped. */
  protected plain(html: string): string {
    // An aria-label would read tags out as characters, so only the text of the parsed body is
    // kept: '<b>Decline</b> Benefits' becomes 'Decline Benefits'. The parsed document is separate
    // from the page.
    return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  }

  /**
   * The template calls this with 5 on ticking and on clearing alike. The event says only that the
   * step was used; the parent reads the answer from its form.
   */
  setStepVisited(stepNumber: number): void {
    this.events.emit({ stepNumber });
  }
}
