import { Routes } from '@angular/router';
import { AuthGuard } from '../../shell/guards/auth.guard';
import { MenuImpressionsComponent } from './menu-impressions/menu-impressions.component';
import { PaymentTrendsComponent } from './payment-trends/payment-trends.component';
import { UserAnalyticsComponent } from './user-analytics.component';
import { UserActivityPageComponent } from './user-activity/user-activity-page.component';
import { UsersReachedComponent } from './users-reached/users-reached.component';

const guarded = { canActivate: [AuthGuard] };

/**
 * The tabs of the analytics page. Each guard checks the whole address against the page list; the user
 * activity tab has no code of its own and takes the page's, so it needs no guard beyond the page's.
 */
export const USER_ANALYTICS_ROUTES: Routes = [
  {
    path: '',
    component: UserAnalyticsComponent,
    children: [
      { path: 'users-reached', ...guarded, component: UsersReachedComponent },
      { path: 'payment-trends', ...guarded, component: PaymentTrendsComponent },
      { path: 'user-activity', component: UserActivityPageComponent },
      { path: 'menu-impressions', ...guarded, component: MenuImpressionsComponent },
    ],
  },
];
