import { Injectable, inject } from '@angular/core';
import { NavigationEnd, NavigationExtras, Router } from '@angular/router';
import { BehaviorSubject, distinctUntilChanged, filter } from 'rxjs';
import { environment } from '../../../environments/environment';
import { EmptyPageItem } from '../../core/enums/enums';
import { PageItem } from '../../core/enums/page-item';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { NavigationPageList } from './navigation-page-list';
import { SupportNavigationPageList } from './support-navigation-page-list';

/** One leading and one trailing "/" removed. */
export function trimSlashes(path: string): string {
  return path.replace(/^\//, '').replace(/\/$/, '');
}

/** The address without its query: a query names no page ("dashboard?tab=1" is the dashboard). */
function withoutQuery(path: string): string {
  const query = path.indexOf('?');
  return query < 0 ? path : path.slice(0, query);
}

/**
 * Owns the page list: which codes open an address, which pages the user may see, which page record
 * belongs to the address shown, and what that address is.
 */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly router = inject(Router);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private tracking = false;

  readonly allPagesList: PageItem[] = environment.env.startsWith('support')
    ? SupportNavigationPageList
    : NavigationPageList;
  readonly allPagesMap: Map<string, PageItem> = this.generateRoutesMap(new Map(), this.allPagesList);

  /** The pages the user may see, for the side navigation. */
  readonly navPageList$ = new BehaviorSubject<PageItem[]>([]);
  /** The page record of the address shown; `EmptyPageItem` until the first navigation completes. */
  readonly pageItem$ = new BehaviorSubject<PageItem>(EmptyPageItem);
  /** The address shown, without one leading and one trailing "/". */
  readonly pageUrl$ = new BehaviorSubject<string>('');

  constructor() {
    this.pageUrl$.next(this.appState.get<string | undefined>('currentUrl') ?? '');
    this.appState.permittedOperations$.pipe(distinctUntilChanged()).subscribe(() => this.updateNavPageList());
  }

  /** The codes that open the path: its own row's, else the nearest parent path's; none for the empty path. */
  getRouteOperationCodes(path: string): string[] | undefined {
    const trimmed = trimSlashes(withoutQuery(path));
    const codes = this.allPagesMap.get(trimmed)?.operationCodes;
    if (codes) return codes;
    return trimmed ? this.getRouteOperationCodes(this.getParentPath(trimmed)) : undefined;
  }

  /** True when pages with codes lie under the path ("ordering" holds "ordering/place-order"). */
  hasPagesUnder(path: string): boolean {
    const prefix = `${trimSlashes(withoutQuery(path))}/`;
    return prefix !== '/' && [...this.allPagesMap.keys()].some((page) => page.startsWith(prefix));
  }

  /** The row of the path or of its nearest parent path, else `EmptyPageItem`. */
  getPageItem(path: string): PageItem {
    const page = withoutQuery(path);
    if (this.allPagesMap.has(page)) return this.allPagesMap.get(page) || EmptyPageItem;
    return page ? this.getPageItem(this.getParentPath(page)) : EmptyPageItem;
  }

  /** True when the user holds at least one code of the path. */
  isRoutePermitted(path: string): boolean {
    if (!path) return false;
    const permitted = this.helpersService.permittedOperations;
    return this.getRouteOperationCodes(path)?.some((code) => permitted.includes(code)) ?? false;
  }

  /** The path cut before its last "#" or "/"; "" when it has neither. */
  getParentPath(path: string): string {
    return path.slice(0, Math.max(path.lastIndexOf('#'), path.lastIndexOf('/'), 0));
  }

  /** Rebuilds the side navigation's list from the user's codes. */
  updateNavPageList(): void {
    const list: PageItem[] = [];
    for (const row of this.allPagesList) {
      if (row.subMenu) {
        // A row with sub-rows is a group here, whatever its own path and codes.
        const selected = row.subMenu.filter((sub) => !!sub.path && this.isRoutePermitted(sub.path));
        if (selected.length) {
          list.push({ ...row, subMenu: selected, hidden: !!row.hidden || selected.every((sub) => sub.hidden) });
        }
      } else if (row.path && this.isRoutePermitted(row.path)) {
        list.push(row);
      }
    }
    this.navPageList$.next(list);
  }

  /** Adds every row of the list, at every depth, to the map by its path; a later row of the same path wins. */
  generateRoutesMap(map: Map<string, PageItem>, list: PageItem[]): Map<string, PageItem> {
    for (const row of list) {
      if (row.path) map.set(row.path, { ...row });
      else if (!row.subMenu) this.logger.error('No path for:', row);
      if (row.subMenu) this.generateRoutesMap(map, row.subMenu);
    }
    return map;
  }

  /** Follows completed navigations for the life of the client; later calls do nothing. */
  trackRouteChanges(): void {
    if (this.tracking) return;
    this.tracking = true;
    this.router.events.pipe(filter((event) => event instanceof NavigationEnd)).subscribe(() => {
      const url = trimSlashes(this.router.url);
      this.appState.set('currentUrl', url);
      this.pageUrl$.next(url);
      this.pageItem$.next(this.getPageItem(url));
    });
  }

  toRoute(path: string, options: NavigationExtras = {}): void {
    this.router.navigate([path], { ...options }).then(
      () => this.logger.log(`Navigated to ${path}`),
      (error: unknown) => this.logger.error(`Navigation to ${path} failed.`, error),
    );
  }

  /**
   * A guard's refusal: the page shown stays as it is; on the first navigation, with nothing shown yet, goes
   * to the address shown before (which it forgets), else to "/". False, so a guard can return it.
   */
  toPreviousPath(): false {
    // Navigating to the address already shown would be ignored and forget it, so that a second refusal
    // would go to "/" and end the session.
    if (this.router.navigated) return false;
    const previous = this.appState.remove<string>('currentUrl');
    if (!previous) {
      this.toRoute('/');
      return false;
    }
    this.router.navigateByUrl(`/${previous}`).catch((error: unknown) => {
      this.logger.error(`Cannot navigate to ${previous}`, error);
      this.toRoute('/');
    });
    return false;
  }
}
