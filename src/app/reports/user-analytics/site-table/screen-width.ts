import { BreakpointObserver } from '@angular/cdk/layout';
import { Signal, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { map } from 'rxjs';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';

/** How wide the screen is, as the analytics tables hide their columns: under 600, 960 or 1280 px. */
export type ScreenWidth = 'phone' | 'small' | 'medium' | 'large';

/** The screen's width class, kept current; call in an injection context. */
export function screenWidth(): Signal<ScreenWidth> {
  const responsive = inject(ResponsiveUIService);
  const query = '(max-width: 1279px)';
  const observer = inject(BreakpointObserver);
  const medium = toSignal(observer.observe(query).pipe(map((state) => state.matches)), {
    initialValue: observer.isMatched(query),
  });
  return computed(() =>
    responsive.isMobile() ? 'phone' : responsive.isTablet() ? 'small' : medium() ? 'medium' : 'large',
  );
}

/** The keys shown: those not hidden at the screen's width. */
export function shownAt<K extends string>(
  keys: readonly K[],
  hidden: Partial<Record<K, readonly ScreenWidth[]>>,
  width: ScreenWidth,
): K[] {
  return keys.filter((key) => !hidden[key]?.includes(width));
}
