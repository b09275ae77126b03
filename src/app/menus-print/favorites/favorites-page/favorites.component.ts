/*
 * Sends the bare /favorites address on to a child page and keeps the permission, setting and
 * loading state of the shell. Each finished navigation runs redirect, which refreshes the signals
 * and stops if a child page is open. Otherwise the functions of favorites-rules decide, either at
 * once or after getMenuTrays has answered. The resulting navigation ends in redirect once more,
 * which then finds a child and stops, so there is no loop.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCard } from '@angular/material/card';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { OperationCode } from '../../../core/enums/operation-code';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { FavoritesTab, TraysAnswer, redirectAsksForTrays, redirectTarget, showsTraysTab } from '../favorites-rules';

/** The favourites shell: its description, a tab per child page, and a choice of page on the bare address. */
@Component({
  imports: [
    MatCard,
    MatTabNav,
    MatTabLink,
    MatTabNavPanel,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
    ProgressSpinnerComponent,
    TranslatePipe,
  ],
  templateUrl: './favorites.component.html',
  styleUrl: './favorites.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesComponent {
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly menusService = inject(MenusService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  /**
   * Needed by redirect, which also runs from a subscription, outside an injection context, where
   * takeUntilDestroyed cannot find the reference itself.
   */
  private readonly destroyRef = inject(DestroyRef);

  readonly #loading = signal(false);
  readonly loading = this.#loading.asReadonly();
  readonly isPermittedToMyTray = signal(this.helpersService.isPermittedTo(OperationCode.MY_TRAYS));
  /**
   * Read once at creation, unlike the trays permission, which redirect reads again.
   */
  readonly isPermittedToInteract = this.helpersService.isPermittedTo(OperationCode.INTERACTIONS);
  readonly allowMakeaTray = signal(this.makeATraySetting());
  readonly showsTraysTab = showsTraysTab;

  constructor() {
    // Subscribed at creation, so the navigation that created the page already chooses a child page.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.redirect());
    // A page whose outlet appeared only after its navigation had ended hears no end of it.
    if (!this.router.currentNavigation()) this.redirect();
  }

  private redirect(): void {
    // Both signals are refreshed before the child check, so they are also current after a move
    // between child pages.
    this.isPermittedToMyTray.set(this.helpersService.isPermittedTo(OperationCode.MY_TRAYS));
    this.allowMakeaTray.set(this.makeATraySetting());
    if (this.route.firstChild) return;
    if (!redirectAsksForTrays(this.isPermittedToMyTray(), this.allowMakeaTray())) {
      this.open(redirectTarget(undefined, this.isPermittedToInteract));
      return;
    }
    // Set just for the path that waits for a reply; answered clears it after a success and a
    // failure alike.
    this.#loading.set(true);
    this.menusService
      .getMenuTrays()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // A null reply counts as no trays, the same as an empty list.
        next: (trays: MenuTray[] | null) => this.answered(Array.isArray(trays) && trays.length ? 'some' : 'none'),
        error: (error: unknown) => {
          this.logger.log('The saved trays could not be loaded', error);
          this.answered('failed');
        },
      });
  }

  private answered(answer: TraysAnswer): void {
    this.#loading.set(false);
    this.open(redirectTarget(answer, this.isPermittedToInteract));
  }

  private open(tab: FavoritesTab): void {
    // Replacing the history entry matters because going back to the bare address would redirect
    // forward again.
    this.router.navigate(['/favorites', tab], { replaceUrl: true }).catch((error: unknown) => {
      this.logger.error('The favourites page could not be opened', error);
    });
  }

  /**
   * Always gives text, since the rules compare text: a missing value becomes '', and a boolean
   * true would become 'true', which shows the tab but does not trigger the trays request.
   */
  private makeATraySetting(): string {
    return String(this.helpersService.getDistrictSetting('ENBLMKATRY').SettingValue ?? '');
  }
}
