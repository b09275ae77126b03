import { Platform } from '@angular/cdk/platform';
import { Directive, ElementRef, inject } from '@angular/core';
import { NgControl } from '@angular/forms';
import { CardUtils } from './card-utils';
import { caretAtEnd, writeCardInput } from './card-input-writer';

const UNKNOWN = 'unknown';
const IDENTIFIED = 'identified';
const TYPE_CLASSES = [...CardUtils.cards.map((card) => card.type), UNKNOWN];
const LIMIT_WITHOUT_TYPE = 19;
const AMEX_GROUP_END = /^(\d{4}|\d{4}\s\d{6})$/;
const GROUP_END = /(?:^|\s)\d{4}$/;

/**
 * Card-number field: digits only, grouped as the card type groups them while the user types, and the
 * type name among the field's classes so that the form can show the card's logo.
 */
@Directive({
  selector: 'input[lwCardNumber]',
  host: {
    '(keypress)': 'onKeyPress($event)',
    '(keydown)': 'onKeyDown($event)',
    '(keyup)': 'setCardTypeClass()',
    '(input)': 'onInput()',
    '(change)': 'reformat()',
    '(paste)': 'onPaste()',
  },
})
export class CardNumberDirective {
  readonly #input: HTMLInputElement = inject(ElementRef).nativeElement;
  readonly #ngControl = inject(NgControl, { optional: true, self: true });
  readonly #ios = inject(Platform).IOS;

  onKeyPress(event: KeyboardEvent): void {
    if (!CardUtils.restrictNumeric(event)) {
      event.preventDefault();
      return;
    }
    const charCode = CardUtils.charCodeOf(event);
    // Typing in the middle or over a selection is left to the browser; the input handler regroups it.
    if (!CardUtils.isCardNumber(charCode, this.#input) || !caretAtEnd(this.#input)) return;
    const digit = String.fromCharCode(charCode);
    const value = this.#input.value;
    const card = CardUtils.cardFromNumber(value + digit);
    const limit = card ? CardUtils.longestLength(card) : LIMIT_WITHOUT_TYPE;
    if ((value + digit).replace(/\D/g, '').length >= limit) return;

    const groupEnd = card?.type === 'amex' ? AMEX_GROUP_END : GROUP_END;
    let next: string;
    if (groupEnd.test(value)) next = `${value} ${digit}`;
    else if (groupEnd.test(value + digit)) next = `${value}${digit} `;
    else return;

    if (this.#ios) {
      // iOS inserts the digit itself after the handlers have run; give it the blank to land behind.
      this.#write(`${value} `);
      return;
    }
    // Written at once, not on a later turn: a key that comes before that turn would read the value without
    // this digit, and the deferred write would then wipe out that key's digit.
    event.preventDefault();
    this.#write(next);
  }

  onKeyDown(event: KeyboardEvent): void {
    if (event.key !== 'Backspace' || !caretAtEnd(this.#input)) return;
    const value = this.#input.value;
    if (/\d\s$/.test(value)) {
      // The blank is the field's own, not the user's: one Backspace takes it with the digit before it.
      event.preventDefault();
      this.#write(value.replace(/\d\s$/, ''));
    } else if (/\s\d$/.test(value)) {
      // The regrouping on input would drop the blank left behind; delete the digit here and keep the blank.
      event.preventDefault();
      this.#write(value.slice(0, -1));
    }
  }

  onInput(): void {
    this.reformat();
    this.setCardTypeClass();
  }

  onPaste(): void {
    // The pasted text is in the field only after the event.
    setTimeout(() => this.reformat());
  }

  reformat(): void {
    const value = CardUtils.replaceFullWidthChars(this.#input.value);
    if (value) this.#write(CardUtils.formatCardNumber(value));
  }

  setCardTypeClass(): void {
    const type = CardUtils.cardType(this.#input.value) || UNKNOWN;
    const classes = this.#input.classList;
    if (classes.contains(type)) return;
    classes.remove(...TYPE_CLASSES);
    classes.add(type);
    classes.toggle(IDENTIFIED, type !== UNKNOWN);
  }

  #write(value: string): void {
    writeCardInput(this.#input, value, this.#ngControl);
  }
}
