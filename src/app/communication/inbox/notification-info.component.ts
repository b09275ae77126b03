/*
 * Frames the inbox section with a tab bar and a router outlet, where the routed child appears.
 * Whenever the section's own address is reached without a child route, it navigates on to the
 * messages tab. This is checked at creation and after each finished navigation for as long as the
 * component lives.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCardModule } from '@angular/material/card';
import { MatTabsModule } from '@angular/material/tabs';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { OperationCode } from '../../core/enums/operation-code';
import { LoggerService } from '../../core/logger/logger.service';
import { HelpersService } from '../../core/helpers/helpers.service';

/** The inbox: the messages tab and the e-mail log tab. */
@Component({
  selector: 'lw-notification-info',
  imports: [MatCardModule, MatTabsModule, RouterLink, RouterLinkActive, RouterOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p class="inbox-description">{{ 'INBOX.DESCRIPTION' | translate }}</p>
    <mat-card appearance="outlined">
      <mat-card-content>
        @if (isPermittedToNotifications) {
          <nav mat-tab-nav-bar [tabPanel]="tabPanel">
            <a
              mat-tab-link
              routerLink="inbox"
              routerLinkActive
              #messages="routerLinkActive"
              [active]="messages.isActive"
            >
              {{ 'INBOX.MESSAGE_TAB' | translate }}
            </a>
            <a mat-tab-link routerLink="emailalertlog" routerLinkActive #log="routerLinkActive" [active]="log.isActive">
              {{ 'INBOX.EMAILALERTLOG_TAB' | translate }}
            </a>
          </nav>
        }
        <mat-tab-nav-panel #tabPanel>
          <router-outlet />
        </mat-tab-nav-panel>
      </mat-card-content>
    </mat-card>
  `,
  styles: `
    .inbox-description {
      margin-block: 0 16px;
    }
  `,
})
export class NotificationInfoComponent {
  private readonly helpersService = inject(HelpersService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(LoggerService);

  /**
   * Read once at creation. It decides only whether the tab bar is drawn; the outlet below it is
   * rendered either way.
   */
  readonly isPermittedToNotifications = this.helpersService.isPermittedTo(OperationCode.INBOX);

  constructor() {
    this.openFirstTab();
    // Returning to the bare address while this component is still shown creates no new instance,
    // so the constructor's call alone would miss it. The router outlives the component, hence the
    // subscription ends with it.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => this.openFirstTab());
  }

  /** "/inbox" alone shows the messages tab, in place of the history entry. */
  private openFirstTab(): void {
    // An open child leaves nothing to do. This also stops the cycle, since the navigation started
    // below ends in another NavigationEnd that calls this method again.
    if (this.route.firstChild) return;
    // Without replaceUrl the bare address would stay in the history, and Back would land on it
    // only to be sent forward again.
    this.router.navigate(['inbox'], { relativeTo: this.route, replaceUrl: true }).catch((error: unknown) => {
      this.logger.error('The inbox tab could not be opened', error);
    });
  }
}
