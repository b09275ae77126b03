import { Injectable, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { BehaviorSubject, filter } from 'rxjs';
import { AppState } from '../../core/state/app-state.service';
import { EmptyPageItem } from '../../core/enums/enums';
import { PageItem } from '../../core/enums/page-item';

/** Follows the current address and the page record shown. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private tracking = false;

  /** The current address without one leading and one trailing "/". */
  readonly pageUrl$ = new BehaviorSubject<string>(this.appState.get<string>('currentUrl') ?? '');
  readonly pageItem$ = new BehaviorSubject<PageItem>(EmptyPageItem);

  /** The page record of an address; the page list fills this in. */
  getPageItem(_url: string): PageItem {
    return EmptyPageItem;
  }

  /** Starts following completed navigations, once for the life of the client. */
  trackRouteChanges(): void {
    if (this.tracking) return;
    this.tracking = true;
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      const url = this.router.url.replace(/^\//, '').replace(/\/$/, '');
      this.appState.set('currentUrl', url);
      this.pageUrl$.next(url);
      this.pageItem$.next(this.getPageItem(url));
    });
  }
}
