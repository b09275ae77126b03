import { sanitizeMarkup } from '../../../core/forms/pipes/html-sanitizer';
import type { MessageText } from '../../../shared/message-editor/message-text';

/**
 * How a district text is shown: as markup without inline styles, as markup with the editor's colours
 * (the longer texts), as plain text (captions, labels), or as a field's placeholder.
 */
export type DistrictTextKind = 'html' | 'rich' | 'plain' | 'placeholder';

/** District texts by message code: one record per code, edited in place by the editor. */
export type MessageDetails = Record<string, MessageText>;

/** A record for a code the back office has not delivered: it shows its fallback and cannot be edited. */
export function placeholderRecord(): MessageText {
  return { Code: '', MessageId: null, Description: '', LunchwickDescription: '', LanguageId: null };
}

/** The words of a text: the district's own, else the built-in English text, else nothing. */
export function districtWords(record: MessageText | null | undefined, fallback = ''): string {
  const own = record?.LunchwickDescription;
  return own ? own : fallback;
}

/** The markup a text may show as: the rich kind keeps the editor's inline styles, the others drop them. */
export function sanitizeDistrictHtml(html: string, kind: DistrictTextKind): string {
  return sanitizeMarkup(html, { styles: kind === 'rich' });
}

const ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

/** One marker of a shown text and what stands in its place; `null` takes the marker out. */
export type MarkerFill = readonly [marker: string, value: string | number | null | undefined];

/**
 * A display copy of a district text with the first occurrence of each marker filled in, HTML-escaped where
 * the text is shown as markup, so a sample value never becomes markup; a replacer function keeps "$&" and the like as typed. The record
 * itself keeps its markers.
 */
export function fillMarkers(text: string, fills: readonly MarkerFill[], options = { escape: true }): string {
  let shown = text;
  for (const [marker, value] of fills) {
    const given = value === null || value === undefined ? '' : String(value);
    const filled = options.escape ? escapeHtml(given) : given;
    shown = shown.replace(marker, () => filled);
  }
  return shown;
}

/**
 * The signature text as shown after signing: the address in place of its markers when the back office gave
 * one, otherwise the phrases that name it taken out.
 */
export function signatureText(text: string, userIP: string | null | undefined): string {
  if (userIP) {
    return fillMarkers(text, [
      ['10.0.0.1', userIP],
      ['_UserIP_', userIP],
    ]);
  }
  return fillMarkers(text, [
    [' via IP Address 10.0.0.1', null],
    [' via IP Address _UserIP_', null],
  ]);
}
