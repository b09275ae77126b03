import { Injectable, inject, signal } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';
import { CodeShortfall } from '../../core/platform/code-ready';
import { CodeNeedsReload } from '../../core/platform/load-code';

/** Where a page whose code could not come is told; the address bar keeps the page's own address. */
export const PAGE_SHORTFALL_PATH = 'page-not-opened';

/** A page whose code could not come: its address, and why. */
export interface RefusedPage {
  readonly url: string;
  readonly shortfall: CodeShortfall;
}

/**
 * The page that could not be opened while no other page was shown (a start, a reload inside a session):
 * the router would otherwise show nothing and set the address to the site's root, which signs out.
 */
@Injectable({ providedIn: 'root' })
export class PageShortfall {
  private readonly router = inject(Router);
  readonly #refused = signal<RefusedPage | undefined>(undefined);
  readonly refused = this.#refused.asReadonly();

  /**
   * The notice in place of the page, under the page's own address, when nothing else is shown: the first
   * page, or this notice itself asking again. Elsewhere the person stays on the page they were on.
   */
  redirect(navigation: NavigationError): RedirectCommand | undefined {
    const onNotice = this.#refused() !== undefined && this.router.url === `/${PAGE_SHORTFALL_PATH}`;
    if (this.router.navigated && !onNotice) return undefined;
    const shortfall = navigation.error instanceof CodeNeedsReload ? 'needs-reload' : 'not-fetched';
    this.#refused.set({ url: navigation.url, shortfall });
    return new RedirectCommand(this.router.parseUrl(`/${PAGE_SHORTFALL_PATH}`), {
      browserUrl: navigation.url,
      replaceUrl: true,
    });
  }

  /** Asks for the page again, under its address; a refusal comes back here through `redirect`. */
  retry(): Promise<unknown> {
    const refused = this.#refused();
    if (!refused) return Promise.resolve(false);
    return this.router.navigateByUrl(refused.url, { replaceUrl: true }).then((opened) => {
      if (opened && this.router.url !== `/${PAGE_SHORTFALL_PATH}`) this.#refused.set(undefined);
      return opened;
    });
  }
}
