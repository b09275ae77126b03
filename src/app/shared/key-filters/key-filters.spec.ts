import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AmountKeysDirective } from './amount-keys.directive';
import { DigitKeysDirective } from './digit-keys.directive';

@Component({
  imports: [AmountKeysDirective, DigitKeysDirective],
  template: `<input id="amount" lwAmountKeys /><input id="days" lwDigitKeys />`,
})
class HostComponent {}

function field(id: 'amount' | 'days', text: string): HTMLInputElement {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideTranslateService({ lang: 'en' })],
  });
  const fixture = TestBed.createComponent(HostComponent);
  const input = fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
  input.value = text;
  return input;
}

/** Whether the field lets the key through. */
function passes(input: HTMLInputElement, key: string): boolean {
  const event = new KeyboardEvent('keypress', {
    key,
    charCode: key.length === 1 ? key.charCodeAt(0) : 0,
    cancelable: true,
  });
  return input.dispatchEvent(event);
}

describe('the amount and whole-number fields', () => {
  it.each<['amount' | 'days', string, string, boolean]>([
    ['amount', '', '5', true],
    ['amount', '12', '.', true],
    ['amount', '12.5', '.', false],
    ['amount', '12', 'e', false],
    ['days', '3', '7', true],
    ['days', '3', '.', false],
    ['days', '3', '-', false],
  ])('the %s field holding "%s" lets "%s" through: %s', (id, text, key, through) => {
    expect(passes(field(id, text), key)).toBe(through);
  });

  it.each<['amount' | 'days']>([['amount'], ['days']])('the %s field refuses a paste', (id) => {
    expect(field(id, '').dispatchEvent(new Event('paste', { cancelable: true }))).toBe(false);
  });
});
