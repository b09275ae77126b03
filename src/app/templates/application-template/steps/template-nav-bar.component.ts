/*
 * Draws the step tabs from the shared page state and sends a click back to it, keeping no position
 * of its own. The active tab is the one whose value equals the current step, so the bar follows
 * navigation started elsewhere too.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { DETAILS_STEP, isStepDisabled } from '../page/template-navigation';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';

/**
 * The bar over the middle steps: one tab per step, leading only to steps already reached. As a sample on
 * the Generic step its tabs do nothing and are never disabled.
 */
@Component({
  selector: 'lw-template-nav-bar',
  imports: [MatButton, MatIcon, TranslatePipe, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <nav class="nav-bar" [attr.aria-label]="'ELIGIBILITY.APPLICATION_TEMPLATE.STEPS' | translate">
      @for (entry of entries(); track entry.value) {
        @let active = state.applStep() === entry.value;
        <button
          matButton
          type="button"
          class="tab"
          [class.active]="active"
          [attr.aria-current]="active ? 'step' : null"
          [disabled]="!sample() && disabled(entry.value)"
          (click)="follow(entry.value)"
        >
          <mat-icon aria-hidden="true">{{ entry.icon }}</mat-icon>
          <lw-district-text [code]="entry.code" [fallback]="entry.title" kind="plain" [editable]="false" />
        </button>
      }
    </nav>
  `,
  styles: `
    .nav-bar {
      display: flex;
      justify-content: center;
      flex-wrap: nowrap;
      overflow-x: auto;
      user-select: none;
      margin-block-end: 16px;
    }
    .tab {
      flex: none;
      white-space: nowrap;
    }
    .tab mat-icon {
      margin-inline-end: 4px;
    }
    .tab.active {
      border-block-end: 2px solid var(--mat-sys-primary);
      border-radius: 0;
    }
  `,
})
export class TemplateNavBarComponent {
  protected readonly state = inject(TemplatePageState);
  /** The Generic step's copy. */
  readonly sample = input(false);
  /**
   * Drops the details tab when the district does not show other benefits; the remaining tabs keep
   * their order and their values, so a step's number does not shift when that tab is gone.
   */
  protected readonly entries = computed(() =>
    this.state.navSteps().filter((entry) => entry.value !== DETAILS_STEP || this.state.settings().displayOtherBenefits),
  );

  /**
   * Reads its signals while the template is being drawn, so the tabs are judged again whenever the
   * step, the furthest visit or the password check changes.
   */
  protected disabled(value: number): boolean {
    return isStepDisabled(value, this.state.applStep(), this.state.stepVisited(), this.state.passwordVerified());
  }

  /**
   * The sample's tabs stay enabled and do receive clicks, so the check has to be here; without it
   * the Generic step's copy would move the page.
   */
  protected follow(value: number): void {
    if (!this.sample()) this.state.stepperNavigate(value);
  }
}
