/*
 * Starts the bare page in the browser without hydration.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { BareRootComponent, BARE_CONFIG } from './bare-sign-in.component.js';

bootstrapApplication(BareRootComponent, BARE_CONFIG).catch((error: unknown) => console.error(error));
