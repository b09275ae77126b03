import { Directive, ElementRef, inject, output } from '@angular/core';
import { NgControl } from '@angular/forms';
import { Cents, amountFieldText, isAmountFieldText, toCents } from '../../core/forms/amount-text';

/**
 * The one field for a dollar amount: digits and one decimal point, never more than two decimals, typed,
 * pasted or dropped, so that the field shows exactly what is sent. Nothing the browser would correct or
 * complete. Tells each change in cents; a form control bound to the field holds the field's text.
 */
@Directive({
  selector: 'input[lwAmountKeys]',
  exportAs: 'lwAmountKeys',
  host: {
    type: 'text',
    inputmode: 'decimal',
    maxlength: '9',
    autocomplete: 'off',
    autocorrect: 'off',
    autocapitalize: 'off',
    spellcheck: 'false',
    '(keypress)': 'filterKey($event)',
    '(paste)': 'paste($event)',
    '(drop)': '$event.preventDefault()',
    '(input)': 'onInput()',
  },
})
export class AmountKeysDirective {
  private readonly input: HTMLInputElement = inject(ElementRef).nativeElement;
  private readonly control = inject(NgControl, { optional: true, self: true });

  /** The amount in cents, null when the field holds none; `text` is what the field shows. */
  readonly amountChange = output<{ cents: Cents | null; text: string }>();

  filterKey(event: KeyboardEvent): void {
    // Enter and the other keys that write nothing pass; so do shortcuts.
    if (event.key.length !== 1 || event.ctrlKey || event.metaKey) return;
    if (!isAmountFieldText(this.withInserted(event.key))) event.preventDefault();
  }

  paste(event: ClipboardEvent): void {
    event.preventDefault();
    const pasted = amountFieldText(event.clipboardData?.getData('text') ?? '');
    if (pasted === null) return;
    const text = amountFieldText(this.withInserted(pasted));
    if (text === null) return;
    this.input.value = text.slice(0, this.input.maxLength > 0 ? this.input.maxLength : undefined);
    // Forms and listeners hear it as they hear typing.
    this.input.dispatchEvent(new Event('input', { bubbles: true }));
  }

  onInput(): void {
    const text = amountFieldText(this.input.value) ?? '';
    if (text !== this.input.value) {
      this.input.value = text;
      this.control?.control?.setValue(text, { emitModelToViewChange: false });
    }
    this.amountChange.emit({ cents: toCents(text), text });
  }

  clear(): void {
    this.input.value = '';
  }

  /** The field's text with `added` in place of the selection. */
  private withInserted(added: string): string {
    const value = this.input.value;
    const start = this.input.selectionStart ?? value.length;
    const end = this.input.selectionEnd ?? value.length;
    return value.slice(0, start) + added + value.slice(end);
  }
}
