/*
 * Mounts ApplicationTemplateComponent at the empty child path, so the page appears at whatever URL
 * the parent route gives this module, and provides CurrencyPipe so that it can be injected as well
 * as used in templates.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { RichTextEditorModule } from '../../shared/message-editor/rich-text-editor.module';
import { ApplicationTemplateComponent } from './page/application-template.component';

const routes: Routes = [{ path: '', component: ApplicationTemplateComponent }];

@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes), RichTextEditorModule, ApplicationTemplateComponent],
  providers: [CurrencyPipe],
})
export class EligibilityApplicationTemplateModule {}
