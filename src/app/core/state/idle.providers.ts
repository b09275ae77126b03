import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';
import { DocumentInterruptSource, IdleExpiry, SimpleExpiry } from '@ng-idle/core';
import { provideNgIdleKeepalive } from '@ng-idle/keepalive';

/** The library's own set of page events that count as use of the page. */
const ACTIVITY_EVENTS = 'mousemove keydown DOMMouseScroll mousewheel mousedown touchstart touchmove scroll';

/**
 * Page activity for the idle watcher. The library's `attach` asks zone.js for the current zone, which a
 * zoneless app never loads, so it would throw the first time the watch starts.
 */
export class PageActivitySource extends DocumentInterruptSource {
  constructor() {
    super(ACTIVITY_EVENTS);
  }

  override attach(): void {
    if (!this.isAttached) this.attachFn?.(this);
    this.isAttached = true;
  }
}

/**
 * The idle watcher and its keepalive, for the root injector. The idle deadline stays in memory: every
 * window clears local storage when it starts, which would wipe a stored deadline from under the other
 * windows and start their countdown at once.
 */
export function provideSessionIdle(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideNgIdleKeepalive(),
    { provide: IdleExpiry, useFactory: () => new SimpleExpiry() },
  ]);
}
