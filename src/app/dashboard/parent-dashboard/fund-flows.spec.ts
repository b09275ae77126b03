import { provideHttpClient } from '@angular/common/http';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import { PaymentService } from '../../core/api/payment.service';
import type { StudentAccount } from '../../core/api/student-account';
import { DialogService } from '../../core/dialogs/dialog.service';
import { FundFlowHost, FundFlows } from './fund-flows';

describe('FundFlows', () => {
  it('starts one flow per student however often the button is pressed, and a new one once it ended', async () => {
    const today = new Subject<number>();
    const count = vi.fn((): Observable<number> => today);
    const alert = vi.fn(async () => true as const);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideTranslateService({ lang: 'en' }),
        FundFlows,
        { provide: PaymentService, useValue: { NoOfBalTransfersCompletedToday: count } },
        { provide: DialogService, useValue: { alert } },
      ],
    });
    const flows = TestBed.inject(FundFlows);
    const host = { students: () => [], moveBalance: vi.fn(), reload: vi.fn(), transferByParentsBalSetting: false };
    const student = { PersonId: 7, Balance: 5 } as unknown as StudentAccount;
    const first = flows.openFundTransferDialog(host as FundFlowHost, student);
    const second = flows.openFundTransferDialog(host as FundFlowHost, student);
    expect(count).toHaveBeenCalledTimes(1);
    // Already done today: the flow ends with the alert.
    today.next(1);
    today.complete();
    await Promise.all([first, second]);
    expect(alert).toHaveBeenCalledTimes(1);
    count.mockReturnValue(of(1));
    await flows.openFundTransferDialog(host as FundFlowHost, student);
    expect(count).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(2);
  });
});
