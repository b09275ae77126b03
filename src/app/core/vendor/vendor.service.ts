import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../helpers/helpers.service';
import { PHONE_BRIDGE } from '../platform/phone-bridge';
import { loadCode } from '../platform/load-code';

type JsPdfModule = typeof import('jspdf');

/** Declared with its hashed file in styles.scss. */
const ICON_FONT_FAMILY = '"Material Icons"';

interface AnalyticsQueue {
  (...command: unknown[]): void;
  q?: unknown[][];
  l?: number;
}

type VendorWindow = Window & {
  ga?: AnalyticsQueue;
  GoogleAnalyticsObject?: string;
  grecaptcha?: unknown;
};

/**
 * Adds outside scripts and on-demand facilities to the page. Nothing here waits for what it loads: a
 * caller that needs the facility later finds it present by then or handles its absence. Libraries the
 * client itself uses (the PDF writer, the canvas conversion, the icon font) ship with the client and are
 * loaded lazily from its own files, never from a public server.
 */
@Injectable({ providedIn: 'root' })
export class VendorService {
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private pdfWriter?: Promise<JsPdfModule>;

  /** Page analytics: one page view per start. */
  loadGoogleAnalytics(): void {
    const win = window as VendorWindow;
    win.GoogleAnalyticsObject = 'ga';
    const ga: AnalyticsQueue =
      win.ga ??
      function queue(...command: unknown[]) {
        (ga.q = ga.q ?? []).push(command);
      };
    win.ga = ga;
    ga.l = Date.now();
    ga('create', environment.googleAnalyticsTrackingCode, 'auto');
    ga('send', 'pageview');
    HelpersService.loadJS(environment.analyticsScriptUrl, 'async');
  }

  loadGoogleSignIn(): void {
    HelpersService.loadJS(environment.googleSignInScriptUrl, 'async defer');
  }

  /** The captcha script, once: later calls add nothing while the captcha is present. */
  loadGoogleReCaptchaV3(): void {
    if ((window as VendorWindow).grecaptcha) return;
    const key = encodeURIComponent(environment.reCaptchaV3SiteKey);
    HelpersService.loadJS(`${environment.reCaptchaScriptUrl}?render=${key}`, 'async');
    const body = document.body as HTMLElement & { setActive?: () => void };
    body.setActive?.();
  }

  /** Names the text font in the main style sheet, whose files the browser then fetches for what is shown. */
  loadTextFont(): void {
    document.documentElement.classList.add('lw-text-font');
  }

  /** Starts fetching the icon font that the main style sheet declares, before a screen first shows an icon. */
  loadIconFont(): void {
    document.fonts?.load(`24px ${ICON_FONT_FAMILY}`).catch(() => undefined);
  }

  /** The editor's code and theme load with the editor itself, the first time a screen opens one. */
  loadRichTextEditor(): void {
    // Nothing to add at start: loading the editor here would put it on every visitor's first page.
  }

  /** Starts loading the PDF writer; the promise is kept, so a second call loads nothing again. */
  loadPdfWriter(): Promise<JsPdfModule> {
    this.pdfWriter ??= loadCode(() => import('jspdf')).catch((error: unknown) => {
      // Let a later call try again after a failed fetch.
      this.pdfWriter = undefined;
      throw error;
    });
    return this.pdfWriter;
  }

  /** Adds the canvas-to-file conversion only where the browser lacks it. */
  loadCanvasToBlob(): void {
    if (typeof HTMLCanvasElement === 'undefined' || 'toBlob' in HTMLCanvasElement.prototype) return;
    loadCode(() => import('blueimp-canvas-to-blob')).catch(() => undefined);
  }

  loadPhoneBridge(): void {
    this.bridge?.load();
  }
}
