/**
 * The text with the first occurrence of the placeholder replaced by the value, as it stands: a value holding
 * "$&" or "$'" (a typed address, a district's name) is never read as a replacement pattern. A value that ends a
 * sentence with its own full stop ("a las 11:47 a.m.") takes the place of the text's.
 */
export function fillPlaceholder(text: string, placeholder: string, value: unknown): string {
  const shown = String(value ?? '');
  const at = text.indexOf(placeholder);
  if (at < 0) return text;
  const after = at + placeholder.length;
  const rest = shown.endsWith('.') && text[after] === '.' ? after + 1 : after;
  return text.slice(0, at) + shown + text.slice(rest);
}
