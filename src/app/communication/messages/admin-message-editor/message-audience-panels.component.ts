/*
 * Draws the audience part of the message editor and keeps no state of its own: audience and form
 * are read from the editor passed in, so a tick made here changes the editor's own objects.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SharedModule } from '../../../core/controls/shared.module';
import { MessageType } from '../save-message';
import type { AdminMessageEditorDialogComponent } from './admin-message-editor-dialog.component';

/** The editor's audience: districts or schools, the in-app roles and the e-mail recipients, one panel open. */
@Component({
  selector: 'lw-message-audience-panels',
  imports: [SharedModule],
  templateUrl: './message-audience-panels.component.html',
  styleUrl: './message-audience-panels.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MessageAudiencePanelsComponent {
  /**
   * Imported as a type only, since the editor imports this component and a real import would close
   * a circle.
   */
  readonly editor = input.required<AdminMessageEditorDialogComponent>();

  protected readonly audience = computed(() => this.editor().audience);
  protected readonly form = computed(() => this.editor().addMessageForm);
  protected readonly MessageType = MessageType;
}
