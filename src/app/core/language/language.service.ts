import { DOCUMENT, Injectable, PLATFORM_ID, inject } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { TranslateService } from '@ngx-translate/core';
import { AppState } from '../state/app-state.service';

/** Reads and switches the current language; the choice outlives a sign-out and a restart. */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly appState = inject(AppState);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  /** The build-time render of the first screen is English and stores nothing. */
  private readonly browser = isPlatformBrowser(inject(PLATFORM_ID));

  /** The stored choice (app state, else the raw entry), else "en". */
  get(): string {
    return this.appState.get<string>('language') || (this.browser && localStorage.getItem('language')) || 'en';
  }

  /** Applies the code (the stored choice when none is given) and stores it; the writing direction stays left to right. */
  set(code?: string): void {
    const language = code || this.get();
    this.translate.use(language).subscribe({ error: () => undefined });
    this.appState.set('language', language);
    this.document.documentElement.lang = language;
    if (!this.browser) return;
    // After the app-state write, so the raw entry holds the plain code rather than JSON text.
    localStorage.setItem('language', language);
    this.redrawGoogleButton();
  }

  /** The Google sign-in button draws its own text; draw it again in the new language. */
  private redrawGoogleButton(): void {
    const google = (window as { google?: GoogleIdentity }).google;
    const button = document.getElementById('buttonId');
    if (!google?.accounts?.id?.renderButton || !button) return;
    google.accounts.id.renderButton(button, {
      theme: 'filled_blue',
      width: '400px',
      locale: localStorage.getItem('language') ?? 'en',
    });
  }
}

interface GoogleIdentity {
  accounts?: { id?: { renderButton?: (element: HTMLElement, options: Record<string, string>) => void } };
}
