/*
 * Checks that the confirmation step opens the submitted dialog by itself on its first render. The
 * setup function swaps MatDialog for a stub that records the name of each component it is asked to
 * open, renders the step with its one required input, and returns that record for the test to
 * compare.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { applicantForm } from '../guest-forms';
import { ApplicationConfirmationComponent } from './application-confirmation.component';

function setup() {
  const opened: string[] = [];
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService(),
      provideRouter([]),
      {
        provide: MatDialog,
        useValue: {
          // Closing with '' instead of 'success' ends the chain at the first dialog, so the
          // register dialog adds no second name.
          open: (component: { name: string }) => (opened.push(component.name), { afterClosed: () => of('') }),
        },
      },
    ],
  });
  TestBed.overrideComponent(ApplicationConfirmationComponent, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(ApplicationConfirmationComponent);
  fixture.componentRef.setInput('parentProfileForm', applicantForm(TestBed.inject(HelpersService)));
  fixture.detectChanges();
  return { opened };
}

describe('ApplicationConfirmationComponent', () => {
  it('asks at once whether to create an account', () => {
    const { opened } = setup();
    expect(opened).toEqual([expect.stringMatching(/ApplicationSubmittedDialogComponent/)]);
  });
});
