import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ExportService } from '../../../core/export/export.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { PrintService } from '../../../core/platform/print';
import { FakePrintService } from '../../../core/platform/print.fake';
import { applicantForm } from '../guest-forms';
import { ApplicationConfirmationComponent } from './application-confirmation.component';

function setup(copy: string | null) {
  const printer = new FakePrintService();
  const opened: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      { provide: PrintService, useValue: printer },
      { provide: ExportService, useValue: {} },
      {
        provide: MatDialog,
        useValue: {
          open: (component: { name: string }) => (opened.push(component.name), { afterClosed: () => of('') }),
        },
      },
    ],
  });
  TestBed.overrideComponent(ApplicationConfirmationComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ApplicationConfirmationComponent);
  fixture.componentRef.setInput('parentProfileForm', applicantForm(TestBed.inject(HelpersService)));
  fixture.componentRef.setInput('copyApplnData', copy);
  fixture.detectChanges();
  return { confirmation: fixture.componentInstance, printer, opened };
}

describe('ApplicationConfirmationComponent', () => {
  it('hands the copy it was given, already sanitised by the page, to the print service', () => {
    const { confirmation, printer } = setup('<html><body><p>Copy</p></body></html>');
    confirmation.printApplication();
    expect(printer.printed).toEqual(['<html><body><p>Copy</p></body></html>']);
  });

  it('prints nothing without a copy, and asks at once whether to create an account', () => {
    const { confirmation, printer, opened } = setup(null);
    confirmation.printApplication();
    expect(printer.printed).toEqual([]);
    expect(opened).toEqual([expect.stringMatching(/ApplicationSubmittedDialogComponent/)]);
  });
});
