import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { RichTextEditorModule } from '../../shared/message-editor/rich-text-editor.module';
import { MessagesComponent } from './messages-page/messages.component';

const routes: Routes = [{ path: '', component: MessagesComponent }];

/** The administrators' messages page and, through it, the message editor. */
@NgModule({ imports: [MessagesComponent, RichTextEditorModule, RouterModule.forChild(routes)] })
export class MessagesModule {}
