import DOMPurify, { Config } from 'dompurify';

/**
 * Attributes a text never keeps: `open` draws a dialog as a box of its own over what follows; `for` and `form`
 * tie a label or control to one of the page's own (a click on the text ticks the page's answer); sizes and
 * spacing in attributes stretch the text past its box, and `nowrap` keeps a cell on one endless line.
 */
const FORBID_ATTR = [
  'open',
  'for',
  'form',
  'width',
  'height',
  'hspace',
  'vspace',
  'cellpadding',
  'cellspacing',
  'nowrap',
];

/**
 * Ordinary markup only: no scripts, frames, embedded objects, event handlers or script addresses (the
 * sanitiser's defaults), and no style sheets, form controls or dialogs, which would restyle, imitate or cover
 * the page around the text. Class and style attributes stay, pared down below, so editor and server texts keep
 * their look. Ids and names are prefixed, so none can equal one of the page's own.
 */
const ALLOW_LIST: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'textarea', 'dialog'],
  FORBID_ATTR,
  SANITIZE_NAMED_PROPS: true,
  // Links written to open in a new window keep doing so.
  ADD_ATTR: ['target'],
};
const WITHOUT_STYLES: Config = { ...ALLOW_LIST, FORBID_ATTR: [...FORBID_ATTR, 'style'] };
/** What the sanitiser puts before every id and name a text keeps. */
const ID_PREFIX = 'user-content-';
/** Attributes that name ids: kept pointing into the text itself, never at the page's own elements. */
const ID_REFERENCES = ['aria-labelledby', 'aria-describedby', 'aria-controls', 'aria-owns', 'aria-activedescendant'];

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
 * Our texts keep a phone number on one line; a longer run kept from wrapping would reach past a phone's
 * screen even at the largest size a text may have.
 */
const NOWRAP_MAX_CHARACTERS = 16;
/** `vertical-align` only by keyword: a length moves a line past the text's box (11,000 px down). */
const VERTICAL_ALIGN_KEYWORDS = new Set([
  'baseline',
  'sub',
  'super',
  'top',
  'middle',
  'bottom',
  'text-top',
  'text-bottom',
]);

/**
 * The font sizes a text may be drawn at: from the editor's smallest to its largest (10 px to 2.5 times the
 * normal 16 px). A larger one is drawn over the text's other lines.
 */
const FONT_SIZE_PX = { min: 10, max: 40 };
const NORMAL_PX = 16;
/** What the browser draws the absolute keywords at, and `<font size>` 1 to 7 (7 is beyond the editor's). */
const KEYWORD_PX: Readonly<Record<string, number>> = {
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};
const FONT_ELEMENT_PX = [10, 13, 16, 18, 24, 32, 48];
/** Sizes relative to the surrounding text, which compound when nested. */
const ELEMENT_FACTOR: Readonly<Record<string, number>> = {
  BIG: 1.2,
  SMALL: 1 / 1.2,
  SUB: 1 / 1.2,
  SUP: 1 / 1.2,
  H1: 2,
  H2: 1.5,
  H3: 1.17,
  H4: 1,
  H5: 0.83,
  H6: 0.67,
};
const SIZE_CLASS_FACTOR: Readonly<Record<string, number>> = {
  'ql-size-small': 0.75,
  'ql-size-large': 1.5,
  'ql-size-huge': 2.5,
};

/** An inline size in units that do not compound, as pixels; null for any other. */
function absolutePx(value: string): number | null {
  const size = value.trim().toLowerCase();
  if (size in KEYWORD_PX) return KEYWORD_PX[size];
  const match = /^(\d+(?:\.\d+)?|\.\d+)(px|rem)$/.exec(size);
  return match ? Number(match[1]) * (match[2] === 'rem' ? NORMAL_PX : 1) : null;
}

function keptStyle(name: string, value: string): boolean {
  if (!KEPT_STYLES.has(name)) return false;
  if (name === 'vertical-align') return VERTICAL_ALIGN_KEYWORDS.has(value.trim().toLowerCase());
  if (name !== 'font-size') return true;
  const px = absolutePx(value);
  return px !== null && px >= FONT_SIZE_PX.min && px <= FONT_SIZE_PX.max;
}

/** `<font size>` as the browser reads it: 1 to 7, or a step from the normal 3. */
function fontElementPx(size: string): number | null {
  const match = /^\s*([+-]?)(\d+)/.exec(size);
  if (!match) return null;
  const step = Number(match[2]);
  const level = match[1] === '+' ? 3 + step : match[1] === '-' ? 3 - step : step;
  return FONT_ELEMENT_PX[Math.min(Math.max(level, 1), 7) - 1];
}

/** The size an element draws its text at, given its surroundings' size. */
function drawnPx(element: Element, outerPx: number): number {
  let px = outerPx * (ELEMENT_FACTOR[element.tagName] ?? 1);
  if (element.tagName === 'FONT' && element.hasAttribute('size'))
    px = fontElementPx(element.getAttribute('size')!) ?? px;
  for (const name of Array.from(element.classList)) px *= SIZE_CLASS_FACTOR[name] ?? 1;
  const inline = element instanceof HTMLElement ? element.style.getPropertyValue('font-size') : '';
  return inline ? (absolutePx(inline) ?? px) : px;
}

/**
 * Keeps every text within the editor's sizes, whichever markup carries the size (`<big>`, `<small>`,
 * `<font size>`, headings, the editor's classes, inline sizes) and however deeply it is nested: an element
 * that would be drawn past a bound is drawn at the bound, so what it holds starts from there.
 */
function clampSizes(parent: ParentNode, outerPx: number): void {
  for (const element of Array.from(parent.children)) {
    let px = drawnPx(element, outerPx);
    if (px > FONT_SIZE_PX.max || px < FONT_SIZE_PX.min) {
      px = Math.min(Math.max(px, FONT_SIZE_PX.min), FONT_SIZE_PX.max);
      if (element instanceof HTMLElement) element.style.setProperty('font-size', `${px}px`);
    }
    clampSizes(element, px);
  }
}

/** In-text links and labels follow the prefixed ids, so they still find their own targets and no other. */
function keepReferencesInside(node: Element): void {
  const href = node.getAttribute('href');
  if (href?.startsWith('#') && href.length > 1 && !href.startsWith(`#${ID_PREFIX}`))
    node.setAttribute('href', `#${ID_PREFIX}${href.slice(1)}`);
  for (const name of ID_REFERENCES) {
    const ids = node.getAttribute(name);
    if (ids === null) continue;
    const prefixed = ids
      .split(/\s+/)
      .filter(Boolean)
      .map((id) => (id.startsWith(ID_PREFIX) ? id : ID_PREFIX + id));
    node.setAttribute(name, prefixed.join(' '));
  }
}

/**
 * What a text may hold and still fit the width of a phone: pictures and preformatted lines shrink or wrap to
 * the box they are drawn in, and only a short run keeps from wrapping.
 */
function fitWidth(parent: ParentNode): void {
  for (const element of Array.from(parent.querySelectorAll<HTMLElement>('img, pre, .nowrap'))) {
    if (element.tagName === 'IMG') {
      element.style.setProperty('max-width', '100%');
      element.style.setProperty('height', 'auto');
    } else if (element.tagName === 'PRE') {
      element.style.setProperty('white-space', 'pre-wrap');
      element.style.setProperty('overflow-wrap', 'anywhere');
    }
    if (
      element.classList.contains('nowrap') &&
      (element.children.length > 0 || (element.textContent ?? '').length > NOWRAP_MAX_CHARACTERS)
    ) {
      element.classList.remove('nowrap');
      if (!element.classList.length) element.removeAttribute('class');
    }
  }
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
    keepReferencesInside(node);
    if (!(node instanceof HTMLElement) || !node.hasAttribute('style')) return;
    const style = node.style;
    const kept = Array.from({ length: style.length }, (_, i) => style.item(i))
      .filter((name) => keptStyle(name, style.getPropertyValue(name)))
      .map((name) => `${name}: ${style.getPropertyValue(name)}`);
    if (kept.length) node.setAttribute('style', kept.join('; '));
    else node.removeAttribute('style');
  });
}

/**
 * District or family markup made safe to draw inside the page: nothing that runs, covers the page or
 * restyles it, and sizes within the editor's. Without `styles` no inline style is kept but the size bounds.
 */
export function sanitizeMarkup(
  html: string | null | undefined,
  options: { styles: boolean } = { styles: true },
): string {
  if (!html || !purifier.isSupported) return '';
  const body = purifier.sanitize(html, { ...(options.styles ? ALLOW_LIST : WITHOUT_STYLES), RETURN_DOM: true });
  if (!body) return '';
  clampSizes(body, NORMAL_PX);
  fitWidth(body);
  return body.innerHTML;
}
