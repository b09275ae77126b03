import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ApplyProgramService } from '../../../core/api/apply-program.service';
import { ButtonSpinnerComponent } from '../../../core/controls/button-spinner.component';
import { ViewApplicationButtonComponent } from './view-application-button.component';

/** The copy of a submitted program application, by the same year rule as a meal application's. */
@Component({
  selector: 'lw-view-programapplication-button',
  imports: [MatButton, TranslatePipe, ButtonSpinnerComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './view-application-button.component.html',
})
export class ViewProgramapplicationButtonComponent extends ViewApplicationButtonComponent {
  private readonly applyProgramService = inject(ApplyProgramService);

  /** The program copy, asked a second time after a failure. */
  protected override async requestCopy(id: string | number | null | undefined): Promise<string> {
    const copy = () => firstValueFrom(this.applyProgramService.downloadProgramApplicationById(id));
    try {
      return await copy();
    } catch (error) {
      this.logger.error('The program copy could not be loaded; asking once more', error);
      return copy();
    }
  }
}
