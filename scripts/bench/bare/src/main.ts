import { bootstrapApplication } from '@angular/platform-browser';
import { BareSignInComponent, BARE_CONFIG } from './bare-sign-in.component.js';

bootstrapApplication(BareSignInComponent, BARE_CONFIG).catch((error: unknown) => console.error(error));
