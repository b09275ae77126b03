import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { PAGE_PLACEHOLDER_ROUTES } from '../shared/page-placeholder/page-placeholder.component';

@NgModule({ imports: [RouterModule.forChild(PAGE_PLACEHOLDER_ROUTES)] })
export class DashboardModule {}
