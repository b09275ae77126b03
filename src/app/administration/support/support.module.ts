/*
 * Routes the empty path to the support page, which is standalone and so is imported here, not
 * declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { SupportComponent } from './support.component';

/**
 * The full match keeps this route from also matching longer paths.
 */
const routes: Routes = [{ path: '', pathMatch: 'full', component: SupportComponent }];

@NgModule({ imports: [SharedModule, SupportComponent, RouterModule.forChild(routes)] })
export class SupportModule {}
