/*
 * Derives the texts of the signature step from the shared page state. The computed fields follow
 * the state's signals, and the typed SSN goes back into the state through ssnDigits. District
 * markup takes one path, through trusted, which sanitises it before Angular is told to accept it;
 * words meant for plain places go through textOf instead.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormField } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { sanitizeDistrictHtml } from '../texts/district-text-rules';
import { textOf } from './template-markers';
import { TemplateYesNoComponent } from './template-yes-no.component';

/** The signature step: the SSN question, the signing applicant, the signature with the signer's address. */
@Component({
  selector: 'lw-template-submit-step',
  imports: [MatButton, MatCheckbox, MatFormField, MatIcon, MatInput, DistrictTextComponent, TemplateYesNoComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-submit-step.component.html',
  styleUrls: ['./template-closing-parts.scss', './template-submit-step.component.scss'],
})
export class TemplateSubmitStepComponent {
  protected readonly state = inject(TemplatePageState);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly introduction =
    'Before submitting, please fill in a few details about yourself. This information will not be shared but helps the food service office contact you with the results of your application.';
  protected readonly ssnNote =
    'An adult household member must electronically sign the application. If the household member inform section is completed, the adult signing this application should have a social security number or mark the I do not have a SSN box.';
  /**
   * A missing name part becomes an empty string, so 'Ann' without a last name gives 'Ann ' with
   * the joining space kept.
   */
  protected readonly signer = computed(() => {
    const applicant = this.state.parentProfile();
    return `${applicant.FirstName ?? ''} ${applicant.LastName ?? ''}`;
  });
  /** The SSN fault as the district words it; an empty line where it has no words. */
  protected readonly ssnError = computed(() => {
    // Read only to register a dependency: when the revision changes, the words are read again even
    // though ssnerror still holds the same record.
    this.state.revision();
    const error = this.state.ssnerror();
    return error ? this.trusted(error.LunchwickDescription ?? '') : null;
  });
  protected readonly signature = computed(() => this.trusted(this.state.signatureShown()));
  /**
   * An attribute cannot draw markup, so the district's HTML is reduced by textOf; an empty
   * description selects the English sentence.
   */
  protected readonly ssnPlaceholder = computed(() => {
    const own = this.state.record('PROCESS7_BODY_PLEASEENTERSSN').LunchwickDescription;
    return own ? textOf(own) : 'Enter the last 4 digit of your Social Security Number';
  });
  protected readonly selectApplicantName = computed(() => {
    const own = this.state.record('LNWICK_SUBMIT_SELECTAPPLICANT').LunchwickDescription;
    return own ? textOf(own) : 'Select Applicant';
  });

  /**
   * Stores the field's whole current content as a string, so leading zeros survive.
   */
  protected ssnDigits(event: Event): void {
    this.state.ssnno.set((event.target as HTMLInputElement).value);
  }

  /** Only the sanitiser's output is trusted. */
  private trusted(html: string): SafeHtml {
    // The order matters: the bypass switches off Angular's own sanitising, so sanitizeDistrictHtml
    // has to run first. Angular's pass would also strip inline styles, such as the width limit put
    // on pictures. The 'html' kind drops the district's own styles: '<b style="color: red">Hi</b>'
    // comes out as '<b>Hi</b>'.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeDistrictHtml(html, 'html'));
  }
}
