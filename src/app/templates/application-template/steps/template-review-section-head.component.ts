import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';

/** One section of the review as its head names it, and the way back to its step. */
export interface ReviewSection {
  id: string;
  icon: string;
  title: readonly [code: string, fallback: string];
  back: readonly [code: string, fallback: string];
  buttonId: string;
}

/** A review section's heading with its go-back button in preview; in edit mode the button's words are listed. */
@Component({
  selector: 'lw-template-review-section-head',
  imports: [MatButton, MatDivider, MatIcon, DistrictTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    @let head = section();
    <div class="section-head">
      <h3 [id]="head.id">
        @if (!edit) {
          <mat-icon aria-hidden="true">{{ head.icon }}</mat-icon>
        }
        <lw-district-text [code]="head.title[0]" [fallback]="head.title[1]" />
      </h3>
      @if (!edit && showBack()) {
        <button matButton type="button" class="back" [id]="head.buttonId" (click)="state.navigate(step())">
          <mat-icon aria-hidden="true">arrow_back</mat-icon>
          <lw-district-text [code]="head.back[0]" [fallback]="head.back[1]" kind="plain" [editable]="false" />
        </button>
      }
    </div>
    <mat-divider />
    @if (edit && listBack()) {
      <p><lw-district-text [code]="head.back[0]" kind="plain" /></p>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .section-head {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    h3 {
      display: flex;
      align-items: center;
      gap: 8px;
      margin: 0;
    }
    .back {
      color: var(--mat-sys-tertiary);
    }
  `,
})
export class TemplateReviewSectionHeadComponent {
  protected readonly state = inject(TemplatePageState);
  readonly section = input.required<ReviewSection>();
  readonly step = input.required<number>();
  readonly showBack = input(true);
  /** The income survey's section does not list its button's words. */
  readonly listBack = input(true);
}
