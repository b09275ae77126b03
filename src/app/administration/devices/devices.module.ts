/*
 * Routes the module's empty path to the device list, a standalone component that is imported
 * rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { DevicesComponent } from './devices.component';

const routes: Routes = [{ path: '', component: DevicesComponent }];

@NgModule({ imports: [SharedModule, DevicesComponent, RouterModule.forChild(routes)] })
export class DevicesModule {}
