import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ExportService } from '../../core/export/export.service';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../core/logger/logger.service';
import { PrintService } from '../../core/platform/print';
import { MessageDetails, textOr } from '../application-guest/wizard-texts';
import { DistrictTextCodeDirective } from '../../shared/district-text/district-text-language';

const BUILT_IN: Record<string, string> = {
  LNWICK_STEP_SUMMARY: 'Summary',
  PROCESS8_BODY_YOUHAVESUCESSFULLYCOMP: 'You have successfully completed your online application!',
  PROCESS8_BODY_YOURAPPLICATIONNUMBERIS: 'Your application number is ',
  LNWICK_SUBMISSION_DOWNLOADCOPYAPPLICATION: 'Copy of your application:',
  LNWICK_SUBMISSION_PRINT: 'Print',
  LNWICK_SUBMISSION_DOWNLOAD: 'Download',
  PROCESS4_SURVEY_SUCCESS: 'You have successfully completed your online Income Survey!',
};

/** The copy's image file, saved with ".png". */
export const COPY_FILE_NAME = 'Lunchwick-Application';

/**
 * A submitted application's summary: the instant result, the number, and the copy to print or save.
 * What the family may do next is the page's and stands under it.
 */
@Component({
  selector: 'lw-application-summary',
  imports: [DistrictTextCodeDirective, MatButton, MatDivider, MatIcon, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-summary.component.html',
  styleUrl: './application-summary.component.scss',
})
export class ApplicationSummaryComponent {
  private readonly exportService = inject(ExportService);
  private readonly printService = inject(PrintService);
  private readonly logger = inject(LoggerService);

  readonly messageDetails = input<MessageDetails>({});
  readonly isApplSubmitted = input(false);
  readonly applicationId = input<string | number>(0);
  readonly approvedMessage = input('');
  /** The copy, already sanitised by the page: nothing in it runs. */
  readonly copyApplnData = input<string | null>(null);
  /** The household answered the income survey: its summary is the survey's. */
  readonly isSchoolCEPSite = input(false);
  /** What happens next, after the number: each page words it for its family. */
  readonly resultsInfo = input.required<string>();

  protected readonly web = environment.web;
  private readonly copyFrame = viewChild<ElementRef<HTMLIFrameElement>>('copyFrame');

  constructor() {
    // The frame keeps our origin, so the copy is written into it and read back for the image; it runs no script.
    afterRenderEffect(() => {
      const frame = this.copyFrame()?.nativeElement;
      const copy = this.copyApplnData();
      const document = frame?.contentDocument;
      if (!document || !copy) return;
      document.open();
      document.write(copy);
      document.close();
    });
  }

  protected text(code: string): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code] ?? '');
  }

  printApplication(): void {
    const copy = this.copyApplnData();
    if (copy) this.printService.print(copy);
  }

  async downloadApplication(): Promise<void> {
    const body = this.copyFrame()?.nativeElement.contentDocument?.body;
    if (!this.copyApplnData() || !body) return;
    try {
      await withoutBrokenImages(body);
      await this.exportService.domToPng(body, COPY_FILE_NAME);
    } catch (error) {
      this.logger.error('The copy could not be saved as an image', error);
    }
  }
}

/**
 * Waits for the copy's pictures to settle and takes out those that cannot load: one missing picture would
 * otherwise fail the whole image, and Download would save nothing.
 */
async function withoutBrokenImages(body: HTMLElement): Promise<void> {
  const images = Array.from(body.querySelectorAll('img'));
  await Promise.all(
    images
      .filter((image) => !image.complete)
      .map(
        (image) =>
          new Promise((settled) => {
            image.addEventListener('load', settled, { once: true });
            image.addEventListener('error', settled, { once: true });
          }),
      ),
  );
  for (const image of images) if (!image.naturalWidth) image.remove();
}
