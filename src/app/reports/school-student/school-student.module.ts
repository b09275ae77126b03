import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SchoolStudentReportComponent } from './school-student-report.component';

const routes: Routes = [{ path: '', component: SchoolStudentReportComponent }];

@NgModule({ imports: [RouterModule.forChild(routes)] })
export class SchoolStudentModule {}
