import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, TemplateRef, computed, contentChild, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { TemplateNavBarComponent } from '../steps/template-nav-bar.component';
import { DistrictTextComponent } from '../texts/district-text.component';
import { TemplatePageState } from './template-page-state.service';
import { TEMPLATE_PROFILE } from './template-profile';
import type { TemplateStep } from './template-steps';

/**
 * What both template pages draw around their steps: the failure box, the toolbar, the guide lines and the
 * card, with the navigation bar over the middle steps. The page hands its steps in as a template, so they
 * are created only while the card shows.
 */
@Component({
  selector: 'lw-template-page-frame',
  imports: [
    NgTemplateOutlet,
    TranslatePipe,
    RouterLink,
    MatButton,
    MatCard,
    MatCardContent,
    MatFormField,
    MatLabel,
    MatIcon,
    MatSelect,
    MatOption,
    ProgressBarComponent,
    DistrictTextComponent,
    TemplateNavBarComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './template-page-frame.component.html',
  styleUrl: './template-page-frame.component.scss',
})
export class TemplatePageFrameComponent {
  protected readonly state = inject(TemplatePageState);
  private readonly navValues = inject(TEMPLATE_PROFILE).navSteps.map((entry) => entry.value);
  /** The page's step select entries, before the district's settings take any out. */
  readonly stepList = input.required<readonly TemplateStep[]>();
  /** The page's step containers. */
  protected readonly stepViews = contentChild.required(TemplateRef);

  /** The step select's entries: the steps the district offers, each with its title's code and default. */
  protected readonly stepEntries = computed(() => {
    const settings = this.state.settings();
    return this.stepList().filter((step) => !step.offered || step.offered(settings));
  });
  /** The navigation bar stands over the steps its entries lead to. */
  protected readonly showNavBar = computed(() => {
    const step = this.state.applStep();
    return step >= Math.min(...this.navValues) && step <= Math.max(...this.navValues);
  });

  protected chooseLanguage(languageId: number): void {
    void this.state.changeLanguage(languageId);
  }
}
