const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * The value as text that markup shows literally. Alert titles and contents are markup, and sanitising
 * alone still lets a typed or server-sent link or picture through, so every value placed into them
 * passes here first. No value gives the empty text.
 */
export function escapeHtml(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (char) => ENTITIES[char]);
}
