/*
 * Drives both key filters with DOM events dispatched on a small host component. A keypress shows
 * whether a key is let through; paste and input events show what the amount field, its form
 * control and the emitted cents end up holding.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideTranslateService } from '@ngx-translate/core';
import { AmountKeysDirective } from './amount-keys.directive';
import { DigitKeysDirective } from './digit-keys.directive';

@Component({
  imports: [AmountKeysDirective, DigitKeysDirective, ReactiveFormsModule],
  template: `<input id="amount" lwAmountKeys [formControl]="amount" (amountChange)="cents = $event.cents" />
    <input id="days" lwDigitKeys />`,
})
class HostComponent {
  readonly amount = new FormControl('');
  cents: number | null = null;
}

function setup(id: 'amount' | 'days', text: string) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const input = fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
  // Written after the first change detection, which puts the control's empty value into the field.
  // No input event follows, so the control and the host's cents keep their initial values.
  input.value = text;
  return { input, host: fixture.componentInstance };
}
const field = (id: 'amount' | 'days', text: string) => setup(id, text).input;

/** Whether the field lets the key through. */
function passes(input: HTMLInputElement, key: string): boolean {
  // The event must be cancelable, or preventDefault would do nothing and each key would seem to
  // pass.
  const event = new KeyboardEvent('keypress', {
    key,
    charCode: key.length === 1 ? key.charCodeAt(0) : 0,
    cancelable: true,
  });
  // dispatchEvent returns false once a handler has called preventDefault.
  return input.dispatchEvent(event);
}

function paste(input: HTMLInputElement, text: string): void {
  const event = new Event('paste', { cancelable: true }) as Event & { clipboardData: { getData: () => string } };
  Object.defineProperty(event, 'clipboardData', { value: { getData: () => text } });
  input.dispatchEvent(event);
}

describe('the amount and whole-number fields', () => {
  it.each<['amount' | 'days', string, string, boolean]>([
    ['amount', '', '5', true],
    ['amount', '12', '.', true],
    ['amount', '12.5', '.', false],
    ['amount', '12', 'e', false],
    ['amount', '12.34', '5', false],
    ['amount', '12.3', '4', true],
    ['amount', '12', 'Enter', true],
    ['days', '3', '7', true],
    ['days', '3', '.', false],
    ['days', '3', '-', false],
  ])('the %s field holding "%s" lets "%s" through: %s', (id, text, key, through) => {
    expect(passes(field(id, text), key)).toBe(through);
  });

  it('a third decimal typed over a selection replaces it', () => {
    const input = field('amount', '12.34');
    // The selection covers the "4", so the result would be 12.39; with a bare caret the 9 would be
    // a third decimal.
    input.setSelectionRange(4, 5);
    expect(passes(input, '9')).toBe(true);
  });

  // Extra decimals are cut, not rounded: 1234.567 becomes 1234.56. Pasting ".2" after "1.5" would
  // make a second point, so the field stays as it was.
  it.each([
    ['', '$1,234.567', '1234.56', 123456],
    ['', ' 2.50 ', '2.50', 250],
    ['7', 'abc', '7', null],
    ['1.5', '.2', '1.5', null],
  ])('the amount field holding "%s" takes a paste of "%s" as "%s"', (text, pasted, shown, cents) => {
    const { input, host } = setup('amount', text);
    paste(input, pasted);
    expect(input.value).toBe(shown);
    // A refused paste dispatches no input event, so the control never hears of the starting text
    // and is not compared.
    if (shown !== text) expect([host.amount.value, host.cents]).toEqual([shown, cents]);
  });

  it('an amount put in by the browser past two decimals is cut, and the form holds what is shown', () => {
    const { input, host } = setup('amount', '');
    input.value = '1.019';
    input.dispatchEvent(new Event('input'));
    // Cutting gives 101 cents, where rounding 1.019 would give 102.
    expect([input.value, host.amount.value, host.cents]).toEqual(['1.01', '1.01', 101]);
  });

  it('the whole-number field refuses a paste', () => {
    expect(field('days', '').dispatchEvent(new Event('paste', { cancelable: true }))).toBe(false);
  });
});
