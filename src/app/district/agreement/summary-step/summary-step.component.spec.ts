/*
 * Renders the summary step against a hand-built wizard object and reads the resulting DOM. The
 * render helper supplies the signals and methods, and hands back the host element with the
 * navigate mock, so the tests can check both the texts and the steps asked for. No translations
 * are loaded, so the translate pipe yields the bare keys that the assertions look for.
 */
import { provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AgreementWizardService } from '../agreement-wizard/agreement-wizard.service';
import { SummaryStepComponent } from './summary-step.component';

/**
 * Both bank links get the same account number, so one argument drives every account shown.
 */
function render(accountNumber: string) {
  const navigate = vi.fn();
  const wizard = {
    navigate,
    nextLoading: signal(false),
    and: signal('y'),
    previousStep: vi.fn(),
    nextStep: vi.fn(),
    profile: { form: signal(null), shortNameURL: signal('http://localhost/larkspurridge') },
    settings: {
      formValue: signal({ TRNFUBWSTD: 'True', FNCLCNTEML: 'finance@example.org' }),
      displayFoodServicePayments: signal(true),
      displayNonFoodServicePayments: signal(true),
      displayPurchaseRestriction: signal(false),
      agreed: signal({ surchargeAmount: 2.25, surchargePercentage: 5, districtFee: 0, districtFeePercentage: 0 }),
      noBonusData: true,
      // Hides the valueOf that objects inherit: a call gives '500' whatever argument it gets.
      valueOf: () => '500',
    },
    bank: {
      districtAllBankaccounts: signal(
        ['Food Services', 'Non Food Services'].map((AdditionalInfo) => ({
          AdditionalInfo,
          BankAccount: {
            BankAccountTypeCd: 'CHECKING',
            AccountNumber: accountNumber,
            BankName: 'Maple Valley Community Bank',
            RoutingNumber: '111900659',
            BankISDDescription: 'Receipts',
          },
        })),
      ),
    },
  };
  TestBed.configureTestingModule({
    imports: [SummaryStepComponent],
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: AgreementWizardService, useValue: wizard },
    ],
  });
  const fixture = TestBed.createComponent(SummaryStepComponent);
  fixture.detectChanges();
  return { element: fixture.nativeElement as HTMLElement, navigate };
}

describe('SummaryStepComponent', () => {
  // One number arrives in full and one already masked; both have to end up as four dots and 6789.
  it.each(['000123456789', '****6789'])(
    'the summary no longer shows the whole account number: %s shows its last four digits only',
    (accountNumber) => {
      const { element } = render(accountNumber);
      const accounts = [...element.querySelectorAll('.lw-summary-account')].map((list) => list.textContent ?? '');
      expect(accounts).toHaveLength(2);
      for (const text of accounts) {
        expect(text).toContain('•••• 6789');
        expect(text).not.toContain('000123456789');
      }
      // The accounts keep the order of the links, so the second is the 'Non Food Services' one.
      expect(accounts[1]).toContain('AGREEMENT.BANK_LINK_NON_FOOD');
    },
  );

  it('states both fees and no bonus, and each go-back button moves to its step', () => {
    const { element, navigate } = render('****6789');
    const cells = [...element.querySelectorAll('td')].map((cell) => cell.textContent?.trim());
    // The amount 2.25 and the percentage 5 are joined by the wizard's word 'y', while two zero
    // fees read as not applicable.
    expect(cells.slice(0, 2)).toEqual(['$2.25 y 5.00%', 'AGREEMENT.NOT_APPLICABLE']);
    // The district fee checked above is one of these five.
    expect(cells.filter((cell) => cell === 'AGREEMENT.NOT_APPLICABLE')).toHaveLength(5);
    const buttons = [...element.querySelectorAll<HTMLButtonElement>('.lw-summary-head button')];
    buttons.forEach((button) => button.click());
    // The buttons are clicked in document order, so this pins their order as well as their
    // targets.
    expect(navigate.mock.calls).toEqual([[1], [2], [3], [4]]);
  });
});
