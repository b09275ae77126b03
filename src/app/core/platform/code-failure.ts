import { DOCUMENT, Injectable, afterNextRender, inject } from '@angular/core';
import { LazyOverlays } from '../dialogs/lazy-overlays';
import { HelpersService } from '../helpers/helpers.service';
import { LoggerService } from '../logger/logger.service';
import { CodeNeedsReload } from './load-code';

/** Long enough to read the offer and reach its button. */
const RELOAD_OFFER_MS = 20_000;

/**
 * Tells the person that a window or step could not be opened: to try again once the connection is back, or,
 * when this page can no longer load that code, a reload, which keeps the session and the address.
 */
@Injectable({ providedIn: 'root' })
export class CodeFailure {
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly document = inject(DOCUMENT);

  constructor() {
    // The message needs the snack bar's code, which a dropped connection would refuse as well: it is
    // fetched once the screen that may need it has been drawn.
    const overlays = inject(LazyOverlays);
    afterNextRender(() => overlays.snackBar().catch(() => undefined));
  }

  tell(error: unknown, what: string): void {
    this.logger.error(`${what} could not be opened`, error);
    if (!(error instanceof CodeNeedsReload)) {
      void this.helpersService.showMessage('DASHBOARD.PARENT.OPEN_FAILED');
      return;
    }
    this.helpersService
      .showMessage('COMMON.RELOAD_TO_OPEN', 'COMMON.RELOAD_PAGE', RELOAD_OFFER_MS)
      .then((message) => message.onAction().subscribe(() => this.document.location.reload()))
      .catch(() => undefined);
  }
}
