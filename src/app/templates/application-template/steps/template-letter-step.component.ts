/*
 * Presents the household letter in a form that depends on edit mode, on whether there is a letter
 * and on whether it is being reloaded. Edit mode offers the upload and lists the texts; preview
 * shows the viewer with its download button, or the not-available text when there is no letter.
 * This component only provides the empty viewer element: the pages are drawn into it from outside,
 * through the public viewer query. Upload goes through TemplateDialogs and download through the
 * page state.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { TemplateDialogs } from '../page/template-dialogs';
import { TemplatePageState } from '../page/template-page-state.service';
import { DistrictTextComponent } from '../texts/district-text.component';
import { TemplateStepButtonsComponent } from './template-step-buttons.component';

/**
 * Appears in preview when there is no letter, and in edit mode even when there is one, so that the
 * wording can be edited at any time.
 */
const NOT_AVAILABLE =
  'The household letter is not available. For questions regarding income eligibility guidelines and/or meal pricing, please call the school food service office.';

/** Step 1: the household letter of the chosen language, drawn page by page, its download and its upload. */
@Component({
  selector: 'lw-template-letter-step',
  imports: [MatButton, MatIcon, MatDivider, TranslatePipe, DistrictTextComponent, TemplateStepButtonsComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let edit = state.editMode();
    @let letter = state.letter();
    <h2 class="step-heading">
      @if (!edit) {
        <mat-icon aria-hidden="true">receipt</mat-icon>
      }
      <lw-district-text code="OPERATION_HOUSEHOLDLETTER" fallback="View Household Letter" />
    </h2>
    <mat-divider />
    <p>
      <lw-district-text
        code="LNWICK_HHLETTER_SUB_TITLE"
        kind="rich"
        fallback="This letter, provided by your district, lists all of the rules, expectations, and other important information you will need while filling out your application."
      />
    </p>
    @if (edit) {
      <div class="centred">
        <button matButton="filled" type="button" class="upload" (click)="dialogs.openUploadHouseholdLetterDialog()">
          {{ 'ELIGIBILITY.APPLICATION_TEMPLATE.UPLOAD_LETTER' | translate }}
        </button>
        @if (state.houseHoldLetterUploaded()) {
          <p class="uploaded" role="status">
            <mat-icon aria-hidden="true">check_circle</mat-icon>
            {{ 'ELIGIBILITY.APPLICATION_TEMPLATE.LETTER_UPLOADED' | translate }}
          </p>
        }
      </div>
    }
    @if (!letter || edit) {
      <p class="centred"><lw-district-text code="LNWICK_HHLETTER_NOTAVAILABLE" [fallback]="notAvailable" /></p>
    }
    @if (letter && !edit && !state.letterReloading()) {
      <div
        #viewer
        class="letter-viewer"
        tabindex="0"
        role="region"
        [attr.aria-label]="'ELIGIBILITY.APPLICATION_TEMPLATE.LETTER_VIEWER' | translate"
      ></div>
      <div class="centred">
        <button matButton="outlined" type="button" class="download" (click)="state.downloadHouseholdLetter()">
          <mat-icon aria-hidden="true">file_download</mat-icon>
          <lw-district-text code="LNWICK_WIZARD_DOWNLOAD_HHLETTER" fallback="Download Household Letter" />
        </button>
      </div>
    }
    @if (edit) {
      <p class="centred"><lw-district-text code="LNWICK_WIZARD_DOWNLOAD_HHLETTER" /></p>
    }
    <lw-template-step-buttons
      nextId="nextStep1"
      [previous]="state.languageList().length > 1 || state.applStep() > state.steps.first"
    />
  `,
  styles: `
    .centred {
      text-align: center;
      margin-block: 16px;
    }
    .letter-viewer {
      inline-size: 100%;
      block-size: max(240px, 48vh);
      overflow: auto;
      border: 1px solid var(--mat-sys-outline-variant);
      text-align: center;
    }
    .download {
      border-radius: 999px;
    }
    .uploaded {
      display: inline-flex;
      align-items: center;
      gap: 8px;
      padding: 8px 12px;
      border-radius: 4px;
      color: var(--mat-sys-on-tertiary-container);
      background: var(--mat-sys-tertiary-container);
    }
  `,
})
export class TemplateLetterStepComponent {
  /**
   * While letterReloading is true, a preview that has a letter shows neither the viewer nor the
   * not-available text. Taking the viewer out also discards the pages drawn in it, so the element
   * that comes back afterwards is new and empty and has to be drawn into again. The same signal
   * source decides the step's previous input: it is true when there is more than one language, or
   * when the current step lies beyond the first.
   */
  protected readonly state = inject(TemplatePageState);
  /**
   * Used in edit mode only, for the upload dialog; the confirmation beside its button follows
   * houseHoldLetterUploaded in the page state, not a result returned here.
   */
  protected readonly dialogs = inject(TemplateDialogs);
  protected readonly notAvailable = NOT_AVAILABLE;
  /** The area the page draws the letter's pages into. */
  readonly viewer = viewChild<ElementRef<HTMLElement>>('viewer');
}
