import { Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { PaymentService } from '../../core/api/payment.service';
import type { StudentAccount } from '../../core/api/student-account';
import { StudentService } from '../../core/api/students.service';
import { FundsEmailContent, SupportService } from '../../core/api/support.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { unanswered } from '../../core/http/request-failure';
import { LoggerService } from '../../core/logger/logger.service';
import { CodeFailure } from '../../core/platform/code-failure';
import { loadCode } from '../../core/platform/load-code';
import { AppState } from '../../core/state/app-state.service';
import { FundsDialogData, toCents } from '../../shared/fund-dialogs/fund-amounts';
import type { DonationResult, RefundRequestResult } from '../../shared/fund-dialogs/unused-funds-dialog.component';
import { AUTOPAY_FLOOR_CENTS, TransferRecord, carryOutTransfer } from './fund-transfer';

const MESSAGE_MS = 10_000;

/** The flows' dialogs, in code of their own: fetched when a flow first needs one, not with the dashboard. */
async function importFundDialogs() {
  const [options, transfer, confirm, unused] = await Promise.all([
    loadCode(() => import('../../shared/fund-dialogs/transfer-options-dialog.component')),
    loadCode(() => import('../../shared/fund-dialogs/transfer-funds-dialog.component')),
    loadCode(() => import('../../shared/fund-dialogs/funds-confirm-dialog.component')),
    loadCode(() => import('../../shared/fund-dialogs/unused-funds-dialog.component')),
  ]);
  return { ...options, ...transfer, ...confirm, ...unused };
}

type FundDialogs = Awaited<ReturnType<typeof importFundDialogs>>;

/** What the flows need of the dashboard that runs them. */
export interface FundFlowHost {
  students(): StudentAccount[];
  /** Moves the amount (cents) between the two cards on the screen. */
  moveBalance(fromPersonId: number, toPersonId: number, cents: number): void;
  reload(): void;
  transferByParentsBalSetting: boolean;
}

/**
 * The fund button's flows: the once-a-day check, the balances, the choice, the amount and confirmation
 * dialogs, then the transfer or the e-mail to the district. Each flow keeps the figures it looked up for
 * its own student.
 */
@Injectable()
export class FundFlows {
  private readonly dialog = inject(MatDialog);
  private readonly dialogService = inject(DialogService);
  private readonly paymentService = inject(PaymentService);
  private readonly studentService = inject(StudentService);
  private readonly supportService = inject(SupportService);
  private readonly accountService = inject(AccountService);
  private readonly helpersService = inject(HelpersService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);

  /** Students whose flow is running: a second press of the button starts no second flow. */
  private readonly running = new Set<number>();

  async openFundTransferDialog(host: FundFlowHost, student: StudentAccount): Promise<void> {
    if (this.running.has(student.PersonId)) return;
    this.running.add(student.PersonId);
    try {
      await this.runFlow(host, student);
    } finally {
      this.running.delete(student.PersonId);
    }
  }

  private async runFlow(host: FundFlowHost, student: StudentAccount): Promise<void> {
    let doneToday: number;
    try {
      doneToday = await firstValueFrom(this.paymentService.NoOfBalTransfersCompletedToday(student.PersonId));
    } catch (error) {
      this.logger.error('The transfers of today could not be counted', error);
      this.helpersService.showMessage('DASHBOARD.PARENT.FUNDS_CHECK_FAILED');
      return;
    }
    if (doneToday !== 0) {
      await this.dialogService.alert(undefined, 'DASHBOARD.PARENT.TRANSFER_FUNDS_ALREADY_COMPLETED', 'COMMON.OKAY');
      return;
    }
    const { balance, isVaroBalance } = await this.checkVaroBalance(student);
    // Looked up afresh for every flow, so no figure of another student or an earlier flow is reused.
    const parentBalance = host.transferByParentsBalSetting ? await this.getParentsBalanceForStudent(student) : 0;
    if (parentBalance === null) {
      this.helpersService.showMessage('DASHBOARD.PARENT.FUNDS_CHECK_FAILED');
      return;
    }
    const data: FundsDialogData = {
      studentDetails: student,
      balance,
      varoBalance: isVaroBalance,
      istransferByParentsBalSetting: host.transferByParentsBalSetting,
      parentBalanceForStudent: parentBalance,
    };
    let dialogs: FundDialogs;
    try {
      dialogs = await importFundDialogs();
    } catch (error) {
      this.codeFailure.tell(error, 'The fund dialogs');
      return;
    }
    const choice = await firstValueFrom(dialogs.TransferOptionsDialogComponent.open(this.dialog).afterClosed());
    if (choice === 'studentTransfer') await this.transfer(dialogs, host, { ...data, students: host.students() });
    else if (choice === 'unUsedFunds')
      await this.requestFunds(dialogs, host, { ...data, ...(await this.profileAddress()) });
    else if (choice === 'donateFunds')
      await this.donateFunds(dialogs, host, { ...data, ...(await this.profileAddress()) });
  }

  private async checkVaroBalance(student: StudentAccount): Promise<{ balance: number; isVaroBalance: boolean }> {
    try {
      const balance = await firstValueFrom(this.paymentService.getStudentBalance(student.PersonId));
      if (typeof balance === 'number' && Number.isFinite(balance)) return { balance, isVaroBalance: true };
    } catch (error) {
      this.logger.log('The back-office balance could not be read; the card’s is used', error);
    }
    return { balance: student.Balance, isVaroBalance: false };
  }

  /** The paid-in figure; null when the look-up failed, so that no other figure stands in for it. */
  private async getParentsBalanceForStudent(student: StudentAccount): Promise<number | null> {
    try {
      const reply = await firstValueFrom(this.paymentService.getParentRemainingBalance(student.PersonId));
      return Number(reply?.Amount ?? 0) || 0;
    } catch (error) {
      this.logger.error('The parent’s remaining balance could not be read', error);
      return null;
    }
  }

  private async transfer(dialogs: FundDialogs, host: FundFlowHost, data: FundsDialogData): Promise<void> {
    const student = data.studentDetails;
    const chosen = await firstValueFrom(dialogs.TransferFundsDialogComponent.open(this.dialog, data).afterClosed());
    if (!chosen) return;
    const transfer: TransferRecord = {
      FromPersonId: student.PersonId,
      FromPersonName: student.FullName,
      ToPersonId: chosen.ToPersonId,
      ToPersonName: chosen.ToPersonName,
      Amount: chosen.Amount,
      Comments: `Lunchwick Requested by ${String(this.appState.get('username') ?? '')}`,
    };
    const confirmed = await firstValueFrom(
      dialogs.TransferFundsConfirmDialogComponent.open(this.dialog, { transferObj: transfer }).afterClosed(),
    );
    if (confirmed !== 'success') return;
    const outcome = await carryOutTransfer(
      this.paymentService,
      this.logger,
      transfer,
      Boolean(this.appState.get('VL_accessToken')),
    );
    if (outcome.kind === 'failed') {
      this.helpersService.showMessage('DASHBOARD.PARENT.TRANSFER_FAILURE', 'COMMON.CLOSE', MESSAGE_MS);
      return;
    }
    if (outcome.kind === 'unknown') {
      // The balances as the server has them tell whether it moved; the daily limit keeps it from moving twice.
      this.helpersService.showMessage('DASHBOARD.PARENT.TRANSFER_UNKNOWN', 'COMMON.CLOSE', MESSAGE_MS);
      host.reload();
      return;
    }
    // Confirmed by the back office: done for the family even while the booking waits to be reconciled.
    this.helpersService.showMessage('DASHBOARD.PARENT.TRANSFER_SUCCESS', 'COMMON.OKAY', MESSAGE_MS);
    // The money moved: both cards follow at once, and the server's figures replace them where they may differ.
    host.moveBalance(transfer.FromPersonId, transfer.ToPersonId, toCents(transfer.Amount));
    const booked = outcome.kind === 'done' ? outcome.leftCents : null;
    // Without the booking's figure what the giver has left is known from the amounts, as a refund request reckons it.
    const left = booked ?? toCents(data.balance) - toCents(transfer.Amount);
    if (left < AUTOPAY_FLOOR_CENTS && hasAutopaySetting(student)) {
      this.removeAutopay(student, () => host.reload());
    } else if (booked === null) {
      // Without the booking's figures the server's replace the cards'.
      host.reload();
    }
  }

  private async requestFunds(dialogs: FundDialogs, host: FundFlowHost, data: FundsDialogData): Promise<void> {
    const request = await firstValueFrom(dialogs.RequestFundsDialogComponent.open(this.dialog, data).afterClosed());
    if (!request) return;
    const confirmed = await firstValueFrom(
      dialogs.RequestFundsConfirmDialogComponent.open(this.dialog, { transferObj: request }).afterClosed(),
    );
    if (confirmed !== 'success') return;
    const student = data.studentDetails;
    if (toCents(data.balance) - toCents(request.Amount) < AUTOPAY_FLOOR_CENTS && hasAutopaySetting(student)) {
      this.removeAutopay(student);
    }
    await this.sendFundsQuestion(host, student, request, 'refund');
  }

  private async donateFunds(dialogs: FundDialogs, host: FundFlowHost, data: FundsDialogData): Promise<void> {
    const donation = await firstValueFrom(dialogs.DonateFundsDialogComponent.open(this.dialog, data).afterClosed());
    if (!donation) return;
    const confirmed = await firstValueFrom(
      dialogs.DonateFundsConfirmDialogComponent.open(this.dialog, { transferObj: donation }).afterClosed(),
    );
    if (confirmed !== 'success') return;
    await this.sendFundsQuestion(host, data.studentDetails, donation, 'donation');
  }

  /** The e-mail to the district that carries a refund request or a donation. */
  private async sendFundsQuestion(
    host: FundFlowHost,
    student: StudentAccount,
    request: DonationResult | RefundRequestResult,
    kind: 'refund' | 'donation',
  ): Promise<void> {
    let contact;
    try {
      contact = await firstValueFrom(this.supportService.contactInfo());
    } catch (error) {
      this.logger.error('The contact details could not be loaded', error);
      this.helpersService.showMessage('DASHBOARD.PARENT.FUNDS_REQUEST_FAILED', 'COMMON.CLOSE', MESSAGE_MS);
      return;
    }
    const trimmed = (value: string | null | undefined) => String(value ?? '').trim();
    const body: FundsEmailContent = {
      ZipCode: request.ZipCode,
      StudentId: student.Identifier,
      StateCode: request.State,
      City: request.City,
      StudentAddress: request.Address,
      SchoolDistrictName: trimmed(contact?.DistrictName),
      StudentRefundAmount: `$${(toCents(request.Amount) / 100).toFixed(2)}`,
      StudentName: student.FullName,
      SentEmail: trimmed(contact?.Email),
      Email: trimmed(contact?.DisplayEmail),
      Phone: this.helpersService.formatPhoneNumber((contact as { DisplayPhone?: string } | undefined)?.DisplayPhone),
      Name: trimmed(contact?.Name),
      ...('LeftDistrict' in request ? { LeftDistrict: request.LeftDistrict } : {}),
    };
    const sent =
      kind === 'refund'
        ? this.supportService.requestFundsEmailContent(body)
        : this.supportService.donateFundsEmailContent(body);
    const success =
      kind === 'refund'
        ? 'DASHBOARD.PARENT.REQUEST_FUNDS.REQUEST_FUNDS_ACKNOWLEDGEMENT_SUCESS'
        : 'DASHBOARD.PARENT.DONATE_FUNDS.DONATE_FUNDS_ACKNOWLEDGEMENT_SUCESS';
    try {
      const reply = await firstValueFrom(sent);
      this.helpersService.showMessage(
        reply ? success : 'DASHBOARD.PARENT.FUNDS_REQUEST_FAILED',
        'COMMON.CLOSE',
        MESSAGE_MS,
      );
    } catch (error) {
      this.logger.error('The funds request could not be sent', error);
      // Without a reply the request may have been taken; the next press finds it by the daily check.
      this.helpersService.showMessage(
        unanswered(error) ? 'DASHBOARD.PARENT.FUNDS_REQUEST_UNCONFIRMED' : 'DASHBOARD.PARENT.FUNDS_REQUEST_FAILED',
        'COMMON.CLOSE',
        MESSAGE_MS,
      );
    }
    host.reload();
  }

  private removeAutopay(student: StudentAccount, then?: () => void): void {
    this.studentService.deleteRecurring(student.PersonId, student.PaymentMethodId).subscribe({
      next: (reply) => {
        this.logger.log('The automatic payment was removed', reply);
        then?.();
      },
      error: (error: unknown) => this.logger.error('The automatic payment could not be removed', error),
    });
  }

  /** The profile address to prefill: as the app state holds it, else as the profile gives it. */
  private async profileAddress(): Promise<Pick<FundsDialogData, 'Address' | 'City' | 'State' | 'ZipCode'>> {
    const held = {
      Address: this.appState.get<string>('address'),
      City: this.appState.get<string>('city'),
      State: this.appState.get<string>('state'),
      ZipCode: this.appState.get<string>('zipCode'),
    };
    if (Object.values(held).some(Boolean)) return held;
    try {
      const profile = await firstValueFrom(this.accountService.getProfileDetails());
      return {
        Address: profile?.Address ?? '',
        City: profile?.City ?? '',
        State: profile?.State ?? '',
        ZipCode: profile?.ZipCode === null || profile?.ZipCode === undefined ? '' : String(profile.ZipCode),
      };
    } catch (error) {
      this.logger.error('The profile address could not be loaded', error);
      return {};
    }
  }
}

/** An automatic payment setting exists, on or off. */
function hasAutopaySetting(student: StudentAccount): boolean {
  return (
    student.AutopayStatus !== null &&
    student.AutopayStatus !== undefined &&
    student.PaymentMethodId !== null &&
    student.PaymentMethodId !== undefined
  );
}
