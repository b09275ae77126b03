import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';

/** What the captcha script puts on the page. */
interface CaptchaApi {
  ready(callback: () => void): void;
  execute(siteKey: string, options: { action: string }): PromiseLike<string>;
}

/** The captcha script is not on the page (not loaded, or blocked). */
export class CaptchaUnavailableError extends Error {
  constructor() {
    super('The captcha service is not loaded.');
    this.name = 'CaptchaUnavailableError';
  }
}

/** The captcha script was there but gave no token in time. */
export class CaptchaTimeoutError extends Error {
  constructor() {
    super('The captcha service gave no token in time.');
    this.name = 'CaptchaTimeoutError';
  }
}

/** How long a visitor waits for a token before the screen gives up and becomes usable again. */
export const CAPTCHA_WAIT_MS = 10_000;

/**
 * Tokens that prove a visitor is a person, from the captcha script the screens load with
 * `VendorService.loadGoogleReCaptchaV3`. Tokens are secrets of the request they go with: never logged.
 */
@Injectable({ providedIn: 'root' })
export class CaptchaService {
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  getToken(action = 'submit'): Promise<string> {
    const captcha = (window as Window & { grecaptcha?: CaptchaApi }).grecaptcha;
    if (!captcha || typeof captcha.ready !== 'function') return Promise.reject(new CaptchaUnavailableError());
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.logger.error(`The captcha service gave no token within ${CAPTCHA_WAIT_MS / 1000} s`);
        this.helpersService.showMessage('SHARED.CAPTCHA_TIMEOUT', 'COMMON.CLOSE');
        reject(new CaptchaTimeoutError());
      }, CAPTCHA_WAIT_MS);
      const settle = (settler: () => void) => {
        clearTimeout(timer);
        settler();
      };
      captcha.ready(() => {
        Promise.resolve(captcha.execute(environment.reCaptchaV3SiteKey, { action })).then(
          (token) => settle(() => resolve(token)),
          (error: unknown) => settle(() => reject(error instanceof Error ? error : new Error(String(error)))),
        );
      });
    });
  }
}
