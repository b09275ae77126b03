import { BreakpointObserver } from '@angular/cdk/layout';
import { Injectable, Signal, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';

/** Whether the screen is phone- or tablet-sized, kept current as the window changes. */
@Injectable({ providedIn: 'root' })
export class ResponsiveUIService {
  private readonly breakpointObserver = inject(BreakpointObserver);

  readonly breakpoints = {
    Mobile: '(max-width: 599px)',
    Tablet: '(max-width: 959px)',
  } as const;

  /** Up to 599 px wide; such a screen is a tablet too. */
  readonly isMobile = this.watch(this.breakpoints.Mobile);
  /** Up to 959 px wide. */
  readonly isTablet = this.watch(this.breakpoints.Tablet);

  private watch(query: string): Signal<boolean> {
    // The observer reports changes a tick late; the current match is read at once so that
    // callers at start-up (the dialog defaults) see the real screen.
    return toSignal(this.breakpointObserver.observe(query).pipe(map((state) => state.matches)), {
      initialValue: this.breakpointObserver.isMatched(query),
    });
  }
}
