/*
 * Checks what the pending-restrictions dialog renders after its read of the pending values fails
 * and after it succeeds. One helper builds the dialog over fake HTTP, answers the student list,
 * then answers or fails the pending read as the test asks, and hands back the rendered element.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { PendingRestrictionsDialogComponent } from './pending-restrictions-dialog.component';

async function openDialog(pending: 'answered' | 'failed') {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: MAT_DIALOG_DATA, useValue: '11' },
      { provide: MatDialogRef, useValue: { close: vi.fn() } },
      { provide: HelpersService, useValue: { getVaroSetting: () => ({ SettingValue: '1' }) } },
    ],
  });
  // Creating the component runs its constructor, which sends both requests, so they can be
  // expected at once without rendering first.
  const view = TestBed.createComponent(PendingRestrictionsDialogComponent);
  const http = TestBed.inject(HttpTestingController);
  http.expectOne((r) => r.url.includes('GetAllStudents')).flush({ Students: [{ Item1: 'Ivy Calloway', Item2: '11' }] });
  const read = http.expectOne((r) => r.url.includes('GetStudentPendingRestrictions'));
  if (pending === 'failed') read.flush('down', { status: 500, statusText: 'Server Error' });
  else read.flush({ Restrictions: [{ Type: 'MaxNumberOfAlaCartePurchases', Value: 2 }] });
  // Change detection is zoneless, so the signals set by the replies only schedule a render; the
  // DOM is read after it has run.
  await view.whenStable();
  return view.nativeElement as HTMLElement;
}

describe('the pending-restrictions dialog', () => {
  it('says a failed read could not load, not empty boxes and "0" items (regression)', async () => {
    const element = await openDialog('failed');
    expect(element.querySelector('[role="alert"]')?.textContent).toContain('PURCHASE_RESTRICTIONS.PENDING_LOAD_FAILED');
    expect(element.textContent).not.toContain('PURCHASE_RESTRICTIONS.ITEMS_DAY');
  });

  it('shows the pending values once read', async () => {
    const element = await openDialog('answered');
    expect(element.querySelector('[role="alert"]')).toBeNull();
    // No translations are loaded, so the key itself is printed, followed by the 2 from the reply.
    expect(element.textContent).toContain('PURCHASE_RESTRICTIONS.ITEMS_DAY 2');
  });
});
