/*
 * Binds the patron search page to a child route and makes three date pipes injectable as services.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { DateAltPipe, DateNoTimePipe, DatePipe } from '../../core/forms/pipes/date.pipes';
import { PatronSearchComponent } from './patron-search.component';

/**
 * The empty path leaves the URL to the parent route.
 */
const routes: Routes = [{ path: '', component: PatronSearchComponent }];

/** The patron search page, loaded on demand. */
@NgModule({
  imports: [RouterModule.forChild(routes)],
  providers: [DatePipe, DateAltPipe, DateNoTimePipe],
})
export class PatronSearchModule {}
