/*
 * Frames the analytics reports as a row of tab links above a router outlet, so each tab is a route
 * with its own address. The user's permissions are read once, while the component is constructed,
 * and decide which links are offered. When the address names no tab, the component forwards to the
 * default one on start. The links only hide what a user may not open; refusing a typed address is
 * left to the route guards.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { OperationCode } from '../../core/enums/operation-code';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';

/** The tab every holder of the page has, opened when the address names no tab. */
export const DEFAULT_ANALYTICS_TAB = 'user-activity';

/** The analytics tabs of the signed-in user's district, each shown only to holders of its code. */
@Component({
  imports: [MatCardModule, MatTabsModule, RouterLink, RouterLinkActive, RouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <mat-card class="analytics-card" appearance="outlined">
      <nav
        mat-tab-nav-bar
        class="do-not-print"
        [tabPanel]="panel"
        [attr.aria-label]="'ADMINISTRATION.USER_ANALYTICS.TITLE' | translate"
      >
        @for (tab of tabs; track tab.path) {
          <a mat-tab-link [routerLink]="tab.path" routerLinkActive #link="routerLinkActive" [active]="link.isActive">
            {{ tab.title | translate }}
          </a>
        }
      </nav>
      <mat-tab-nav-panel #panel>
        <router-outlet />
      </mat-tab-nav-panel>
    </mat-card>
  `,
  styles: `
    :host {
      display: block;
      padding: 8px;
    }

    .analytics-card {
      overflow: hidden;
    }
  `,
})
export class UserAnalyticsComponent implements OnInit {
  private readonly helpersService = inject(HelpersService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(LoggerService);

  /**
   * Field order matters: the helper is injected above, and these results must exist before the tab
   * list below reads them.
   */
  readonly isPermittedToMakePayments = this.helpersService.isPermittedTo(OperationCode.ADMIN_MAKE_PAYMENT);
  readonly isPermittedToMessages = this.helpersService.isPermittedTo(OperationCode.MESSAGES);
  readonly isPermittedToMenus = this.helpersService.isPermittedTo(OperationCode.MENUS);

  /**
   * Filtered once, so a permission that changes later shows up only when the page is made again.
   * Each path must match a child route; a user with none of the three codes still gets the user
   * activity tab.
   */
  readonly tabs = [
    { path: DEFAULT_ANALYTICS_TAB, title: 'ADMINISTRATION.USER_ANALYTICS.USER_ACTIVITY.TITLE', shown: true },
    {
      path: 'payment-trends',
      title: 'ADMINISTRATION.USER_ANALYTICS.PAYMENT_TRENDS.TITLE',
      shown: this.isPermittedToMakePayments,
    },
    {
      path: 'users-reached',
      title: 'ADMINISTRATION.USER_ANALYTICS.USERS_REACHED.TITLE',
      shown: this.isPermittedToMessages,
    },
    {
      path: 'menu-impressions',
      title: 'ADMINISTRATION.USER_ANALYTICS.MENU_INTERACTION.TITLE',
      shown: this.isPermittedToMenus,
    },
  ].filter((tab) => tab.shown);

  ngOnInit(): void {
    // A child route means the address already names a tab, and forwarding would override it.
    if (this.route.firstChild) return;
    // The bare address is replaced in the history; otherwise going back would return to it and
    // forward the user here again. The catch covers a navigation that throws, as one that is
    // refused resolves to false instead.
    this.router
      .navigate([DEFAULT_ANALYTICS_TAB], { relativeTo: this.route, replaceUrl: true })
      .catch((error: unknown) => this.logger.warn('Opening the user activity tab failed', error));
  }
}
