import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { MenusComponent } from './menus-page/menus.component';

const routes: Routes = [
  { path: '', component: MenusComponent },
  { path: ':id', component: MenusComponent },
  { path: ':id/:timestamp', component: MenusComponent },
];

/** The menus page and the addresses by which it is reached. */
@NgModule({ imports: [MenusComponent, RouterModule.forChild(routes)] })
export class MenusModule {}
