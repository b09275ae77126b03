/*
 * Draws the household list and the student summary with the same Spanish set-up, so both are held
 * to the same wording. One group covers an income of 'None', the other the name of an income
 * frequency. Each test compares the plain text of the rendered component, not its markup.
 */
import { Type, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { StudentSummaryLinesComponent } from '../application-guest/steps/student-summary-lines.component';
import { HouseholdMemberListComponent } from './household-member-list.component';

/**
 * Only the no-income key has a Spanish text here, so 'Ninguno' on screen can come from nowhere
 * else.
 */
async function shownInSpanish(component: Type<unknown>, inputs: Record<string, unknown>) {
  // A TestBed that has already created something refuses new configuration, so each call starts
  // from a reset one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), provideTranslateService()] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', { ELIGIBILITY: { APPLICATION_GUEST: { NO_INCOME: 'Ninguno' } } });
  translate.use('es');
  const fixture = TestBed.createComponent(component);
  // Inputs go in before the first detectChanges, because reading a required input such as members
  // while it is unset throws.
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
    // 'Ninguno' does not contain 'None', so this catches the raw value being drawn beside the
    // translation.
    expect(text).not.toContain('None');
  });
});

describe('a frequency, as the lists show it', () => {
  // The rows below carry the code as 'MONTHLY' with trailing spaces and as 'monthly'; both must
  // find this entry, so the match has to ignore padding and case.
  const periods = [{ IncomePeriodCd: 'MONTHLY', Description: 'Mensual' }];
  it.each([
    [
      'a household member',
      HouseholdMemberListComponent,
      {
        periods,
        members: [
          {
            OnlineHouseholdId: 1,
            Name: 'Rosa Diaz',
            IsStudent: false,
            IsApplicant: true,
            IncomeAmount: '$250.00',
            Frequency: 'MONTHLY   ',
            FrequencyDescription: 'Monthly',
          },
        ],
      },
    ],
    [
      'a student',
      StudentSummaryLinesComponent,
      {
        periods,
        student: { Name: 'Diaz, Mia', Income: '$40.00', Frequency: 'monthly', FrequencyDescription: 'Monthly' },
      },
    ],
  ])(
    '%s’s frequency is named from the application’s language, not the back office’s English',
    async (_, component, inputs) => {
      const text = await shownInSpanish(component as Type<unknown>, inputs);
      // The brackets tie the match to the frequency printed after the amount.
      expect(text).toContain('(Mensual)');
      expect(text).not.toContain('Monthly');
    },
  );

  it('a code the language’s list lacks keeps the back office’s name', async () => {
    // DAILY is not in periods, which holds MONTHLY alone, so the row's own FrequencyDescription is
    // what remains to show.
    const text = await shownInSpanish(StudentSummaryLinesComponent, {
      periods,
      student: { Name: 'Diaz, Mia', Income: '$40.00', Frequency: 'DAILY', FrequencyDescription: 'Daily' },
    });
    expect(text).toContain('(Daily)');
  });
});
