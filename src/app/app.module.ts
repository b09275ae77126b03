/*
 * Assembles the application: the root component, the routes and the application-wide providers for
 * HTTP, translation, errors, hydration and the platform. Change detection runs without zone.js, so
 * a view refreshes when a signal, a template event or explicit marking reports a change. Angular
 * builds the module before it bootstraps AppMainComponent, so the constructor's AppState parameter
 * is what fixes the start-up order.
 */
import { ErrorHandler, Injector, NgModule, PLATFORM_ID, inject, provideZonelessChangeDetection } from '@angular/core';
import { isPlatformBrowser } from '@angular/common';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi, withJsonpSupport } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { AppState } from './core/state/app-state.service';
import { SessionService } from './core/state/session.service';
import { AppErrorHandler } from './shell/start-up/app-error.handler';
import { provideFirstTranslations } from './shell/start-up/first-translations';
import { AppMainComponent } from './shell/start-up/app-main.component';
import { AppRoutingModule } from './shell/routes/app-routing.module';
import { provideFirstScreenHydration } from './app.hydration';
import { provideTextsOnTheWay, provideTranslationLoader } from './core/language/translation.loader';
import { providePlatform } from './core/platform/platform.providers';
import { CardModule } from './core/forms/card/card.module';
import { ApiInterceptor } from './core/http/api.interceptor';
import { environment } from '../environments/environment';

/**
 * `multi` adds ApiInterceptor to the list of interceptors instead of replacing it, and
 * `withInterceptorsFromDi` is what makes HttpClient read that list.
 */
@NgModule({
  imports: [BrowserModule, CardModule, AppRoutingModule, AppMainComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideFirstScreenHydration(),
    provideHttpClient(withInterceptorsFromDi(), withJsonpSupport()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    provideTranslateService({
      loader: provideTranslationLoader(),
      missingTranslationHandler: provideTextsOnTheWay(),
    }),
    provideFirstTranslations(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    providePlatform(),
  ],
  bootstrap: [AppMainComponent],
})
export class AppModule {
  // The store must exist before the root component: creating it loads the mirror and clears local storage.
  constructor(readonly appState: AppState) {
    // The browser journeys read and write the store of the test builds directly, and wait for the
    // session timers, whose code arrives shortly after a sign-in.
    if (environment.env.endsWith('-test') && isPlatformBrowser(inject(PLATFORM_ID))) {
      // `inject` works here because the constructor is still running; the function below is called
      // later, so it needs the injector kept in a constant.
      const injector = inject(Injector);
      // SessionService is looked up at each call, so building the module does not request it.
      Object.assign(window, { lwAppState: appState, lwSessionWatching: () => injector.get(SessionService).watching() });
    }
  }
}
