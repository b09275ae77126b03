import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { environment } from './environments/environment';
import { AppModule } from './app/app.module';

if (environment.production) enableProdMode();

const page = document.documentElement;
const drawnState = document.getElementById('ng-state');
// A first screen drawn at build time that the visitor's stored choices change (the index page tells) is
// drawn afresh rather than taken over: without its state the client draws into an empty root.
if (drawnState && page.classList.contains('lw-client-start')) {
  drawnState.remove();
  document.querySelector('lw-app-main')?.replaceChildren();
}

// Starting on a later turn splits the long task of a phone's first screen in two: running the scripts,
// then creating the app and drawing the first page. The browser may paint and answer input in between.
setTimeout(() =>
  platformBrowser()
    .bootstrapModule(AppModule)
    .then(() => page.classList.remove('lw-client-start'))
    .catch((error: unknown) => console.error(error)),
);
