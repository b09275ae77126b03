/*
 * Walks the copy dialog through one letter's life: opened as failed, retried, shown in its frame
 * and printed. The print service is replaced by one that records the HTML it is handed, so the
 * test can inspect what would reach the print window.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { provideTranslateService } from '@ngx-translate/core';
import { ExportService } from '../../core/export/export.service';
import { LoggerService } from '../../core/logger/logger.service';
import { PrintService } from '../../core/platform/print';
import { HistoryCopyDialogComponent } from './history-copy-dialog.component';

describe('the history’s copy dialog', () => {
  it('a failed letter says so with a retry; the letter then prints sanitised under a no-script policy, in a window left open', async () => {
    let fail = true;
    const printed: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        {
          provide: MAT_DIALOG_DATA,
          useValue: {
            title: 'Household notice',
            fileName: 'Lunchwick - Notification Letter',
            frameId: 'notificationIFrame',
            notAvailable: 'ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.NOT_AVAILABLE',
            bottomMargin: true,
            failed: true,
            // The dialog opens with `failed: true`, so its constructor shows the failure without
            // calling this. The retry click makes the first call, after `fail` has turned false,
            // and so gets the letter.
            load: async () => {
              if (fail) throw new Error('down');
              return '<html><head></head><body><h1>Notice</h1><script>window.x = 1</script></body></html>';
            },
          },
        },
        { provide: MatDialogRef, useValue: { close: () => undefined } },
        { provide: PrintService, useValue: { print: () => false, printLetter: (html: string) => printed.push(html) } },
        { provide: ExportService, useValue: {} },
        { provide: LoggerService, useValue: { warn: () => undefined, error: () => undefined } },
      ],
    });
    const fixture = TestBed.createComponent(HistoryCopyDialogComponent);
    const page = fixture.nativeElement as HTMLElement;
    // Loading and sanitising finish over several asynchronous steps, so each attempt renders again
    // before checking; `waitFor` repeats while the expectation throws.
    const until = (check: () => boolean) =>
      vi.waitFor(() => {
        fixture.detectChanges();
        expect(check()).toBe(true);
      });
    await until(() => page.textContent!.includes('ELIGIBILITY.APPLICATION_INFO.COPY_FAILED'));
    fail = false;
    page.querySelector<HTMLButtonElement>('.load-failed button')!.click();
    await until(() => page.querySelector('iframe') !== null);
    const frame = page.querySelector('iframe')!;
    // Without `allow-scripts` the frame runs no script, while `allow-same-origin` lets the dialog
    // reach `contentDocument` to write the letter.
    expect(frame.getAttribute('sandbox')).toBe('allow-same-origin');
    expect(frame.id).toBe('notificationIFrame');
    // No translations are loaded, so the button is found by its key.
    Array.from(page.querySelectorAll<HTMLButtonElement>('mat-dialog-actions button'))
      .find((button) => button.textContent!.includes('COMMON.PRINT'))!
      .click();
    // `printLetter` fills `printed` because the frame id is `notificationIFrame`; another id would
    // go to `print`, which records nothing.
    expect(printed[0]).toContain("script-src 'none'");
    expect(printed[0]).toContain('Notice');
    expect(printed[0]).not.toContain('<script');
  });
});
