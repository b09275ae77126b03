import { Injectable, InjectionToken, inject } from '@angular/core';
import { loadCode } from '../platform/load-code';

export type ChartLibrary = typeof import('chart.js');

/** Fetches chart.js's code; tests hand in their own. */
export const CHART_LIBRARY_IMPORT = new InjectionToken<() => Promise<ChartLibrary>>('CHART_LIBRARY_IMPORT', {
  providedIn: 'root',
  factory: () => () => loadCode(() => import('chart.js')),
});

/** chart.js, loaded with the first chart (bars or a pie) and registered once. */
@Injectable({ providedIn: 'root' })
export class ChartLibraryLoader {
  private readonly importLibrary = inject(CHART_LIBRARY_IMPORT);
  private library?: Promise<ChartLibrary>;

  load(): Promise<ChartLibrary> {
    this.library ??= this.importLibrary()
      .then((library) => {
        library.Chart.register(
          library.BarController,
          library.BarElement,
          library.PieController,
          library.ArcElement,
          library.CategoryScale,
          library.LinearScale,
          library.Tooltip,
          library.Legend,
        );
        return library;
      })
      .catch((error: unknown) => {
        // A lost connection fails the fetch: forget it, so the next chart asks again.
        this.library = undefined;
        throw error;
      });
    return this.library;
  }
}
