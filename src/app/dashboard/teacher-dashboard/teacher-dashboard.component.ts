/*
 * Builds the staff home page from two parallel requests, the person's own records and their site,
 * and turns permissions plus the connection state into a list of tiles. The records live in a
 * store provided for this page; its connection signal decides whether the ordering tiles are
 * offered. Results other screens need (site, person, grade) are written to the app state, and only
 * when a reply really supplies them. Pictures follow once the records and the back office
 * connection are both there. All tile clicks end in one private method that navigates and logs
 * failures.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { TeacherService } from '../../core/api/teacher.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { OperationCode } from '../../core/enums/operation-code';
import { OrderGroup } from '../../core/enums/enums';
import { HelpersService } from '../../core/helpers/helpers.service';
import { VarolinkService } from '../../core/http/varolink.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { LoadFailedComponent } from '../load-failed/load-failed.component';
import { CafeteriaAccountCardComponent } from '../own-account/cafeteria-account-card.component';
import { CafeteriaCheckComponent } from '../own-account/cafeteria-check.component';
import { OwnAccountsStore } from '../own-account/own-accounts.store';

/**
 * One tile as the template draws it; `title` and `description` are translation keys, and `open`
 * runs the tile's navigation.
 */
interface StaffTile {
  id: string;
  icon: string;
  title: string;
  description: string;
  open: () => void;
}

/**
 * The home page of teachers and site administrators: classroom and ordering tiles, their own cafeteria
 * account or the invitation to connect one. It keeps the site and the own person for the ordering screens.
 */
@Component({
  selector: 'lw-teacher-dashboard',
  imports: [
    TranslatePipe,
    MatIcon,
    ProgressBarComponent,
    CafeteriaCheckComponent,
    CafeteriaAccountCardComponent,
    LoadFailedComponent,
  ],
  providers: [OwnAccountsStore],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './teacher-dashboard.component.html',
  styleUrl: '../own-account/own-dashboard.scss',
})
export class TeacherDashboardComponent implements OnInit {
  private readonly appState = inject(AppState);
  /**
   * Must stay above the permission fields, whose initialisers already use it.
   */
  private readonly helpersService = inject(HelpersService);
  private readonly teacherService = inject(TeacherService);
  private readonly varolinkService = inject(VarolinkService);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  protected readonly store = inject(OwnAccountsStore);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;
  protected readonly orderGroup = OrderGroup.Staff;

  /**
   * The four permissions are plain values read once at creation, so a later change to them shows
   * only when the page is created again.
   */
  readonly isPermittedToClassrooms = this.helpersService.isPermittedTo(OperationCode.CLASSROOMS);
  readonly isPermittedToViewOrders = this.helpersService.isPermittedTo(OperationCode.VIEW_ORDER);
  readonly isPermittedToPlaceOrder = this.helpersService.isPermittedTo(OperationCode.NEW_ORDER);
  readonly isPermittedToBulkOrder = this.helpersService.isPermittedTo(OperationCode.BULK_ORDER);

  /**
   * Starts as true so that no tiles are offered before the first answer.
   */
  readonly #loading = signal(true);
  /** The tiles wait for the first records. */
  readonly loading = this.#loading.asReadonly();
  readonly teacherConnected = this.store.personConnected;

  /**
   * Recomputed when the connection state changes. Each entry is either a tile or false, and the
   * array order is the display order. For a connected person allowed only to view and place orders
   * the array is [false, orders, place-order, false], which leaves two tiles.
   */
  protected readonly tiles = computed<StaffTile[]>(() => {
    // Compared with true so that a state not yet known counts as not connected.
    const connected = this.teacherConnected() === true;
    const tiles: (StaffTile | false)[] = [
      this.isPermittedToClassrooms && {
        id: 'classrooms',
        icon: 'view_module',
        title: 'DASHBOARD.TEACHER.CLASSROOMS',
        description: 'DASHBOARD.TEACHER.CLASSROOMS_DESCRIPTION',
        open: () => this.navigateToClassrooms(),
      },
      connected &&
        this.isPermittedToViewOrders && {
          id: 'orders',
          icon: 'receipt',
          title: 'DASHBOARD.TEACHER.VIEW_ORDERS',
          description: this.isPermittedToClassrooms
            ? 'DASHBOARD.TEACHER.VIEW_ORDERS_CLASSROOM_DESCRIPTION'
            : 'DASHBOARD.TEACHER.VIEW_ORDERS_DESCRIPTION',
          open: () => this.navigateToMyOrders(),
        },
      connected &&
        this.isPermittedToPlaceOrder && {
          id: 'place-order',
          icon: 'restaurant',
          title: 'DASHBOARD.TEACHER.PLACE_NEW_ORDER',
          description: 'DASHBOARD.TEACHER.PLACE_NEW_ORDER_DESCRIPTION',
          open: () => this.navigateToPlaceOrder(),
        },
      connected &&
        this.isPermittedToBulkOrder && {
          id: 'bulk-order',
          icon: 'shopping_basket',
          title: 'DASHBOARD.TEACHER.PLACE_BULK_ORDER',
          description: 'DASHBOARD.TEACHER.PLACE_BULK_ORDER_DESCRIPTION',
          open: () => this.navigateToBulkOrder(),
        },
    ];
    // The type guard removes the false entries for the compiler as well, so the result is a plain
    // `StaffTile[]`.
    return tiles.filter((tile): tile is StaffTile => tile !== false);
  });

  ngOnInit(): void {
    // This one promise feeds both chains below, so the records are requested once although two
    // things wait for them.
    const records = this.getStaffRecords();
    const site = this.getSiteDetails();
    // The tiles show once the records are in, or as soon as either call fails (each logs its own failure).
    Promise.all([records, site])
      .catch(() => undefined)
      .then(() => this.#loading.set(false));
    // Kept apart from the chain above so that a slow or failed connection holds back the pictures
    // but not the tiles.
    Promise.all([records, this.varolinkService.checkVaroConnection()]).then(
      () => this.store.loadPictures(),
      (error: unknown) => this.logger.error('The back office is not connected', error),
    );
  }

  /**
   * Wraps the site call in a promise so that `ngOnInit` can wait for it together with the records.
   */
  getSiteDetails(): Promise<void> {
    return new Promise((resolve, reject) => {
      this.teacherService.getSiteDetails().subscribe({
        next: (site) => {
          // The flags are strings, and '0' would pass a plain truth test, so they are compared
          // with '1'. An empty reply or a person with neither role leaves the stored site as it
          // was and still resolves.
          if (site && (site.IsSiteAdmin === '1' || site.IsTeacher === '1')) {
            this.appState.set('staffSiteId', site.SchoolId);
            this.appState.set('staffSiteName', site.SchoolName);
          }
          resolve();
        },
        error: (error: unknown) => {
          this.logger.error('The staff site could not be loaded', error);
          // Passed on after logging, so that the waiting chain in `ngOnInit` ends at once and the
          // tiles are released.
          reject(error);
        },
      });
    });
  }

  /**
   * Used for the first load and for every reload.
   */
  async getStaffRecords(): Promise<void> {
    this.#loading.set(true);
    const loaded = await this.store.load();
    // Releases the tiles as soon as the records are in, without waiting for the site.
    this.#loading.set(false);
    const first = this.store.studentList()[0];
    // After a failed load or an empty list the person and grade already stored are kept.
    if (loaded && first) {
      this.appState.set('staffPersonId', first.PersonId);
      this.appState.set('gradeCd', first.Grade);
    }
  }

  handleCafeteriaConnected(): void {
    // Connecting an account changes the records and not the site, so only the records are read
    // again.
    void this.getStaffRecords();
  }

  loadStudents(reload: boolean): void {
    if (reload) void this.getStaffRecords();
  }

  navigateToClassrooms(): void {
    this.open(['/ordering/classrooms']);
  }

  navigateToMyOrders(): void {
    this.open(['/ordering/view-orders']);
  }

  navigateToPlaceOrder(): void {
    const first = this.store.studentList()[0];
    // Without an own record there is nobody to order for, so the page stays where it is.
    if (!first) return;
    // The order page receives the person through the router state, which keeps these values out of
    // the address.
    const state = {
      personId: first.PersonId,
      schoolId: first.SchoolId,
      fullName: first.FullName,
      schoolName: first.School,
      isActive: first.IsActive,
      orderGroup: OrderGroup.Staff,
    };
    // `replaceUrl` makes the order page take the dashboard's place in the history, so Back skips
    // the dashboard.
    this.open(['/ordering/place-order'], { state, replaceUrl: true });
  }

  navigateToBulkOrder(): void {
    this.open(['/ordering/bulk-order']);
  }

  /**
   * The shared way out for all tiles. A navigation that throws is logged here; one that a guard
   * turns down resolves to false and passes without a log entry.
   */
  private open(commands: string[], extras: { state?: Record<string, unknown>; replaceUrl?: boolean } = {}): void {
    this.router
      .navigate(commands, extras)
      .catch((error: unknown) => this.logger.error(`The page ${commands.join('/')} could not be opened`, error));
  }
}
