import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, computed, inject, signal } from '@angular/core';
import { DeferredCode } from '../../core/platform/code-ready';
import { CodeShortfallComponent } from '../../shared/code-shortfall/code-shortfall.component';
import { PageShortfall } from './page-shortfall';

/**
 * In place of a page whose code could not come when no other page was shown: the frame's notice, with no
 * code of its own beyond the first page's, so that it can always be drawn. It asks for the page again on
 * Try again and when the connection comes back.
 */
@Component({
  selector: 'lw-page-shortfall',
  imports: [CodeShortfallComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main>
      <h1 class="visually-hidden">Lunchwick</h1>
      <lw-code-shortfall [code]="code" />
    </main>
  `,
})
export class PageShortfallComponent {
  private readonly pageShortfall = inject(PageShortfall);
  #asking = false;

  protected readonly code: DeferredCode = {
    ready: signal(false).asReadonly(),
    shortfall: computed(() => this.pageShortfall.refused()?.shortfall),
    retry: () => this.retry(),
  };

  constructor() {
    const view = inject(DOCUMENT).defaultView;
    const retry = () => this.retry();
    view?.addEventListener('online', retry);
    inject(DestroyRef).onDestroy(() => view?.removeEventListener('online', retry));
  }

  private retry(): void {
    // Only a reload can bring code this page keeps failed.
    if (this.#asking || this.pageShortfall.refused()?.shortfall !== 'not-fetched') return;
    this.#asking = true;
    this.pageShortfall.retry().finally(() => (this.#asking = false));
  }
}
