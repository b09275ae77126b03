/*
 * Maps the empty child path to ConvenienceFeeComponent, shown at the path of the loading route.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { ConvenienceFeeComponent } from './convenience-fee.component';

const routes: Routes = [{ path: '', component: ConvenienceFeeComponent }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class ConvenienceFeeModule {}
