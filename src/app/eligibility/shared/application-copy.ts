/** The copy as the back office sends it: HTML, possibly as a JSON string; null when there is none. */
export function copyFromReply(reply: string | null | undefined): string | null {
  let text = reply ?? '';
  if (text.startsWith('"')) {
    try {
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'string') text = parsed;
    } catch {
      // Not JSON after all: the text is the copy.
    }
  }
  return text.trim() ? text : null;
}

/**
 * The copy with nothing that runs: no scripts, event handlers, frames, forms or script addresses. It holds
 * names the family typed, and it is written into a frame and a print window of our own origin. The
 * sanitiser is loaded only when a copy arrives.
 */
export async function sanitizeCopy(html: string): Promise<string> {
  const { default: DOMPurify } = await import('dompurify');
  return DOMPurify.sanitize(html, {
    WHOLE_DOCUMENT: true,
    FORBID_TAGS: [
      'form',
      'input',
      'button',
      'select',
      'textarea',
      'iframe',
      'frame',
      'object',
      'embed',
      'meta',
      'link',
      'base',
    ],
  });
}
