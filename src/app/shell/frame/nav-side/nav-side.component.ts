import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, Signal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatBadge } from '@angular/material/badge';
import { MatIcon } from '@angular/material/icon';
import { NavigationEnd, Router, RouterLink, RouterLinkActive, isActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AppAnimations } from '../../../core/controls/app-animations';
import { PageItem } from '../../../core/enums/page-item';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { NavigationService } from '../../navigation/navigation.service';
import { FrameCountsService } from '../frame-counts.service';
import { NavState, readUserNavState, writeUserNavState } from './nav-state';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';

/** A drawn entry of the page list: a link, or a group with its drawn links. */
export interface NavEntry {
  row: PageItem;
  /** The sub-rows drawn under a group; undefined for a plain link. */
  links?: PageItem[];
  /** Whether one of the group's links is the open page (false for a plain link). */
  active: Signal<boolean>;
}

const NEVER = signal(false).asReadonly();

let nextNavSideId = 0;

/** The side drawer's content: the welcome card and the pages the user may open, in foldable groups. */
@Component({
  selector: 'lw-nav-side',
  imports: [PlaceholderPipe, NgTemplateOutlet, MatIcon, MatBadge, RouterLink, RouterLinkActive, TranslatePipe],
  templateUrl: './nav-side.component.html',
  styleUrl: './nav-side.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NavSideComponent {
  private readonly appState = inject(AppState);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  private readonly navigationService = inject(NavigationService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly counts = inject(FrameCountsService);

  readonly animations = AppAnimations;
  readonly web = environment.web;
  readonly appVersionString = environment.appVersionString;
  /** Prefix of the group lists' element ids. */
  readonly idPrefix = `lw-nav-side-${nextNavSideId++}`;

  /** The user the fold state was read for, when the component started. */
  private readonly userId = this.appState.get('UserId');
  readonly #userNavState = signal<NavState>(
    readUserNavState(localStorage, this.userId, (error) => this.logUnreadable(error)),
  );
  readonly userNavState = this.#userNavState.asReadonly();

  private readonly navPageList = toSignal(this.navigationService.navPageList$, { requireSync: true });

  /** The entries to draw: hidden rows and hidden sub-rows left out. */
  readonly entries = computed<NavEntry[]>(() =>
    this.navPageList()
      .filter((row) => !row.hidden)
      .map((row) => this.toEntry(row)),
  );

  constructor() {
    // Badge values and the welcome card come from the app state, which is read again at each navigation.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.changeDetector.markForCheck());
  }

  get firstName(): string {
    return String(this.appState.get<string | undefined>('firstName') ?? '');
  }

  /** A visitor of a district's guest pages: the session names them "Guest", which is read in the language. */
  get isGuest(): boolean {
    return this.firstName === 'Guest' && !this.appState.get('accessToken');
  }

  get districtName(): string {
    return String(this.appState.get<string | undefined>('districtName') ?? '');
  }

  /** A group is drawn open unless the user folded it shut. */
  isOpen(row: PageItem): boolean {
    return this.userNavState()[row.name] !== true;
  }

  toggleGroup(row: PageItem): void {
    this.updateNavState(row.name, !this.isOpen(row));
  }

  /** Records the group's new open state (true in the record = folded shut) and stores it. */
  updateNavState(name: string, expanded: boolean): void {
    this.#userNavState.update((state) => ({ ...state, [name]: !expanded }));
    this.setNavStateInStorage();
  }

  setNavStateInStorage(): void {
    writeUserNavState(localStorage, this.userId, this.userNavState(), (error) => this.logUnreadable(error));
  }

  /** Whether a group holds the open page: true when one of its drawn links is active. */
  isSubNavItemActive(row: PageItem): boolean {
    return (
      this.entries()
        .find((entry) => entry.row === row)
        ?.active() ?? false
    );
  }

  /** The badge value of a row: the app-state value its `badgeKey` names; null hides the badge. */
  badge(row: PageItem): string | null {
    if (!row.badgeKey) return null;
    this.counts.revision();
    const value = this.appState.get<unknown>(row.badgeKey);
    return value === undefined || value === null || value === '' || Number(value) === 0 ? null : String(value);
  }

  private toEntry(row: PageItem): NavEntry {
    if (!row.subMenu) return { row, active: NEVER };
    const links = row.subMenu.filter((sub) => !sub.hidden);
    // A path without its own page still matches the pages below it ("payment-info" at "payment-info/history").
    const linkActive = links.map((sub) => isActive(`/${sub.path}`, this.router, { queryParams: 'ignored' }));
    return { row, links, active: computed(() => linkActive.some((active) => active())) };
  }

  private logUnreadable(error: unknown): void {
    this.logger.error('The side navigation state could not be read', error);
  }
}
