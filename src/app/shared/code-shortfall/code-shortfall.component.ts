import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  effect,
  inject,
  input,
} from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { focusReplacement } from '../../core/helpers/focus-history';
import { DeferredCode } from '../../core/platform/code-ready';
import { AppState } from '../../core/state/app-state.service';

/**
 * In place of a screen whose code has not come: what happened, and the one press that can help, asking
 * again once the connection is back, or a reload, which keeps the session and the address.
 */
@Component({
  selector: 'lw-code-shortfall',
  imports: [MatButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    :host {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px 16px;
      padding: 24px 16px;
    }

    /* Nothing to say while the code is on its way. */
    :host:empty {
      display: none;
    }

    p {
      flex: 1 1 16em;
      margin: 0;
      color: var(--mat-sys-error);
      font-weight: 500;
    }
  `,
  template: `
    @switch (code().shortfall()) {
      @case ('not-fetched') {
        <p role="alert">{{ 'COMMON.PAGE_OPEN_FAILED' | translate }}</p>
        <button mat-stroked-button type="button" (click)="code().retry()">{{ 'COMMON.TRY_AGAIN' | translate }}</button>
      }
      @case ('needs-reload') {
        <p role="alert">{{ 'COMMON.RELOAD_TO_OPEN_PAGE' | translate }}</p>
        <button mat-flat-button type="button" (click)="reload()">{{ 'COMMON.RELOAD_PAGE' | translate }}</button>
      }
    }
  `,
})
export class CodeShortfallComponent {
  private readonly appState = inject(AppState);

  readonly code = input.required<DeferredCode>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Taken while drawn: once the notice is gone, its own parents may have gone with it.
    let anchors: Element[] = [];
    afterNextRender(() => {
      for (let element = host.parentElement; element; element = element.parentElement) anchors.push(element);
    });
    // The application's injector, which outlives this notice, watches for what replaces it.
    const injector = inject(ApplicationRef).injector;
    let told = false;
    effect(() => {
      if (this.code().shortfall()) told = true;
    });
    inject(DestroyRef).onDestroy(() => {
      if (told && anchors.length) focusReplacement(anchors, injector);
      anchors = [];
    });
  }

  reload(): void {
    this.appState.reload();
  }
}
