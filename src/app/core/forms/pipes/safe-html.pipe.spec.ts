/*
 * Feeds markup through the HTML pipe and inspects the elements that result, since what counts is
 * what the browser builds and not the exact string. The helper rendered creates the pipe, unwraps
 * its value and parses it into a detached element, which the tests then query. The cases go from
 * what must be kept, through removed elements, attributes, styles and classes, to size limits,
 * prefixed ids and fitting the width.
 */
import { SecurityContext, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeHTMLPipe } from './safe-html.pipe';

/** The markup the pipe hands to the view, parsed as the view would insert it. */
function rendered(html: string | null | undefined): HTMLElement {
  // The testing module can't be configured again once something has been injected from it, so a
  // test may call this helper only once.
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  // A bare `new` would fail for a class whose fields call inject(), hence the injection context.
  const pipe = TestBed.runInInjectionContext(() => new SafeHTMLPipe());
  const sanitizer = TestBed.inject(DomSanitizer);
  const holder = document.createElement('div');
  // Unwraps a trusted value as it stands; anything untrusted would be sanitised again here.
  holder.innerHTML = sanitizer.sanitize(SecurityContext.HTML, pipe.transform(html)) ?? '';
  return holder;
}

describe('lwSafeHTMLPipe', () => {
  it('keeps the look: a red inline colour, classes, formatting, lists, tables, pictures and links', () => {
    const view = rendered(
      '<p class="ql-align-center" style="color: red">Lunch <strong>is</strong> <em>served</em></p>' +
        '<h2>Menu</h2><ul><li>Tacos</li></ul><table><tr><td>$2.50</td></tr></table>' +
        '<img src="https://cdn.example/tray.png" alt="Tray"><a href="https://district.example/menu" target="_blank">Menu</a>',
    );
    const paragraph = view.querySelector('p')!;
    expect(paragraph.style.color).toBe('red');
    expect(paragraph.className).toBe('ql-align-center');
    // One element of each of the five kinds stands in the markup, so a count of 5 means none was
    // lost.
    expect(view.querySelectorAll('strong, em, h2, li, td')).toHaveLength(5);
    expect(view.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example/tray.png');
    const link = view.querySelector('a')!;
    expect([link.getAttribute('href'), link.getAttribute('target')]).toEqual([
      'https://district.example/menu',
      '_blank',
    ]);
  });

  it.each([
    ['a script element', '<p>Hi</p><script>alert(1)</script>', 'script'],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">', 'object, embed'],
    ['a style sheet restyling the page', '<style>body { display: none }</style>', 'style'],
    ['a look-alike sign-in form', '<form action="https://evil.example"><input name="password"></form>', 'form, input'],
    ['an open dialog drawn over what follows', '<dialog open><p>Covered</p></dialog>', 'dialog, [open]'],
  ])('removes %s', (_case, html, selector) => {
    // A selector list matches if either part is found, so null means that all of its parts are
    // gone, as with "dialog, [open]", which covers both the element and its attribute.
    expect(rendered(html).querySelector(selector)).toBeNull();
  });

  it.each([
    ['an error handler', '<img src="x.png" onerror="alert(1)">', 'img', 'onerror'],
    ['a click handler', '<p onclick="alert(1)">Hi</p>', 'p', 'onclick'],
    ['a script link', '<a href="javascript:alert(1)">Pay</a>', 'a', 'href'],
    ['a script link in disguise', '<a href="  JaVaScRiPt:alert(1)">Pay</a>', 'a', 'href'],
  ])('drops %s and keeps the element', (_case, html, selector, attribute) => {
    const element = rendered(html).querySelector(selector);
    // Checked first, so that a case can't pass because the whole element was dropped along with
    // its attribute.
    expect(element).not.toBeNull();
    expect(element!.hasAttribute(attribute)).toBe(false);
  });

  // The last column is the exact style attribute expected afterwards, with "" for none. Position,
  // offsets, stacking, transforms and box sizes aren't in the list of kept styles, so they go
  // while the colours beside them stay.
  it.each([
    ['a full-window cover', 'position: fixed; inset: 0; z-index: 99999', ''],
    ['a box moved off its place', 'position: absolute; top: -40px; left: 0; transform: translateY(-100%)', ''],
    ['a box wider and taller than the window', 'width: 100vw; min-height: 100vh; margin: -8px', ''],
    [
      "the editor's colours among layout",
      'color: rgb(230, 0, 0); position: fixed; background-color: rgb(255, 255, 0); height: 100vh',
      'color: rgb(230, 0, 0); background-color: rgb(255, 255, 0)',
    ],
    [
      'alignment and text formatting',
      'text-align: center; font-weight: bold; text-decoration: underline',
      'text-align: center; font-weight: bold; text-decoration: underline',
    ],
  ])('keeps only text formatting of %s', (_case, style, kept) => {
    const box = rendered(`<div class="ql-align-right ql-size-large" style="${style}">Lunch</div>`).querySelector(
      'div',
    )!;
    // The large size class gives 16 × 1.5 = 24 px, inside the limits, so no font size is added to
    // the style compared next.
    expect(box.className).toBe('ql-align-right ql-size-large');
    expect(box.getAttribute('style') ?? '').toBe(kept);
    expect(box.textContent).toBe('Lunch');
  });

  // Class names must match the allowed pattern in full: "ql-indent-8" passes, while "ql-indent-9"
  // lies outside its 1 to 8 and "ql-align-left" isn't among its alignments.
  it.each([
    ['an overlay backdrop of the page', 'cdk-overlay-container', ''],
    [
      'page classes beside the editor’s',
      'ql-align-center mat-mdc-dialog-surface ql-indent-2 hidden',
      'ql-align-center ql-indent-2',
    ],
    [
      'every kind the editor writes',
      'ql-align-justify ql-direction-rtl ql-font-serif ql-font-monospace ql-size-small ql-size-huge ql-indent-8',
      'ql-align-justify ql-direction-rtl ql-font-serif ql-font-monospace ql-size-small ql-size-huge ql-indent-8',
    ],
    ['look-alikes of the editor’s', 'ql-align-left ql-size-giant ql-indent-9 ql-editor ql-tooltip', ''],
    // A run kept on one line holds only a short text of its own: this one holds a box.
    ['the classes our own texts use', 'nowrap formula', 'formula'],
  ])('keeps only the editor’s classes of %s', (_case, classes, kept) => {
    const view = rendered(
      `<div class="${classes}"><div class="cdk-overlay-backdrop cdk-overlay-dark-backdrop cdk-overlay-backdrop-showing">Lunch</div></div>`,
    );
    // Elements come in document order, so the first is the outer box with the classes under test
    // and the second is the box inside it.
    const [outer, inner] = Array.from(view.querySelectorAll('div'));
    expect(outer.getAttribute('class') ?? '').toBe(kept);
    // When no class is left the attribute itself is removed, not left empty.
    expect(inner.hasAttribute('class')).toBe(false);
    expect(inner.textContent).toBe('Lunch');
  });

  // Sizes are compared in pixels from 10 to 40, both included: 3rem is 48 and goes, 2.5rem is
  // exactly 40 and stays as written. Units such as em and vh, and calc(), can't be turned into
  // pixels there, so they are dropped whatever their result would be.
  it.each([
    ['400px', ''],
    ['100vh', ''],
    ['3rem', ''],
    ['9px', ''],
    ['2.5em', ''],
    ['calc(10px + 100vw)', ''],
    ['xxx-large', ''],
    ['10px', 'font-size: 10px'],
    ['18px', 'font-size: 18px'],
    ['32px', 'font-size: 32px'],
    ['2.5rem', 'font-size: 2.5rem'],
    ['large', 'font-size: large'],
  ])('keeps the font size %s only within the editor’s sizes', (size, kept) => {
    const line = rendered(`<p style="font-size: ${size}">Lunch</p><p>Served at noon</p>`).querySelector('p')!;
    expect(line.getAttribute('style') ?? '').toBe(kept);
  });

  // Dropping a forbidden element such as this one leaves its children in place, so only the box
  // and its style are lost.
  it('keeps the words of a dropped dialog as ordinary text', () => {
    expect(rendered('<dialog open style="position: fixed">Yes, <b>respond</b></dialog>').innerHTML).toBe(
      'Yes, <b>respond</b>',
    );
  });

  /** The font size the pipe sets on the innermost element, which holds the text. */
  function innermostSize(html: string): string {
    let element: Element = rendered(html);
    // Walks down the first children to the deepest one. A size set only on an outer element isn't
    // seen, so "" means that the innermost one needed no correction.
    while (element.firstElementChild) element = element.firstElementChild;
    return (element as HTMLElement).style.fontSize;
  }
  const nested = (open: string, close: string, depth: number, text = 'Lunch') =>
    open.repeat(depth) + text + close.repeat(depth);

  // Each level multiplies the size it inherits, and a result outside 10 to 40 px is written as the
  // bound. Three small editor sizes give 16 × 0.75 = 12, then 9, raised to 10, then 7.5, raised to
  // 10 again. The largest editor size alone gives 16 × 2.5 = 40, which is still allowed, so
  // nothing is written.
  it.each([
    ['nested big', nested('<big>', '</big>', 8), '40px'],
    ['font size 7', '<font size="7">Lunch</font>', '40px'],
    ['font size +4', '<font size="+4">Lunch</font>', '40px'],
    ['big inside font size 7', '<font size="7" color="red"><big>Lunch</big></font>', '40px'],
    ['nested editor sizes', nested('<span class="ql-size-huge">', '</span>', 3), '40px'],
    ['an editor size in a heading', '<h1><span class="ql-size-huge">Lunch</span></h1>', '40px'],
    ['a heading inside a heading', '<h1><span><h1>Lunch</h1></span></h1>', '40px'],
    ['big inside the largest inline size', '<span style="font-size: 40px"><big><big>Lunch</big></big></span>', '40px'],
    ['nested small', nested('<small>', '</small>', 6), '10px'],
    ['nested subscripts', nested('<sub>', '</sub>', 5), '10px'],
    ['nested small editor sizes', nested('<span class="ql-size-small">', '</span>', 3), '10px'],
    ['the editor’s largest size', '<span class="ql-size-huge">Lunch</span>', ''],
    ['a heading', '<h1>Lunch</h1>', ''],
    ['big twice', nested('<big>', '</big>', 2), ''],
    ['font size 6', '<font size="6">Lunch</font>', ''],
  ])('keeps %s within the editor’s sizes', (_case, html, size) => {
    expect(innermostSize(html)).toBe(size);
  });

  it('draws each nested level no larger than the bound, and what it holds starts from there', () => {
    const view = rendered(`<p>${nested('<big>', '</big>', 12, '<span class="ql-size-small">Lunch</span>')}</p>`);
    const sizes = Array.from(view.querySelectorAll('big'), (big) => big.style.fontSize);
    // 16 px grows by a fifth a level: the sixth level would pass 40 px.
    expect(sizes.slice(0, 5)).toEqual(['', '', '', '', '']);
    // From the sixth level on each one starts at 40, reaches 48 and is set back to 40, so the
    // remaining seven all carry the same size.
    expect(new Set(sizes.slice(5))).toEqual(new Set(['40px']));
    // The span starts from the bounded 40 px, not from the unbounded product of twelve levels: 40
    // × 0.75 = 30 px needs no correction.
    expect(view.querySelector('span')!.style.fontSize).toBe('');
  });

  it.each([
    [
      'a label tied to the page’s answer',
      '<label for="respond-no">No, I DO NOT want to respond</label>',
      'label',
      'for',
    ],
    ['a control tied to the page’s form', '<output form="payment-form">$0.00</output>', 'output', 'form'],
    ['a picture’s own size', '<img src="t.png" alt="Tray" width="23480" height="11000" hspace="400">', 'img', 'width'],
    [
      'a table’s width and spacing',
      '<table width="23480" cellpadding="900"><tr><td>Lunch</td></tr></table>',
      'table',
      'width',
    ],
    ['a cell kept on one line', '<table><tr><td nowrap>Lunch</td></tr></table>', 'td', 'nowrap'],
  ])('drops %s', (_case, html, selector, attribute) => {
    const element = rendered(html).querySelector(selector)!;
    expect(element.hasAttribute(attribute)).toBe(false);
    // The rows name one attribute each, so this line covers the table's second one, its cell
    // spacing.
    expect(Array.from(element.attributes, (a) => a.name)).not.toContain('cellpadding');
  });

  // Ids and the references to them must change together, or the link would point at an id that the
  // text no longer has.
  it('prefixes every id and name, and in-text links and labels follow them', () => {
    const view = rendered(
      '<h2 id="mat-mdc-dialog-title-0">Menu</h2><a href="#mat-mdc-dialog-title-0">Top</a>' +
        '<p aria-labelledby="mat-mdc-dialog-title-0 note" name="respond">Lunch</p><a href="#">Here</a>',
    );
    expect(view.querySelector('h2')!.id).toBe('user-content-mat-mdc-dialog-title-0');
    const [top, here] = Array.from(view.querySelectorAll('a'), (a) => a.getAttribute('href'));
    // A bare "#" names no id, so it is left as it is.
    expect([top, here]).toEqual(['#user-content-mat-mdc-dialog-title-0', '#']);
    const paragraph = view.querySelector('p')!;
    // The list is prefixed id by id, including "note", although no element in this text has that
    // id.
    expect(paragraph.getAttribute('aria-labelledby')).toBe('user-content-mat-mdc-dialog-title-0 user-content-note');
    expect(paragraph.getAttribute('name')).toBe('user-content-respond');
  });

  // Lengths and percentages are dropped whatever their size, because the value is looked up in a
  // fixed set of keywords.
  it.each([
    ['11000px', ''],
    ['-50px', ''],
    ['300%', ''],
    ['super', 'vertical-align: super'],
    ['middle', 'vertical-align: middle'],
  ])('keeps vertical alignment %s only by keyword', (value, kept) => {
    expect(
      rendered(`<span style="vertical-align: ${value}">2</span>`).querySelector('span')!.getAttribute('style') ?? '',
    ).toBe(kept);
  });

  // Both styles are needed on the preformatted block: pre-wrap lets lines break at blanks, but
  // 4000 letters in a row have none, so overflow-wrap must allow a break inside the run.
  it('shrinks pictures and wraps preformatted lines to the box they are drawn in', () => {
    const view = rendered(`<img src="t.png" alt="Tray"><pre>${'x'.repeat(4000)}</pre>`);
    const picture = view.querySelector('img')!;
    expect([picture.style.maxWidth, picture.style.height]).toEqual(['100%', 'auto']);
    const pre = view.querySelector('pre')!;
    expect([pre.style.whiteSpace, pre.style.overflowWrap]).toEqual(['pre-wrap', 'anywhere']);
  });

  // The limit is 16 characters: the phone number has 14 and keeps its class, the sentence has 50
  // and loses it.
  it.each([
    ['a phone number', '(800) 555-0142', 'nowrap'],
    ['a paragraph', 'Call us any day of the week between eight and five', ''],
  ])('keeps %s on one line only when it is short', (_case, text, kept) => {
    expect(rendered(`<span class="nowrap">${text}</span>`).querySelector('span')!.className).toBe(kept);
  });

  // Missing and empty input must both end as an empty element, not as the word "null" or
  // "undefined".
  it.each([null, undefined, ''])('gives empty markup for %j', (html) => {
    expect(rendered(html).innerHTML).toBe('');
  });
});
