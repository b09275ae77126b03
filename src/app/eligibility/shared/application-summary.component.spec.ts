/*
 * Checks that the summary passes its copy to the print service unchanged, and prints nothing when
 * there is none. The setup function creates the component with a fake printer and returns both, so
 * a test calls printApplication and reads what the printer recorded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { ExportService } from '../../core/export/export.service';
import { PrintService } from '../../core/platform/print';
import { FakePrintService } from '../../core/platform/print.fake';
import { ApplicationSummaryComponent } from './application-summary.component';

function setup(copy: string | null) {
  const printer = new FakePrintService();
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      { provide: PrintService, useValue: printer },
      { provide: ExportService, useValue: {} },
    ],
  });
  // With an empty template there is no copy frame, so the component's render effect returns early.
  // Printing still works, as it reads the input and not the frame.
  TestBed.overrideComponent(ApplicationSummaryComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ApplicationSummaryComponent);
  // This input is required, so it is set before the first change detection.
  fixture.componentRef.setInput('resultsInfo', '');
  fixture.componentRef.setInput('copyApplnData', copy);
  fixture.detectChanges();
  return { summary: fixture.componentInstance, printer };
}

describe('ApplicationSummaryComponent', () => {
  it('hands the copy it was given, already sanitised by the page, to the print service', () => {
    const { summary, printer } = setup('<html><body><p>Copy</p></body></html>');
    summary.printApplication();
    expect(printer.printed).toEqual(['<html><body><p>Copy</p></body></html>']);
  });

  // Null is the input's value when no copy came; printApplication must then not call the printer
  // at all, rather than print an empty page.
  it('prints nothing without a copy', () => {
    const { summary, printer } = setup(null);
    summary.printApplication();
    expect(printer.printed).toEqual([]);
  });
});
