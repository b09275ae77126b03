import { bootstrapApplication } from '@angular/platform-browser';
import { BareSignInComponent } from './bare-sign-in.component.js';
import { HYDRATED_CONFIG } from './hydrated-config.js';

bootstrapApplication(BareSignInComponent, HYDRATED_CONFIG).catch((error: unknown) => console.error(error));
