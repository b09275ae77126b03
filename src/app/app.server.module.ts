import { Injectable, NgModule } from '@angular/core';
import { provideServerRendering, withRoutes } from '@angular/ssr';
import { TranslationObject } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { AppModule } from './app.module';
import { serverRoutes } from './app.routes.server';
import { TranslationLoader } from './core/language/translation.loader';
import { AppMainComponent } from './shell/start-up/app-main.component';
import english from '../assets/i18n/en.json';

/** The build-time render is English, from the very bundle the browser then fetches. */
@Injectable()
class BuildTranslationLoader extends TranslationLoader {
  override getTranslation(): Observable<TranslationObject> {
    return of(english as TranslationObject);
  }
}

/** The build-time renderer of the signed-out first screen. */
@NgModule({
  imports: [AppModule],
  providers: [
    provideServerRendering(withRoutes(serverRoutes)),
    { provide: TranslationLoader, useClass: BuildTranslationLoader },
  ],
  bootstrap: [AppMainComponent],
})
export class AppServerModule {}
