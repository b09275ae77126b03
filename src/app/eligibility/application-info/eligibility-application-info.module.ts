/*
 * Registers one parent page with four child tabs that share a single list component and differ
 * only in path and in the `kind` their route data carries.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shell/guards/auth.guard';
import { ApplicationInfoComponent } from './application-info.component';
import { HistoryListComponent } from './history-list.component';

/**
 * The list component reads `kind` from its route snapshot to choose its title, columns and
 * request, so the value must be a HistoryKind.
 */
const tab = (path: string, kind: string) => ({
  path,
  component: HistoryListComponent,
  canActivate: [AuthGuard],
  data: { kind },
});

const routes: Routes = [
  {
    path: '',
    component: ApplicationInfoComponent,
    children: [
      tab('applications', 'applications'),
      tab('incomesurveyapplications', 'surveys'),
      tab('programapplications', 'programs'),
      tab('notifications', 'notifications'),
    ],
  },
];

/** The family's eligibility history and its four tabs. */
@NgModule({ imports: [ApplicationInfoComponent, HistoryListComponent, RouterModule.forChild(routes)] })
export class EligibilityApplicationInfoModule {}
