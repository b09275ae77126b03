/** A district text that hides its block in preview: "[hidden]" anywhere in it; an empty text hides nothing. */
export function hidesBlock(text: string | null | undefined): boolean {
  return Boolean(text?.includes('[hidden]'));
}

/**
 * A caption or consent as the family reads it: the district's text, else the built-in one, without its first
 * "[checked]" and first "[unchecked]"; the built-in text again when nothing is left.
 */
export function cleanedText(text: string | null | undefined, fallback: string): string {
  const cleaned = (text || fallback).replace('[checked]', '').replace('[unchecked]', '');
  return cleaned.trim() ? cleaned : fallback;
}

/** The words of a district text without its markup, for an accessible name or a placeholder. */
export function textOf(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent?.trim() ?? '';
}
