/*
 * Mounts the program template as a routed feature, with the shared controls and the text editor it
 * needs. The route's component is standalone, so it is imported here rather than declared.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../../core/controls/shared.module';
import { CurrencyPipe } from '../../core/forms/pipes/currency.pipes';
import { provideProgramMessageEditor } from '../../shared/message-editor/click-listener.directive';
import { RichTextEditorModule } from '../../shared/message-editor/rich-text-editor.module';
import { ProgramTemplateComponent } from './page/program-template.component';

/**
 * The empty path shows the component at whatever path this module's routes are mounted under.
 */
const routes: Routes = [{ path: '', component: ProgramTemplateComponent }];

/** The program template; its editor stores each text for the page's language and program. */
@NgModule({
  imports: [SharedModule, RouterModule.forChild(routes), RichTextEditorModule, ProgramTemplateComponent],
  providers: [CurrencyPipe, provideProgramMessageEditor()],
})
export class EligibilityApplicationTemplateModule {}
