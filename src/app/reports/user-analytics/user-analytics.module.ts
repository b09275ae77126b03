/*
 * Registers the analytics routes with the router as a feature module's child routes.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { USER_ANALYTICS_ROUTES } from './user-analytics.routes';

@NgModule({ imports: [RouterModule.forChild(USER_ANALYTICS_ROUTES)] })
export class UserAnalyticsModule {}
