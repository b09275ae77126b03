import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config } from 'dompurify';

/**
 * Ordinary markup only: no scripts, frames, embedded objects, event handlers or script addresses (the
 * sanitiser's defaults), and no style sheets or form controls, which would restyle or imitate the page
 * around the text. Class and style attributes stay, pared down below, so editor and server texts keep their look.
 */
const ALLOW_LIST: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea'],
  // Links written to open in a new window keep doing so.
  ADD_ATTR: ['target'],
};

/**
 * The inline styles a text keeps: the editor's colours and what text formatting looks like. Anything else
 * (position, offsets, stacking, transforms, sizes, backgrounds with pictures) could lay the text over the
 * page around it or stretch it past its own box.
 */
const KEPT_STYLES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'vertical-align',
]);

/**
 * The classes a text keeps: those the rich-text editor writes (alignment, direction, font, size, indent, code
 * blocks) and the two our own translated texts use. Any other class could be one of the page's own, and the
 * page's global classes position and stack (an overlay backdrop laid over the whole window).
 */
const KEPT_CLASS =
  /^(ql-align-(right|center|justify)|ql-direction-rtl|ql-font-(serif|monospace)|ql-size-(small|large|huge)|ql-indent-[1-8]|ql-code-block(-container)?|ql-syntax|nowrap|formula)$/;

/**
 * The font sizes a text keeps: from the editor's smallest to its largest (10 px to 2.5 times the normal
 * 16 px), in units that do not compound when nested. A larger one is drawn over the text's other lines.
 */
const FONT_SIZE_PX = { min: 10, max: 40 };
const FONT_SIZE_KEYWORDS = new Set(['x-small', 'small', 'medium', 'large', 'x-large', 'xx-large']);

function keptFontSize(value: string): boolean {
  const size = value.trim().toLowerCase();
  if (FONT_SIZE_KEYWORDS.has(size)) return true;
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|rem)$/.exec(size);
  if (!match) return false;
  const px = Number(match[1]) * (match[2] === 'rem' ? 16 : 1);
  return px >= FONT_SIZE_PX.min && px <= FONT_SIZE_PX.max;
}

/** Its own instance, so the style hook reaches no other caller of the sanitiser. */
const purifier = DOMPurify();
// Pages drawn at build time have no document, and so no sanitiser to hook.
if (purifier.isSupported) {
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    if (node.hasAttribute('class')) {
      const kept = Array.from(node.classList).filter((name) => KEPT_CLASS.test(name));
      if (kept.length) node.setAttribute('class', kept.join(' '));
      else node.removeAttribute('class');
    }
    if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
    const style = node.style;
    const kept = Array.from({ length: style.length }, (_, i) => style.item(i))
      .filter((name) => KEPT_STYLES.has(name))
      .filter((name) => name !== 'font-size' || keptFontSize(style.getPropertyValue(name)))
      .map((name) => `${name}: ${style.getPropertyValue(name)}`);
    if (kept.length) node.setAttribute('style', kept.join('; '));
    else node.removeAttribute('style');
  });
}

/** Server or district markup, sanitised, then handed to the view as markup. */
@Pipe({ name: 'lwSafeHTMLPipe' })
export class SafeHTMLPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: string | null | undefined): SafeHtml {
    const clean = html ? purifier.sanitize(html, ALLOW_LIST) : '';
    // Only the sanitiser's output is trusted: Angular's own pass would strip the style attributes.
    return this.sanitizer.bypassSecurityTrustHtml(clean);
  }
}
