/*
 * Frames the household letter and offers it as a download. The letter arrives in two forms: a
 * string that decides between the viewer and the notice of a missing letter, and a blob that feeds
 * the download. The viewer element is left empty here for the parent to fill, and it exists only
 * while the string is set, so the parent has to wait for a render before drawing. The download
 * button needs the web build and the blob besides.
 */
import { ChangeDetectionStrategy, Component, ElementRef, input, viewChild } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { environment } from '../../../../environments/environment';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { MessageDetails, textOr } from '../wizard-texts';
import { DistrictTextCodeDirective } from '../../../shared/district-text/district-text-language';

/**
 * The name the browser suggests for the saved file; it is the same in every language.
 */
const LETTER_FILE = 'Lunchwick - HouseholdLetter.pdf';

const BUILT_IN = {
  OPERATION_HOUSEHOLDLETTER: 'View Household Letter',
  LNWICK_HHLETTER_SUB_TITLE:
    'This letter, provided by your district, lists all of the rules, expectations, and other important information you will need while filling out your application.',
  LNWICK_HHLETTER_NOTAVAILABLE: 'Household letter is not available in this language.',
  LNWICK_WIZARD_DOWNLOAD_HHLETTER: 'Download Household Letter',
};
/** A program's letter is missing for every language, not for one. */
const PROGRAM_LETTER_MISSING =
  'The household letter is not available. For questions regarding income eligibility guidelines and/or meal pricing, please call the school food service office.';

/** The district's household letter in the chosen language: the page draws its pages into the viewer. */
@Component({
  selector: 'lw-application-household-letter',
  imports: [DistrictTextCodeDirective, MatButton, MatIcon, MatDivider, SafeHTMLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <h2 class="step-heading">
      <mat-icon aria-hidden="true">receipt</mat-icon>
      <span
        [innerHTML]="text('OPERATION_HOUSEHOLDLETTER') | lwSafeHTMLPipe"
        [lwTextCode]="'OPERATION_HOUSEHOLDLETTER'"
      ></span>
    </h2>
    <mat-divider />
    <p [innerHTML]="text('LNWICK_HHLETTER_SUB_TITLE') | lwSafeHTMLPipe" [lwTextCode]="'LNWICK_HHLETTER_SUB_TITLE'"></p>
    @if (houseHoldPDF()) {
      <div
        #viewer
        class="letter-viewer"
        tabindex="0"
        role="region"
        [attr.aria-label]="text('OPERATION_HOUSEHOLDLETTER')"
      ></div>
      @if (web && houseHoldPDFBlob()) {
        <div class="letter-actions">
          <button matButton="outlined" type="button" (click)="downloadHouseholdLetter()">
            <mat-icon aria-hidden="true">file_download</mat-icon>
            <span
              [innerHTML]="text('LNWICK_WIZARD_DOWNLOAD_HHLETTER') | lwSafeHTMLPipe"
              [lwTextCode]="'LNWICK_WIZARD_DOWNLOAD_HHLETTER'"
            ></span>
          </button>
        </div>
      }
    } @else {
      <p
        class="letter-missing"
        [innerHTML]="text('LNWICK_HHLETTER_NOTAVAILABLE') | lwSafeHTMLPipe"
        [lwTextCode]="'LNWICK_HHLETTER_NOTAVAILABLE'"
      ></p>
    }
  `,
  styles: `
    .letter-viewer {
      inline-size: 100%;
      block-size: max(240px, 48vh);
      overflow: auto;
      border: 1px solid var(--mat-sys-outline-variant);
      text-align: center;
    }
    @media (max-width: 640px) {
      .letter-viewer {
        block-size: max(240px, 36vh);
      }
    }
    .letter-actions,
    .letter-missing {
      text-align: center;
      margin-block: 16px;
    }
    .letter-missing {
      font-size: 1.1em;
    }
  `,
})
export class ApplicationHouseholdLetterComponent {
  readonly messageDetails = input<MessageDetails>({});
  /**
   * An empty string counts as no letter, just like null or undefined: the template then shows the
   * notice and no viewer, even if a blob is present.
   */
  readonly houseHoldPDF = input<string | null | undefined>();
  readonly houseHoldPDFBlob = input<Blob | null | undefined>();
  /** The program wizard's letter step, with its own notice when there is no letter. */
  readonly program = input(false);
  /** The area the page draws the letter's pages into. */
  readonly viewer = viewChild<ElementRef<HTMLElement>>('viewer');
  /**
   * Copied into a field because a template can read members of its component but not an imported
   * constant.
   */
  protected readonly web = environment.web;

  protected text(code: keyof typeof BUILT_IN): string {
    // Only the notice of a missing letter differs in the program wizard; the other codes keep
    // their usual wording. The choice affects the built-in text alone, and the district's texts
    // are still passed along with it.
    const builtIn = this.program() && code === 'LNWICK_HHLETTER_NOTAVAILABLE' ? PROGRAM_LETTER_MISSING : BUILT_IN[code];
    return textOr(this.messageDetails(), code, builtIn);
  }

  downloadHouseholdLetter(): void {
    const blob = this.houseHoldPDFBlob();
    // The template hides the button without a blob, but the method is public and the input may be
    // cleared, so it checks again.
    if (!blob) return;
    // A link needs an address, so the blob gets a temporary one. It keeps the blob in memory until
    // it is revoked, which is why the last step of this method releases it.
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    // Makes the click save the letter under this name instead of navigating to it.
    link.download = LETTER_FILE;
    // The link is in the document just long enough to be clicked, and is removed in the same turn,
    // so it is not painted.
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The click has handed the address to the download; it is not needed after this turn.
    setTimeout(() => URL.revokeObjectURL(address));
  }
}
