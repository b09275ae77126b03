/*
 * Serves the template page at the empty path, so its address is whatever the parent route gives
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { RichTextEditorModule } from '../../shared/message-editor/rich-text-editor.module';
import { VerificationTemplateComponent } from './verification-template-page/verification-template.component';

const routes: Routes = [{ path: '', component: VerificationTemplateComponent }];

/**
 * The page is listed under imports and not declarations because it is a standalone component.
 */
@NgModule({
  imports: [SharedModule, RichTextEditorModule, VerificationTemplateComponent, RouterModule.forChild(routes)],
  providers: [CurrencyPipe],
})
export class VerificationTemplateModule {}
