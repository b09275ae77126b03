/*
 * Maps the module's empty path to CreatePollsComponent, so the page appears at whatever address
 * this module is loaded under.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { CreatePollsComponent } from './create-polls.component';

const routes: Routes = [{ path: '', component: CreatePollsComponent }];

/** The administrators' polls page and its editor. */
@NgModule({ imports: [CreatePollsComponent, RouterModule.forChild(routes)] })
export class CreatePollsModule {}
