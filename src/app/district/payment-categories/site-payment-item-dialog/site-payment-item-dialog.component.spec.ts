/*
 * Checks that an unacceptable amount keeps the price row dialog from saving and that its message
 * stays visible when Save is pressed again. Each case creates the dialog with stubbed services,
 * types an amount through the Material harnesses, then presses Save twice and compares the error
 * text after each press.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS, provideNativeDateAdapter } from '@angular/material/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldHarness } from '@angular/material/form-field/testing';
import { MatInputHarness } from '@angular/material/input/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { DistrictService } from '../../../core/api/district.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { SitePaymentItemDialogComponent, type SitePaymentItemDialogData } from './site-payment-item-dialog.component';

describe('SitePaymentItemDialogComponent', () => {
  // Each case pairs the typed text with the one message expected: 0 is below the minimum, and
  // 12.345 has three decimals.
  it.each([
    ['0', 'CONFIGURATION.MANAGE_SETTINGS.EDIT_SETTINGS_DIALOG.MIN_AMOUNT_ERROR'],
    ['12.345', 'CONFIGURATION.PAYMENT_CATEGORIES.TWO_DECIMALS'],
  ])('tells why an amount of %s blocks Save, however often Save is pressed', async (typed, message) => {
    const savePaymentItemPrice = vi.fn(() => of({}));
    // A number as data means a new row at level 3, and payment type 1 is what makes the amount
    // required at save.
    const data: SitePaymentItemDialogData = {
      data: 3,
      isEditPaymentItem: false,
      managementLevel: 3,
      isActive: true,
      PaymentItemId: 24,
      PaymentType: 1,
    };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ lang: 'en' }),
        provideNativeDateAdapter(),
        { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
        { provide: MatDialogRef, useValue: { close: vi.fn() } },
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: LoggerService, useValue: { error: vi.fn(), log: vi.fn() } },
        {
          provide: DistrictService,
          useValue: {
            // The dialog waits for all three lists with forkJoin, so each stub must emit and
            // complete, even if with an empty list. Until then its level is null and Save returns
            // early.
            getSiteNames: () => of([{ SchoolId: 2001, SchoolName: 'Maple Valley Elementary' }]),
            getSiteType: () => of([]),
            getGrades: () => of([]),
            savePaymentItemPrice,
          },
        },
      ],
    });
    // Must come before createComponent, because the dialog reads isdId while its fields are
    // initialised.
    TestBed.inject(AppState).set('isdId', 1001, false);
    const fixture = TestBed.createComponent(SitePaymentItemDialogComponent);
    const loader = TestbedHarnessEnvironment.loader(fixture);
    await fixture.whenStable();
    // No translations are loaded, so labels and messages appear as their keys.
    const amountField = await loader.getHarness(MatFormFieldHarness.with({ floatingLabelText: 'COMMON.AMOUNT' }));
    const amount = (await amountField.getControl(MatInputHarness))!;
    await amount.setValue(typed);
    await amount.blur();
    const save = await loader.getHarness(MatButtonHarness.with({ text: 'COMMON.SAVE' }));
    // The second press replaces the validators and runs them again, which must neither drop the
    // message nor add another.
    for (let press = 0; press < 2; press++) {
      await save.click();
      expect(await amountField.getTextErrors()).toEqual([message]);
    }
    expect(savePaymentItemPrice).not.toHaveBeenCalled();
  });
});
