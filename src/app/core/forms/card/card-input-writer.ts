import { NgControl } from '@angular/forms';
import { CardUtils } from './card-utils';

/** Whether the caret stands at the end of the value with nothing selected. */
export function caretAtEnd(input: HTMLInputElement): boolean {
  return (
    input.selectionStart === null || (input.selectionStart === input.value.length && !CardUtils.hasTextSelected(input))
  );
}

/**
 * Writes a reformatted value into the field and hands it to the field's form control, which never sees
 * writes made by script, so that validators and the model read what the user sees.
 */
export function writeCardInput(input: HTMLInputElement, value: string, ngControl: NgControl | null): void {
  const caret = CardUtils.safeVal(value, input);
  if (ngControl?.control && ngControl.control.value !== value) {
    ngControl.control.setValue(value, { emitModelToViewChange: false });
    ngControl.viewToModelUpdate(value);
  }
  if (caret !== undefined) input.setSelectionRange(caret, caret);
}
