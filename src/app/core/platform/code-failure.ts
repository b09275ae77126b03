import { DOCUMENT, Injectable, afterNextRender, inject } from '@angular/core';
import { LazyOverlays } from '../dialogs/lazy-overlays';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { AppState } from '../state/app-state.service';
import { CodeNeedsReload, CodeNotFetched, isCodeFailure } from './load-code';

/** Long enough to read the offer and reach its button. */
const RELOAD_OFFER_MS = 20_000;

/** The words for what could not be opened: a window (a dialog, a step) or a whole page. */
const TEXTS = {
  window: { failed: 'DASHBOARD.PARENT.OPEN_FAILED', reload: 'COMMON.RELOAD_TO_OPEN' },
  page: { failed: 'COMMON.PAGE_OPEN_FAILED', reload: 'COMMON.RELOAD_TO_OPEN_PAGE' },
} as const;

/**
 * Tells the person that a window, step or page could not be opened: to try again once the connection is
 * back, or, when this page can no longer load that code, a reload, which keeps the session and the address.
 */
@Injectable({ providedIn: 'root' })
export class CodeFailure {
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);
  private readonly overlays = inject(LazyOverlays);
  private readonly appState = inject(AppState);

  constructor() {
    afterNextRender(() => this.prepare());
  }

  /**
   * Fetches the message's own code, the snack bar's, which a dropped connection would refuse as well: done
   * once the screen that may need it has been drawn.
   */
  prepare(): void {
    this.overlays.snackBar({ background: true }).catch(() => undefined);
  }

  /**
   * Code that failed to come and that no caller told, from a press whose promise nobody awaited: told all the
   * same, so that no press goes unanswered. Once per page.
   */
  watchUnanswered(): void {
    if (this.#watching) return;
    this.#watching = true;
    this.document.defaultView?.addEventListener('unhandledrejection', (event) => {
      if (!isCodeFailure(event.reason)) return;
      event.preventDefault();
      this.tell(event.reason, 'Code loaded on demand');
    });
  }

  #watching = false;

  /** Tells code that failed to come, and says so; any other failure is left to the caller. */
  told(error: unknown, what: string): boolean {
    if (!isCodeFailure(error)) return false;
    this.tell(error, what);
    return true;
  }

  /**
   * Opens a window or dialog on demand: code that failed to come is told, and the next press asks for it
   * afresh; any other failure is logged.
   */
  open(what: string, opening: () => Promise<unknown>): void {
    opening().catch((error: unknown) => {
      if (!this.told(error, what)) this.logger.error(`${what} could not be opened`, error);
    });
  }

  tell(error: unknown, what: string, { opening = 'window' }: { opening?: keyof typeof TEXTS } = {}): void {
    this.logger.error(`${what} could not be opened`, error);
    const texts = TEXTS[opening];
    if (!this.needsReload(error)) {
      void this.helpersService.showMessage(texts.failed);
      return;
    }
    this.helpersService
      .showMessage(texts.reload, 'COMMON.RELOAD_PAGE', RELOAD_OFFER_MS)
      .then((message) => message.onAction().subscribe(() => this.appState.reload()))
      .catch(() => undefined);
  }

  /**
   * Ours when the scripts came and the import failed all the same. The browser's own refusal of an import
   * reaches here only from code loaded past the loader: with the connection up, this page keeps it failed.
   */
  private needsReload(error: unknown): boolean {
    if (error instanceof CodeNeedsReload) return true;
    if (error instanceof CodeNotFetched || !isCodeFailure(error)) return false;
    return this.document.defaultView?.navigator.onLine !== false;
  }
}
