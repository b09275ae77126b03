/**
 * The text with the first occurrence of the placeholder replaced by the value, as it stands: a value holding
 * "$&" or "$'" (a typed address, a district's name) is never read as a replacement pattern.
 */
export function fillPlaceholder(text: string, placeholder: string, value: unknown): string {
  return text.replace(placeholder, () => String(value ?? ''));
}
