/** What an amount field may hold at any moment: dollars (nine digits at most) and at most two cents. */
const AMOUNT_SO_FAR = /^\d{0,9}(\.\d{0,2})?$/;

function withInserted(field: HTMLInputElement, text: string): string {
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  return field.value.slice(0, start) + text + field.value.slice(end);
}

/**
 * Whether a typed key keeps the field an amount: editing keys always; a character only when the text with it
 * in place of the selection is still dollars and cents. The caret is read from the field, so "1234.56"
 * typed in order and a digit typed before the point are judged alike.
 */
export function amountKeyAllowed(event: KeyboardEvent): boolean {
  const field = event.target as HTMLInputElement | null;
  if (!field || event.key.length !== 1 || event.ctrlKey || event.metaKey) return true;
  return AMOUNT_SO_FAR.test(withInserted(field, event.key));
}

/**
 * The text a paste leaves, through the same filter as typing: each pasted character is kept only where typing
 * it would have been, so "1,000" gives "1000" and "$12.345" gives "12.34".
 */
export function filteredPaste(value: string, start: number, end: number, pasted: string): string {
  let before = value.slice(0, start);
  const after = value.slice(end);
  for (const char of pasted) {
    if (AMOUNT_SO_FAR.test(before + char + after)) before += char;
  }
  return before + after;
}

/**
 * Pastes into an amount field through the typing filter and reports the change as typing would (an "input"
 * event), so the form control and the figures follow.
 */
export function pasteAmount(event: ClipboardEvent): void {
  const field = event.target as HTMLInputElement | null;
  if (!field) return;
  event.preventDefault();
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  const next = filteredPaste(field.value, start, end, event.clipboardData?.getData('text') ?? '');
  const caret = next.length - (field.value.length - end);
  field.value = next;
  field.setSelectionRange(caret, caret);
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
