import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, merge } from 'rxjs';
import { deferredCode } from '../../core/platform/code-ready';
import { AppState } from '../../core/state/app-state.service';
import { SessionService } from '../../core/state/session.service';
import { FrameCode } from '../../shell/frame/frame-code';
import { NavContainerComponent } from '../../shell/frame/nav-container/nav-container.component';
import { CodeShortfallComponent } from '../../shared/code-shortfall/code-shortfall.component';
import { LoginComponent } from '../login/login.component';

/**
 * The empty path, parent of every feature page: the signed-in frame while a session is active (a
 * signed-in user or a guest), else the sign-in page. The root address itself signs out.
 */
@Component({
  selector: 'lw-home',
  imports: [NavContainerComponent, LoginComponent, NgComponentOutlet, CodeShortfallComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (sessionActive()) {
      @if (loadedFrame(); as frame) {
        <ng-container *ngComponentOutlet="frame" />
      } @else {
        <!-- Visitors see the sign-in page first: the frame's code loads only with a session, by the loader,
             so a refused download can be tried again. -->
        @defer (when deferredFrame.ready()) {
          <lw-nav-container />
        } @placeholder {
          <main>
            <lw-code-shortfall [code]="deferredFrame" />
          </main>
        }
      }
    } @else {
      <lw-login [redirectPath]="redirectPath()" />
    }
  `,
})
export class HomeComponent {
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly sessionService = inject(SessionService);
  private readonly frameCode = inject(FrameCode);

  readonly #sessionActive = signal(false);
  readonly sessionActive = this.#sessionActive.asReadonly();
  /**
   * The frame's component when a sign-in has already loaded its code, so that the frame comes in the
   * pass that starts the session; else the deferred block loads it. Chosen as the session starts, so a
   * frame being drawn is never swapped for another.
   */
  readonly loadedFrame = computed(() => (this.sessionActive() ? this.frameCode.loaded : undefined));
  /** The frame's code when no sign-in on this page has loaded it (a reload inside a session). */
  protected readonly deferredFrame = deferredCode(
    () => this.frameCode.load(),
    computed(() => this.sessionActive() && !this.loadedFrame()),
  );

  /** First segment of the latest completed navigation's address before redirects ("terms" for "/terms"). */
  readonly redirectPath = computed(() => {
    const initial = this.router.lastSuccessfulNavigation()?.initialUrl;
    return initial?.root.children['primary']?.segments[0]?.path ?? '';
  });

  constructor() {
    // The print window opens without a session of its own: it asks the window that opened it.
    if (this.router.url.includes('/menus-print')) this.appState.requestStateSync();
    if (this.router.url === '/') {
      this.appState.reset();
      this.sessionService.endSession();
    }
    this.#sessionActive.set(this.sessionService.isSessionActive);
    // A sign-in starts the session and then navigates; a sign-out, a reset, an expiry or another window's
    // state changes the held keys, which the store announces with the permitted operations.
    merge(
      this.router.events.pipe(filter((event) => event instanceof NavigationEnd)),
      this.appState.permittedOperations$,
    )
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.#sessionActive.set(this.sessionService.isSessionActive));
  }
}
