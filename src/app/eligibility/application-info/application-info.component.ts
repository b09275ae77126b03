/*
 * Shows the family's history lists as routed tabs and sends a bare address to the first permitted
 * list. Tabs are worked out once from the permissions and the survey setting, and appear when the
 * connection check settles either way. navigateByPermissions runs once after init and again after
 * each completed navigation while the page lives, and does nothing when a tab is already open.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { MatCard, MatCardContent } from '@angular/material/card';
import { MatTabLink, MatTabNav, MatTabNavPanel } from '@angular/material/tabs';
import { ActivatedRoute, NavigationEnd, Router, RouterLink, RouterLinkActive, RouterOutlet } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';
import { ProgressSpinnerComponent } from '../../core/controls/progress-spinner.component';
import { OperationCode } from '../../core/enums/operation-code';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';

interface HistoryTab {
  /**
   * Relative to this page's route, and also the key by which the template tracks the tab.
   */
  path: string;
  title: string;
}

/** The family's eligibility history: a tab per list it may see, each its own address. */
@Component({
  selector: 'lw-application-info',
  imports: [
    MatCard,
    MatCardContent,
    MatTabNav,
    MatTabLink,
    MatTabNavPanel,
    RouterLink,
    RouterLinkActive,
    RouterOutlet,
    TranslatePipe,
    ProgressSpinnerComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <p>{{ 'ELIGIBILITY.APPLICATION_INFO.DESCRIPTION' | translate }}</p>
    @if (connected()) {
      <mat-card appearance="outlined">
        <mat-card-content>
          <nav mat-tab-nav-bar [tabPanel]="panel" [attr.aria-label]="'ELIGIBILITY.APPLICATION_INFO.TITLE' | translate">
            @for (tab of tabs; track tab.path) {
              <a
                mat-tab-link
                [routerLink]="tab.path"
                routerLinkActive
                #active="routerLinkActive"
                [active]="active.isActive"
                >{{ tab.title | translate }}</a
              >
            }
          </nav>
          <mat-tab-nav-panel #panel><router-outlet /></mat-tab-nav-panel>
        </mat-card-content>
      </mat-card>
    } @else {
      <lw-progress-spinner />
    }
  `,
})
export class ApplicationInfoComponent implements OnInit {
  private readonly helpersService = inject(HelpersService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly logger = inject(LoggerService);

  readonly #connected = signal(false);
  protected readonly connected = this.#connected.asReadonly();
  /**
   * Built while the fields initialise, so helpersService must be declared above it. Permissions
   * that change later do not alter the tabs of an open page.
   */
  protected readonly tabs: HistoryTab[] = this.permittedTabs();

  /**
   * takeUntilDestroyed without an argument works only in an injection context, so this
   * subscription belongs in the constructor. It also keeps a page that has been left from
   * answering later navigations.
   */
  constructor() {
    // The page stays in place while its tabs change, so the bare address is met again without a new page.
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        takeUntilDestroyed(),
      )
      .subscribe(() => this.navigateByPermissions());
  }

  ngOnInit(): void {
    // The tabs wait for the back-office token request, whatever its outcome; each tab tells its own state.
    this.varolinkService.checkVaroConnection().then(
      () => this.#connected.set(true),
      () => this.#connected.set(true),
    );
    // The first arrival can end before the page exists, so it is not among the events above.
    setTimeout(() => this.navigateByPermissions());
  }

  private permittedTabs(): HistoryTab[] {
    const may = (code: OperationCode) => this.helpersService.isPermittedTo(code);
    // A missing setting counts as "0", and String() lets a numeric 1 match the "1" in the list
    // below.
    const survey = String(this.helpersService.getVaroSetting('ADDINCSUR ')?.SettingValue ?? '0');
    // The order here is the order on screen. The survey tab needs the applications permission as
    // well as setting "1" or "2": with the permission and "0", only the applications tab of these
    // two is shown.
    const tabs: [boolean, string, string][] = [
      [may(OperationCode.ELIGIBILITY_APPLICATIONS), 'applications', 'APPLICATIONS'],
      [
        may(OperationCode.ELIGIBILITY_APPLICATIONS) && ['1', '2'].includes(survey),
        'incomesurveyapplications',
        'INCOMESURVEYAPPLICATIONS',
      ],
      [may(OperationCode.ELIGIBILITY_PROGRAM_APPLICATIONS), 'programapplications', 'PROGRAMAPPLICATIONS'],
      [may(OperationCode.ELIGIBILITY_NOTIFICATIONS), 'notifications', 'NOTIFICATIONS'],
    ];
    // Drops the tabs not permitted and builds the title key, so "NOTIFICATIONS" becomes
    // "ELIGIBILITY.APPLICATION_INFO.NOTIFICATIONS.TITLE".
    return tabs.flatMap(([shown, path, key]) =>
      shown ? [{ path, title: `ELIGIBILITY.APPLICATION_INFO.${key}.TITLE` }] : [],
    );
  }

  /** With no tab in the address, the first list the family may see, in place of the bare address. */
  private navigateByPermissions(): void {
    // Also ends the cycle: the redirect below raises another NavigationEnd, and by then a child
    // route is active.
    if (this.route.firstChild) return;
    const may = (code: OperationCode) => this.helpersService.isPermittedTo(code);
    // Keep this in the order of permittedTabs, so that the opened list is the first tab. The
    // survey list needs no branch, since its permission already leads to applications.
    const tab = may(OperationCode.ELIGIBILITY_APPLICATIONS)
      ? 'applications'
      : may(OperationCode.ELIGIBILITY_PROGRAM_APPLICATIONS)
        ? 'programapplications'
        : may(OperationCode.ELIGIBILITY_NOTIFICATIONS)
          ? 'notifications'
          : null;
    // Without any of the three permissions, the bare address stays and no list opens.
    if (!tab) return;
    // Replacing the history entry keeps the Back button from returning to the bare address, which
    // would only redirect forward again.
    this.router
      .navigateByUrl(`/application-info/${tab}`, { replaceUrl: true })
      .catch((error: unknown) => this.logger.error('The history tab could not be opened', error));
  }
}
