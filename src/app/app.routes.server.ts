import { RenderMode, ServerRoute } from '@angular/ssr';

/**
 * Only the signed-out first screen is drawn at build time; every other address depends on the visitor's
 * session or district and is drawn in the browser.
 */
export const serverRoutes: ServerRoute[] = [
  { path: '', renderMode: RenderMode.Prerender },
  { path: '**', renderMode: RenderMode.Client },
];
