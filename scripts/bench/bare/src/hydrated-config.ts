import { type ApplicationConfig, mergeApplicationConfig } from '@angular/core';
import { provideClientHydration, withEventReplay } from '@angular/platform-browser';
import { BARE_CONFIG } from './bare-sign-in.component.js';

/** The prerendered reference (R1): drawn at build time and taken over in the browser. */
export const HYDRATED_CONFIG: ApplicationConfig = mergeApplicationConfig(BARE_CONFIG, {
  providers: [provideClientHydration(withEventReplay())],
});
