/*
 * Declares the child routes of the inbox section, with both tabs rendered inside the outlet of
 * NotificationInfoComponent.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shell/guards/auth.guard';
import { EmailAlertLogComponent } from './email-alert-log/email-alert-log.component';
import { InboxComponent } from './inbox/inbox.component';
import { NotificationInfoComponent } from './notification-info.component';

/**
 * The empty path has no redirect: NotificationInfoComponent itself opens the inbox child when none
 * is active. Each tab carries its own guard.
 */
const routes: Routes = [
  {
    path: '',
    component: NotificationInfoComponent,
    children: [
      { path: 'inbox', component: InboxComponent, canActivate: [AuthGuard] },
      { path: 'emailalertlog', component: EmailAlertLogComponent, canActivate: [AuthGuard] },
    ],
  },
];

/** The inbox: its messages and the log of the e-mails sent to the user. */
@NgModule({ imports: [NotificationInfoComponent, RouterModule.forChild(routes)] })
export class NotificationInfoModule {}
