import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { APP_ROUTES } from './app-routes';
import { RoutePreloadingStrategy } from './route-preloading.strategy';

/** Hash addresses only for a web view that cannot push history entries. */
function lacksPushState(): boolean {
  return typeof window.history?.pushState !== 'function';
}

@NgModule({
  imports: [
    RouterModule.forRoot(APP_ROUTES, { useHash: lacksPushState(), preloadingStrategy: RoutePreloadingStrategy }),
  ],
  exports: [RouterModule],
})
export class AppRoutingModule {}
