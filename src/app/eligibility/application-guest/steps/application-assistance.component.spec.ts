/*
 * These tests drive the assistance component through its form and inputs and read the flags it
 * emits after a case-number check. They cover the fallback used when a program has no usable
 * pattern, the whole-number match, and the step number reported to the parent.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it, vi } from 'vitest';
import { LoggerService } from '../../../core/logger/logger.service';
import { ApplicationAssistanceComponent, AssistanceEvent } from './application-assistance.component';

function setup(patterns: Record<string, string>) {
  const warn = vi.fn();
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: LoggerService, useValue: { warn } }],
  });
  const fixture = TestBed.createComponent(ApplicationAssistanceComponent);
  const form = new FormGroup({
    assistanceVal: new FormControl<boolean | null>(true),
    benefitValue: new FormControl<string | null>('SNAP'),
    caseno: new FormControl<string | null>(''),
  });
  // The form is a required input, so it must be set before the first change detection reads it.
  fixture.componentRef.setInput('assistanceForm', form);
  for (const [name, value] of Object.entries(patterns)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const events: AssistanceEvent[] = [];
  fixture.componentInstance.events.subscribe((event) => events.push(event));
  // Puts in a number, runs the check made on leaving the field, and returns the flag of the latest
  // event.
  const check = (caseNumber: string) => {
    form.controls.caseno.setValue(caseNumber);
    fixture.componentInstance.caseNumber();
    return events.at(-1)?.successCaseNoValidate;
  };
  return { check, warn };
}

describe('the assistance step’s case number', () => {
  // '([0-9' does not compile, so both rows fall back to letters and digits: AB12 passes, while the
  // hyphen in AB-12 fails.
  it.each([
    ['a broken pattern', { SNAPREGEX: '([0-9' }],
    ['no pattern', {}],
  ])('with %s the step still checks, by letters and digits, and says why', (_, patterns) => {
    const { check, warn } = setup(patterns);
    expect(check('AB12')).toBe('No');
    expect(check('AB-12')).toBe('Yes');
    expect(check('')).toBe('Yes');
    expect(warn).toHaveBeenCalled();
  });

  it('the district’s pattern must match the whole number', () => {
    const { check } = setup({ SNAPREGEX: '\\d{8}' });
    // Seven digits are too few. The nine digits below contain a run of eight, so a pattern matched
    // anywhere in the text would wrongly accept them.
    expect(check('1234567')).toBe('Yes');
    expect(check('123456789')).toBe('Yes');
    expect(check('12345678')).toBe('No');
  });
});

describe('the program wizard’s case-number check', () => {
  // Only SNAP gets a pattern here, so OTHER numbers are judged by letters and digits.
  it.each([
    ['SNAP', '12345678', 'No'],
    ['SNAP', '1234', 'Yes'],
    ['OTHER', 'A1B2', 'No'],
    ['OTHER', 'A-12', 'Yes'],
    ['SNAP', '', 'Yes'],
  ])('a %s number "%s" gives %s, reported as the household step', (type, caseNumber, flag) => {
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: LoggerService, useValue: { warn: vi.fn() } }],
    });
    const fixture = TestBed.createComponent(ApplicationAssistanceComponent);
    const form = new FormGroup({
      assistanceVal: new FormControl<boolean | null>(true),
      benefitValue: new FormControl<string | null>(type),
      caseno: new FormControl<string | null>(caseNumber),
    });
    fixture.componentRef.setInput('assistanceForm', form);
    fixture.componentRef.setInput('SNAPREGEX', '\\d{8}');
    // This overrides the default of 6, so the event must carry 8.
    fixture.componentRef.setInput('caseNumberStep', 8);
    fixture.detectChanges();
    const events: AssistanceEvent[] = [];
    fixture.componentInstance.events.subscribe((event) => events.push(event));
    fixture.componentInstance.caseNumber();
    // Comparing the whole list shows that one check emits exactly one event, with the same flag in
    // both fields.
    expect(events).toEqual([{ stepNumber: 8, successCaseNo: flag, successCaseNoValidate: flag }]);
  });
});
