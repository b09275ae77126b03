/*
 * Runs VendorService against the test page's real document and window and checks what its loaders
 * leave there: queued analytics commands, script elements, a font request and a shared promise.
 * Those globals outlive a single test, so the setup strips them before it injects a new service.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { VendorService } from './vendor.service';

type TestWindow = Window & { grecaptcha?: unknown; ga?: { q?: unknown[][]; l?: number } };

function scriptsMatching(part: string): HTMLScriptElement[] {
  return [...document.querySelectorAll('script')].filter((script) => script.src.includes(part));
}

describe('VendorService', () => {
  let vendor: VendorService;

  beforeEach(() => {
    // Script elements stay in the document from one test to the next, and the length checks below
    // would count leftovers too.
    document.querySelectorAll('script, link').forEach((element) => element.remove());
    delete (window as TestWindow).grecaptcha;
    delete (window as TestWindow).ga;
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    vendor = TestBed.inject(VendorService);
  });

  it('queues one page view with the tracking code, then adds the analytics script', () => {
    vendor.loadGoogleAnalytics();
    const ga = (window as TestWindow).ga!;
    expect(ga.q).toEqual([
      ['create', environment.googleAnalyticsTrackingCode, 'auto'],
      ['send', 'pageview'],
    ]);
    expect(ga.l).toBeGreaterThan(0);
    expect(scriptsMatching(environment.analyticsScriptUrl)).toHaveLength(1);
  });

  it('adds the captcha script with the site key, and nothing once the captcha is present', () => {
    vendor.loadGoogleReCaptchaV3();
    const [script] = scriptsMatching(environment.reCaptchaScriptUrl);
    expect(script.src).toContain(`render=${environment.reCaptchaV3SiteKey}`);
    expect(script.async).toBe(true);
    // The service only asks whether this global is truthy, so an empty object makes both later
    // calls return before they add a script.
    (window as TestWindow).grecaptcha = {};
    vendor.loadGoogleReCaptchaV3();
    vendor.loadGoogleReCaptchaV3();
    expect(scriptsMatching(environment.reCaptchaScriptUrl)).toHaveLength(1);
  });

  it('starts fetching the icon font that the style sheet declares', () => {
    // The mock has to return a promise, because the service chains a catch onto the result.
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    vendor.loadIconFont();
    expect(load).toHaveBeenCalledWith('24px "Material Icons"');
    Reflect.deleteProperty(document, 'fonts');
  });

  it('loads the PDF writer once, however often it is asked', async () => {
    const first = vendor.loadPdfWriter();
    // Identity is compared here: the second call must hand back the very promise the first one
    // stored, before the import has settled.
    expect(vendor.loadPdfWriter()).toBe(first);
    expect(typeof (await first).jsPDF).toBe('function');
  });
});
