/*
 * Runs the pipe outside any component and checks whether it hands back a trusted value or a plain
 * string. `setup` configures the test bed and returns a function that reduces either result to one
 * `{ trusted, url }` shape, so accepted, refused, cleaned and empty addresses are all compared the
 * same way.
 */
import { SecurityContext, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { BLANK_URL, SafeURLPipe } from './safe-url.pipe';

const PICTURE = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const pipe = TestBed.runInInjectionContext(() => new SafeURLPipe());
  const sanitizer = TestBed.inject(DomSanitizer);
  /** What the pipe gives, and whether it came out trusted. */
  return (url: string | null | undefined) => {
    // A bypassed value is a wrapper object, so a plain string means nothing was trusted.
    // Sanitizing for the URL context unwraps it, and would throw for a value trusted as markup.
    const result = pipe.transform(url);
    return typeof result === 'string'
      ? { trusted: false, url: result }
      : { trusted: true, url: sanitizer.sanitize(SecurityContext.URL, result) };
  };
}

describe('lwSafeURLPipe', () => {
  it.each([
    'https://district.example/menu.pdf',
    'http://district.example/menu',
    'HTTPS://district.example/',
    '/menus?viewID=12',
    'assets/img/item-no-image.png',
    './print',
    '#top',
    PICTURE,
    'data:image/png;base64,iVBORw0KGgo=',
  ])('trusts %s', (url) => {
    expect(setup()(url)).toEqual({ trusted: true, url });
  });

  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'vbscript:msgbox(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:text/html;base64,PHNjcmlwdD4=',
    'data:image/svg+xml;base64,PHN2Zy8+',
    'data:image/jpeg;base64,/9j/"><script>',
    'file:///etc/passwd',
    '//evil.example/pay',
    '\\\\evil.example\\pay',
    '/\\evil.example',
  ])('turns %j into a blank page', (url) => {
    expect(setup()(url)).toEqual({ trusted: false, url: BLANK_URL });
  });

  it('drops the tabs and line breaks a browser would ignore from a trusted address', () => {
    expect(setup()('https://district.example/\nmenu')).toEqual({ trusted: true, url: 'https://district.example/menu' });
  });

  it.each([null, undefined, ''])('gives an empty address for %j', (url) => {
    expect(setup()(url)).toEqual({ trusted: false, url: '' });
  });
});
