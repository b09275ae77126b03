import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApplicationService } from '../../../core/api/application.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { isCurrentYear } from '../history-rules';
import { ViewButtonBase } from './view-button-base';

/**
 * The copy of a submitted meal application, offered only for the current academic year; an earlier year's row
 * shows its number alone, on phones (wider screens have the number column).
 */
@Component({
  selector: 'lw-view-application-button',
  imports: [MatButton, TranslatePipe, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-application-button.component.html',
})
export class ViewApplicationButtonComponent extends ViewButtonBase {
  private readonly applicationService = inject(ApplicationService);

  readonly applicationNumber = input<string | number | null>();
  /** The row's `OnlineAppId`, the key of the copy. */
  readonly applicationId = input<string | number | null>();
  /** The row's academic year, "2025 - 2026". */
  readonly academicYear = input<string | null>();
  /** The year the current academic year starts in, as a number or its text. */
  readonly currentAcademicYear = input<string | number | null>();

  protected readonly sameYear = computed(() => isCurrentYear(this.academicYear(), this.currentAcademicYear() ?? null));
  protected readonly hasNumber = computed(() => {
    const number = this.applicationNumber();
    return number !== null && number !== undefined && String(number) !== '';
  });

  viewApplication(): Promise<void> {
    return this.openDocument({
      title: 'ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.APP_NUMBER',
      number: this.applicationNumber(),
      fileName: 'Lunchwick-Application',
      frameId: 'applicationIFrame',
      notAvailable: 'ELIGIBILITY.APPLICATION_INFO.APPLICATIONS.NOT_AVAILABLE',
      load: () => this.requestCopy(this.applicationId()),
    });
  }

  /** The copy by its application key, else by the online application's. */
  protected async requestCopy(id: string | number | null | undefined): Promise<string> {
    try {
      return await firstValueFrom(this.applicationService.downloadApplicationById(id));
    } catch (error) {
      this.logger.error('The copy could not be loaded by its application; asking by the online application', error);
      return firstValueFrom(this.applicationService.downloadApplication(id));
    }
  }
}
