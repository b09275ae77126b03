import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SignInPlaceholderComponent } from '../../signin/sign-in-placeholder/sign-in-placeholder.component';

const routes: Routes = [
  { path: '', component: SignInPlaceholderComponent },
  { path: '**', redirectTo: '' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes)],
  exports: [RouterModule],
})
export class AppRoutingModule {}
