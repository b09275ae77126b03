import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  Component,
  EnvironmentProviders,
  Injectable,
  Provider,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouterOutlet, Routes, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { AuthGuard } from './auth.guard';
import { DistrictShortNameGuard } from './district-short-name.guard';
import { orderingLandingGuard } from './ordering-landing.guard';

/** A plain page for router tests. */
@Component({ selector: 'lw-stub-page', template: 'page' })
export class StubPageComponent {}

/** The empty path's stand-in: its outlet shows the frame's pages whatever the session. */
@Component({ selector: 'lw-stub-home', imports: [RouterOutlet], template: '<router-outlet />' })
export class StubHomeComponent {}

/**
 * The session as the guards see it, without the idle watch: active with an end time and a token or a
 * guest, as the real service decides; ending and starting are counted.
 */
@Injectable()
export class FakeSessionService {
  private readonly appState = inject(AppState);
  ended = 0;
  started = 0;

  get isSessionActive(): boolean {
    return (
      !!this.appState.get('sessionExpiryTime') &&
      (!!this.appState.get('accessToken') || this.appState.get('firstName') === 'Guest')
    );
  }

  setSessionExpiryTime(): void {
    this.appState.set('sessionExpiryTime', new Date(Date.now() + 3600000));
  }

  startSession(): void {
    this.started++;
  }

  endSession(): void {
    this.ended++;
    this.appState.remove('accessToken');
    this.appState.remove('sessionExpiryTime');
  }
}

const page = (path: string) => ({ path, component: StubPageComponent, canActivate: [AuthGuard] });
/** A section whose every address opens one page, as a lazily loaded feature module does. */
const section = (path: string) => ({
  path,
  canActivate: [AuthGuard],
  children: [{ path: '**', component: StubPageComponent }],
});

/** The shape of the route table, with plain pages in place of the feature modules. */
export const STUB_ROUTES: Routes = [
  ...['home', 'logout', 'login', 'terms', 'privacy'].map((path) => ({ path, redirectTo: '' })),
  page('agreement'),
  {
    path: '',
    component: StubHomeComponent,
    canActivate: [AuthGuard],
    children: [
      section('dashboard'),
      section('menus'),
      section('menus-print'),
      section('make-payment'),
      section('payment-info'),
      { path: 'ordering', pathMatch: 'full', canActivate: [orderingLandingGuard], children: [] },
      section('ordering'),
      section('messages'),
      section('my-profile'),
      section('devices'),
    ],
  },
  section('register'),
  page('my-district'),
  { path: '**', canActivate: [DistrictShortNameGuard], children: [{ path: '**', component: StubPageComponent }] },
];

/** A session of a signed-in user holding the codes, as a sign-in leaves it. */
export function signedInState(codes: string[]): Record<string, unknown> {
  return {
    accessToken: 'token',
    sessionExpiryTime: new Date(Date.now() + 3600000),
    permittedOperations: codes.join(', '),
  };
}

/** What every router test of the shell stands on: a real router over the routes and the fake session. */
export function routeTestProviders(routes: Routes = STUB_ROUTES): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideHttpClientTesting(),
    provideTranslateService(),
    provideRouter(routes),
    { provide: SessionService, useClass: FakeSessionService },
  ];
}

/** Empties the app state and holds the keys, over a signed-in user's session when codes are given. */
export function holdState(appState: AppState, held: Record<string, unknown>, codes?: string[]): void {
  appState.reset();
  for (const [key, value] of Object.entries({ ...(codes ? signedInState(codes) : {}), ...held })) {
    appState.set(key, value);
  }
}
