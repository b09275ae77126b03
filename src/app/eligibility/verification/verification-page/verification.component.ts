/*
 * Hosts the whole verification wizard and owns the lifetime of its state. Because
 * VerificationState stands in the component's own providers, every opening of the page gets a
 * fresh instance, shared with child components such as the documents step and destroyed with the
 * page. The constructor first hands the state's text catalog to DistrictTextLanguage, then
 * ngOnInit starts the state, and from there the template works from it.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatOption, MatSelect } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { ApplicationSelectLanguageComponent } from '../../application-guest/steps/application-select-language.component';
import { VerificationDocumentsComponent } from '../verification-documents/verification-documents.component';
import { VerificationState } from '../verification-state.service';
import { DistrictTextLanguage } from '../../../shared/district-text/district-text-language';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/** The family's answer to a district's request to verify its meal application. */
@Component({
  selector: 'lw-verification',
  imports: [
    DistrictTextCodeDirective,
    FormsModule,
    RouterLink,
    TranslatePipe,
    MatButton,
    MatCard,
    MatCardContent,
    MatFormField,
    MatLabel,
    MatIcon,
    MatRadioGroup,
    MatRadioButton,
    MatSelect,
    MatOption,
    ButtonSpinnerComponent,
    ProgressSpinnerComponent,
    SafeHTMLPipe,
    ApplicationSelectLanguageComponent,
    VerificationDocumentsComponent,
  ],
  providers: [VerificationState],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './verification.component.html',
  styleUrl: './verification.component.scss',
})
export class VerificationComponent implements OnInit {
  /**
   * Resolved from this component's own providers; moving the provider to the root would carry one
   * visit's answers and documents into the next.
   */
  protected readonly state = inject(VerificationState);

  constructor() {
    // Stays in the constructor because inject() works only in an injection context, which ngOnInit
    // no longer has. It also puts the catalog in place before start() runs.
    inject(DistrictTextLanguage).showWhileOpen(this.state.catalog);
  }

  /**
   * Starting is an explicit step here, so creating the component alone does not start the wizard.
   */
  ngOnInit(): void {
    this.state.start();
  }

  protected t(code: string): string {
    return this.state.text(code);
  }
}
