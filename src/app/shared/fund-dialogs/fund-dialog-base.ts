import { Directive, inject } from '@angular/core';
import { MAT_DIALOG_DATA } from '@angular/material/dialog';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { FundsDialogData, aboveParentBalance, hasFunds } from './fund-amounts';

/** What the three amount forms share: the student and balance they show, and the limit alert. */
@Directive()
export abstract class FundDialogBase {
  protected readonly data = inject<FundsDialogData>(MAT_DIALOG_DATA);
  protected readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);

  readonly student = this.data.studentDetails;
  readonly balance = this.data.balance;
  readonly balanceSatisfy = hasFunds(this.data);

  /**
   * True when the amount may go on; otherwise the district's limit to what the family paid in online
   * refuses it in an alert, and the form stays as entered.
   */
  protected async withinParentBalance(amount: number, limitKey: string): Promise<boolean> {
    if (!aboveParentBalance(this.data, amount)) return true;
    try {
      await this.dialogService.alert(undefined, limitKey, 'COMMON.OKAY');
    } catch (error) {
      this.logger.error('The limit alert could not be shown', error);
    }
    return false;
  }
}
