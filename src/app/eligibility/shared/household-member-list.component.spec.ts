import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StudentSummaryLinesComponent } from '../application-guest/steps/student-summary-lines.component';
import { HouseholdMemberListComponent } from './household-member-list.component';

async function shownInSpanish(component: Type<unknown>, inputs: Record<string, unknown>) {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', { ELIGIBILITY: { APPLICATION_GUEST: { NO_INCOME: 'Ninguno' } } });
  translate.use('es');
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  await fixture.whenStable();
  return (fixture.nativeElement as HTMLElement).textContent ?? '';
}

describe('an income of none, as the lists show it', () => {
  it.each([
    [
      'a household member',
      HouseholdMemberListComponent,
      {
        members: [
          { OnlineHouseholdId: 1, Name: 'Rosa Diaz', IsStudent: false, IsApplicant: true, IncomeAmount: 'None' },
        ],
      },
    ],
    ['a student', StudentSummaryLinesComponent, { student: { Name: 'Diaz, Mia', Income: 'None' } }],
  ])('%s without income reads in the language’s own word, not "None"', async (_, component, inputs) => {
    const text = await shownInSpanish(component as Type<unknown>, inputs);
    expect(text).toContain('Ninguno');
    expect(text).not.toContain('None');
  });
});
