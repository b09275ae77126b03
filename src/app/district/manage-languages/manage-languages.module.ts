/*
 * Gives the languages page an empty child path, so that it opens at whatever path the parent route
 * sets for this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { ManageLanguagesComponent } from './manage-languages/manage-languages.component';

const routes: Routes = [{ path: '', component: ManageLanguagesComponent }];

/** Which of the district's application languages families are offered. */
@NgModule({ imports: [SharedModule, ManageLanguagesComponent, RouterModule.forChild(routes)] })
export class ManageLanguagesModule {}
