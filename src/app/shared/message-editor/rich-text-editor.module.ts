import { NgModule } from '@angular/core';
import { SharedModule } from '../../core/controls/shared.module';
import { ClickListenerDirective } from './click-listener.directive';
import { RichTextEditorComponent } from './rich-text-editor/rich-text-editor.component';

/**
 * What pages with editable texts or rich-text fields import: the click listener and the editor field.
 * The program application template adds `provideProgramMessageEditor()` to its module's providers.
 */
@NgModule({
  imports: [SharedModule, ClickListenerDirective, RichTextEditorComponent],
  exports: [ClickListenerDirective, RichTextEditorComponent],
})
export class RichTextEditorModule {}
