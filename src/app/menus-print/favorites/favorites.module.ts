/*
 * Routes the favourites shell at the empty path, with the trays and interactions pages as guarded
 * children.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AuthGuard } from '../../shell/guards/auth.guard';
import { FavoritesComponent } from './favorites-page/favorites.component';
import { InteractionsComponent } from './interactions/interactions.component';
import { MyTraysComponent } from './my-trays/my-trays.component';

/**
 * The empty path names no default child, because the shell component itself chooses one and
 * navigates to it.
 */
const routes: Routes = [
  {
    path: '',
    component: FavoritesComponent,
    children: [
      { path: 'trays', component: MyTraysComponent, canActivate: [AuthGuard] },
      { path: 'interactions', component: InteractionsComponent, canActivate: [AuthGuard] },
    ],
  },
];

@NgModule({ imports: [FavoritesComponent, RouterModule.forChild(routes)] })
export class FavoritesModule {}
