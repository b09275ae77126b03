import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  afterRenderEffect,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { ExportService } from '../../../core/export/export.service';
import { SafeHTMLPipe } from '../../../core/forms/pipes/safe-html.pipe';
import { LoggerService } from '../../../core/logger/logger.service';
import { PrintService } from '../../../core/platform/print';
import { AppState } from '../../../core/state/app-state.service';
import { ApplicationSubmittedDialogComponent } from '../../../shared/application-notices/application-submitted-dialog.component';
import type { ApplicantForm } from '../guest-forms';
import { GuestRegisterDialogComponent } from '../guest-register-dialog/guest-register-dialog.component';
import { MessageDetails, textOr } from '../wizard-texts';

const BUILT_IN: Record<string, string> = {
  LNWICK_STEP_SUMMARY: 'Summary',
  PROCESS8_BODY_YOUHAVESUCESSFULLYCOMP: 'You have successfully completed your online application!',
  PROCESS8_BODY_YOURAPPLICATIONNUMBERIS: 'Your application number is ',
  LNWICK_SUBMISSION_APPLICATION_GUEST_INFO:
    'When processing is completed, you will receive a letter officially notifying you of the results from your district.',
  LNWICK_SUBMISSION_DOWNLOADCOPYAPPLICATION: 'Copy of your application:',
  LNWICK_SUBMISSION_PRINT: 'Print',
  LNWICK_SUBMISSION_DOWNLOAD: 'Download',
  PROCESS4_SURVEY_SUCCESS: 'You have successfully completed your online Income Survey!',
};

/** The copy's image file, saved with ".png". */
export const COPY_FILE_NAME = 'Lunchwick-Application';

/** The confirmation: the number, the instant result, the copy to print or save, and the way to an account. */
@Component({
  selector: 'lw-application-confirmation',
  imports: [MatButton, MatDivider, MatIcon, SafeHTMLPipe, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './application-confirmation.component.html',
  styleUrl: './application-confirmation.component.scss',
})
export class ApplicationConfirmationComponent implements OnInit {
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly exportService = inject(ExportService);
  private readonly printService = inject(PrintService);
  private readonly logger = inject(LoggerService);

  readonly messageDetails = input<MessageDetails>({});
  readonly isApplSubmitted = input(false);
  readonly applicationId = input<string | number>(0);
  readonly approvedMessage = input('');
  /** The copy, already sanitised by the page: nothing in it runs. */
  readonly copyApplnData = input<string | null>(null);
  readonly parentProfileForm = input.required<ApplicantForm>();
  readonly incomeSurveySetting = input(false);
  readonly isSchoolCEPSite = input(false);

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

  ngOnInit(): void {
    if (!(this.incomeSurveySetting() && this.isSchoolCEPSite())) this.openAlertSuccessApply();
  }

  protected text(code: string): string {
    return textOr(this.messageDetails(), code, BUILT_IN[code] ?? '');
  }

  openAlertSuccessApply(): void {
    ApplicationSubmittedDialogComponent.open(this.dialog, { messageDetails: this.messageDetails() })
      .afterClosed()
      .subscribe((result) => {
        if (result === 'success') this.registerApplicantDialog();
      });
  }

  registerApplicantDialog(): void {
    GuestRegisterDialogComponent.open(this.dialog, { parentProfileForm: this.parentProfileForm() })
      .afterClosed()
      .subscribe((result) => this.logger.log('Guest register dialog closed', result ?? ''));
  }

  openMyDistrictPage(): void {
    const shortName = this.appState.get<string | undefined>('shortName');
    const toMyDistrict = () =>
      this.router
        .navigateByUrl('/my-district')
        .catch((error: unknown) => this.logger.warn('The district search could not be opened', error));
    if (!shortName) {
      void toMyDistrict();
      return;
    }
    this.router.navigate([`/${shortName}`]).then(
      (opened) => opened || toMyDistrict(),
      (error: unknown) => {
        this.logger.warn('The district page could not be opened', error);
        return toMyDistrict();
      },
    );
  }

  printApplication(): void {
    const copy = this.copyApplnData();
    if (copy) this.printService.print(copy);
  }

  async downloadApplication(): Promise<void> {
    const body = this.copyFrame()?.nativeElement.contentDocument?.body;
    if (!this.copyApplnData() || !body) return;
    try {
      await this.exportService.domToPng(body, COPY_FILE_NAME);
    } catch (error) {
      this.logger.error('The copy could not be saved as an image', error);
    }
  }
}
