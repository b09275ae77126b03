/*
 * Opens the print page at the empty path, relative to wherever a parent route mounts this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MenusPrintComponent } from './menus-print-page/menus-print.component';

const routes: Routes = [{ path: '', component: MenusPrintComponent }];

@NgModule({ imports: [MenusPrintComponent, RouterModule.forChild(routes)] })
export class MenusPrintModule {}
