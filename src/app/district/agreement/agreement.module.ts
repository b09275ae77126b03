import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { AgreementComponent } from './agreement/agreement.component';

const routes: Routes = [{ path: '', component: AgreementComponent }];

/** The district service agreement, opened by its address only. */
@NgModule({ imports: [AgreementComponent, RouterModule.forChild(routes)] })
export class AgreementModule {}
