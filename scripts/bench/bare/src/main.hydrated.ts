/*
 * Starts the bare page in the browser, taking over the markup drawn beforehand.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { BareRootComponent } from './bare-sign-in.component.js';
import { HYDRATED_CONFIG } from './hydrated-config.js';

bootstrapApplication(BareRootComponent, HYDRATED_CONFIG).catch((error: unknown) => console.error(error));
