import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { VotePollsComponent } from './vote-polls.component';

const routes: Routes = [{ path: '', component: VotePollsComponent }];

/** The polls a user may vote in. */
@NgModule({ imports: [VotePollsComponent, RouterModule.forChild(routes)] })
export class VotePollsModule {}
