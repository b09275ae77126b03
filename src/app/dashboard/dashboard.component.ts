/*
 * Picks a dashboard from the access level held in the app state, or shows a plain welcome when
 * none fits. On opening, the level is read once and the choice goes into a private signal; the
 * template switches on its read-only view. Flags computed from that same signal are handed to the
 * loaders of the student, teacher and district administrator dashboards, whose defer blocks wait
 * until their loader reports ready. The parent dashboard has no loader and renders directly.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AccessLevel } from '../core/enums/access-level';
import { LoggerService } from '../core/logger/logger.service';
import { deferredCode } from '../core/platform/code-ready';
import { AppState } from '../core/state/app-state.service';
import { CodeShortfallComponent } from '../shared/code-shortfall/code-shortfall.component';
import { DistrictAdminDashboardComponent } from './district-admin-dashboard/district-admin-dashboard.component';
import { ParentDashboardComponent } from './parent-dashboard/parent-dashboard.component';
import { StudentDashboardComponent } from './student-dashboard/student-dashboard.component';
import { TeacherDashboardComponent } from './teacher-dashboard/teacher-dashboard.component';

/** The dashboards, one per access level. */
export enum DashboardType {
  /**
   * Zero is a real choice, so test a dashboard against undefined, not for truthiness: a parent
   * would otherwise count as having none.
   */
  Parent = 0,
  Student = 1,
  Teacher = 2,
  DistrictAdmin = 3,
}

/** Access levels compare as texts: the number 2 is no parent. */
const DASHBOARD_BY_LEVEL: Partial<Record<string, DashboardType>> = {
  [AccessLevel.Parent]: DashboardType.Parent,
  [AccessLevel.Student]: DashboardType.Student,
  [AccessLevel.Staff]: DashboardType.Teacher,
  [AccessLevel.DistrictAdmin]: DashboardType.DistrictAdmin,
};

/** The dashboard of the signed-in user's access level, chosen once when the page opens. */
@Component({
  selector: 'lw-dashboard',
  imports: [
    TranslatePipe,
    CodeShortfallComponent,
    ParentDashboardComponent,
    StudentDashboardComponent,
    TeacherDashboardComponent,
    DistrictAdminDashboardComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .lw-welcome {
      padding: 24px 16px;
    }

    .lw-tall-room {
      min-height: 100vh;
    }
  `,
  template: `
    @switch (currDashboard()) {
      @case (dashboardsEnum.Parent) {
        <lw-parent-dashboard />
      }
      <!-- Each of the other dashboards loads with its own code, so a parent never downloads them; the loader
           brings it, so a refused download can be tried again. -->
      @case (dashboardsEnum.Student) {
        @defer (when studentCode.ready()) {
          <lw-student-dashboard />
        } @placeholder {
          <lw-code-shortfall [code]="studentCode" />
        }
      }
      @case (dashboardsEnum.Teacher) {
        @defer (when teacherCode.ready()) {
          <lw-teacher-dashboard />
        } @placeholder {
          <lw-code-shortfall [code]="teacherCode" />
        }
      }
      @case (dashboardsEnum.DistrictAdmin) {
        <!-- Its figures fill more than a screen: the room is kept from the start, so the footer does not jump. -->
        @defer (when districtAdminCode.ready()) {
          <lw-district-admin-dashboard />
        } @placeholder {
          <div class="lw-tall-room">
            <lw-code-shortfall [code]="districtAdminCode" />
          </div>
        }
      }
      @default {
        <!-- Inside the frame's own main: a second one would be a landmark nested in the first. -->
        <div class="lw-welcome">
          <p>{{ 'COMMON.WELCOME' | translate }}!</p>
        </div>
      }
    }
  `,
})
export class DashboardComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);

  protected readonly dashboardsEnum = DashboardType;
  /**
   * Undefined before ngOnInit and also for a level without a dashboard. ngOnInit runs before the
   * template is first filled in, so a matched level does not flash the welcome.
   */
  readonly #currDashboard = signal<DashboardType | undefined>(undefined);
  readonly currDashboard = this.#currDashboard.asReadonly();
  /**
   * The import names the same module as the component inside the defer block, so the code fetched
   * here is what that block needs. Using the component class elsewhere in this file, outside the
   * block and the imports list, would pull it into the eager code.
   */
  protected readonly studentCode = deferredCode(
    () => import('./student-dashboard/student-dashboard.component'),
    this.chosen(DashboardType.Student),
  );
  protected readonly teacherCode = deferredCode(
    () => import('./teacher-dashboard/teacher-dashboard.component'),
    this.chosen(DashboardType.Teacher),
  );
  protected readonly districtAdminCode = deferredCode(
    () => import('./district-admin-dashboard/district-admin-dashboard.component'),
    this.chosen(DashboardType.DistrictAdmin),
  );

  ngOnInit(): void {
    const level = this.appState.get<unknown>('accessLevel');
    // The typeof test matters because an object lookup turns its key into text: without it the
    // number 2 would find the entry for '2' and open the parent dashboard.
    const dashboard = typeof level === 'string' ? DASHBOARD_BY_LEVEL[level] : undefined;
    // The error is logged, not thrown, so the page still opens and falls through to the welcome.
    if (dashboard === undefined) this.logger.error('Unhandled Dashboard Case');
    this.#currDashboard.set(dashboard);
  }

  /**
   * The flag is computed lazily, so field initializers can create it before ngOnInit has chosen.
   * With '5' stored, the student flag turns true and the other two stay false.
   */
  private chosen(dashboard: DashboardType) {
    return computed(() => this.currDashboard() === dashboard);
  }
}
