import { DOCUMENT, Injectable, afterNextRender, inject } from '@angular/core';
import { LazyOverlays } from '../dialogs/lazy-overlays';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { CodeNeedsReload } from './load-code';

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

  constructor() {
    afterNextRender(() => this.prepare());
  }

  /**
   * Fetches the message's own code, the snack bar's, which a dropped connection would refuse as well: done
   * once the screen that may need it has been drawn.
   */
  prepare(): void {
    this.overlays.snackBar().catch(() => undefined);
  }

  tell(error: unknown, what: string, { opening = 'window' }: { opening?: keyof typeof TEXTS } = {}): void {
    this.logger.error(`${what} could not be opened`, error);
    const texts = TEXTS[opening];
    if (!(error instanceof CodeNeedsReload)) {
      void this.helpersService.showMessage(texts.failed);
      return;
    }
    this.helpersService
      .showMessage(texts.reload, 'COMMON.RELOAD_PAGE', RELOAD_OFFER_MS)
      .then((message) => message.onAction().subscribe(() => this.document.location.reload()))
      .catch(() => undefined);
  }
}
