/*
 * Turns the district's texts for the optional details into what the template can bind, and decides
 * whether the consent block appears. A text is looked up by its code, stripped of its markers,
 * then sanitised and wrapped as SafeHtml; names for controls take the plain words instead. The
 * ticks on the other benefits are written back to the list in the shared page state.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import type { OtherBenefit } from '../../../core/api/application-records';
import { TemplatePageState } from '../page/template-page-state.service';
import { TEMPLATE_PROFILE } from '../page/template-profile';
import { DistrictTextComponent } from '../texts/district-text.component';
import { sanitizeDistrictHtml } from '../texts/district-text-rules';
import { cleanedText, hidesBlock, textOf } from './template-markers';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

const CONSENT =
  'I voluntarily give permission for my children’s school to share my children’s meal eligibility with the programs checked above. I acknowledge that I have read all information listed.';

/** The optional details: ethnicity, race, the district's other benefits and the consent to share. */
@Component({
  selector: 'lw-template-details-step',
  imports: [MatButton, MatCheckbox, MatRadioGroup, MatRadioButton, DistrictTextComponent, TemplateStepButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-details-step.component.html',
  styleUrl: './template-closing-parts.scss',
})
export class TemplateDetailsStepComponent {
  protected readonly state = inject(TemplatePageState);
  protected readonly offersOtherBenefits = inject(TEMPLATE_PROFILE).otherBenefitsGroup;
  private readonly sanitizer = inject(DomSanitizer);

  /**
   * A missing description becomes an empty string, which hides no block and makes cleanedText use
   * the built-in words.
   */
  private readonly words = (code: string) => this.state.record(code).LunchwickDescription ?? '';
  protected readonly hidden = (code: string) => hidesBlock(this.words(code));

  protected readonly otherBenefitsCaption = computed(() =>
    this.trusted(cleanedText(this.words('OTHER_BENEFITS'), 'Other Benefits')),
  );
  /**
   * The title decides first: without one the block stays away. An empty SHARING_INFO does not hide
   * it, because CONSENT then stands in; "[hidden]" in either text does.
   */
  protected readonly consentShown = computed(
    () =>
      Boolean(this.words('LNWICK_SHARING_INFO_TITLE')) &&
      !hidesBlock(this.words('LNWICK_SHARING_INFO_TITLE')) &&
      !hidesBlock(this.words('SHARING_INFO')),
  );
  protected readonly consentCaption = computed(() =>
    this.trusted(cleanedText(this.words('LNWICK_SHARING_INFO_TITLE'), 'Information Sharing')),
  );
  /**
   * The same words as the caption but without markup: a title of "<b>Sharing</b> [unchecked]"
   * gives "Sharing".
   */
  protected readonly consentName = computed(() =>
    textOf(cleanedText(this.words('LNWICK_SHARING_INFO_TITLE'), 'Information Sharing')),
  );
  protected readonly consentText = computed(() => this.trusted(cleanedText(this.words('SHARING_INFO'), CONSENT)));
  /**
   * No list counts as an empty one. Each entry keeps its own record beside the two forms of its
   * description.
   */
  protected readonly benefits = computed(() =>
    (this.state.otherBenefitsList() ?? []).map((benefit) => ({
      benefit,
      label: this.trusted(benefit.BenefitDescription),
      name: textOf(benefit.BenefitDescription),
    })),
  );

  protected tickBenefit(benefit: OtherBenefit, checked: boolean): void {
    // Builds a new list with a new object for the matching id, because a signal does not notify
    // when it is handed the same array again.
    this.state.otherBenefitsList.update((list) =>
      list?.map((entry) => (entry.OtherBenefitId === benefit.OtherBenefitId ? { ...entry, Checked: checked } : entry)),
    );
  }

  /** Only the sanitiser's output is trusted. */
  private trusted(html: string): SafeHtml {
    // The bypass switches off Angular's own cleaning of bound HTML, so sanitizeDistrictHtml has to
    // run first, on the final string.
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeDistrictHtml(html, 'html'));
  }
}
