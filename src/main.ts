import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/app.module';

if (environment.production) enableProdMode();

// Starting on a later turn splits the long task of a phone's first screen in two: running the scripts,
// then creating the app and drawing the first page. The browser may paint and answer input in between.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .catch((error: unknown) => console.error(error)),
);
