/*
 * Shared setup for tests of the message editor dialog: English texts, a provider list and a wait.
 * The provider list swaps the editor loader for one that resolves to a plain text area, so a test
 * can type into an ordinary field while the value still travels through the same form control. The
 * wait uses a real timer set 50 ms beyond the dialog's write delay, so it follows that constant if
 * it changes.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatInputModule } from '@angular/material/input';
import { provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logger/logger.service';
import { EDITOR_WRITE_DELAY } from '../message-editor-dialog';
import { RICH_TEXT_EDITOR_LOADER } from '../rich-text-editor/rich-text-editor.component';

/**
 * Fills the logger methods that no caller of the provider list can observe; only error calls are
 * passed on.
 */
const quiet = () => undefined;

/** The editor's English texts, so that tests read what a user reads. */
export const EDITOR_EN = {
  COMMON: { CANCEL: 'Cancel', SAVE: 'Save' },
  ACCESSIBILITY: { LOADING: 'Loading' },
  ADMINISTRATION: { MESSAGES: { TYPE_SOMETHING: 'Type something...' } },
  ELIGIBILITY: {
    APPLICATION_TEMPLATE: {
      EDITOR_DIALOG: {
        EDIT_CONTENT: 'Edit Content',
        EDITOR: 'Editor',
        PREVIEW: 'Preview',
        NOT_EMPTY: 'Value cannot be empty',
        SAVE_FAILED: 'The text could not be saved. Please try again.',
        NOTES: {
          HIDE_RACE: 'Add <strong>[hidden]</strong> anywhere in message to hide the Racial Identity section',
          HIDE_ETHNICITY: 'Add <strong>[hidden]</strong> anywhere in message to hide the Ethnicity section',
          HIDE_SHARING_INFO:
            'Add <strong>[hidden]</strong> anywhere in message to hide the Information Sharing section',
          CHECKED_SHARING_INFO:
            'Add <strong>[checked]</strong> anywhere in message to display the checkbox as checked by default',
          HIDE_OTHER_BENEFITS:
            'Add <strong>[hidden]</strong> anywhere in message to hide the Consent to Release Meal Eligibility section',
          KEEP_PLACEHOLDER: 'Do not modify <strong>{0}</strong>, it is replaced with appropriate user details.',
          KEEP_VALUE: 'Do not modify <strong>_VALUE_</strong>, it is replaced with appropriate user details.',
        },
      },
    },
  },
};

/** Stands in for the rich-text editor, which needs a real browser: a text area on the same control. */
@Component({
  selector: 'lw-fake-text-editor',
  imports: [ReactiveFormsModule, MatInputModule],
  template: `
    <mat-form-field>
      <mat-label>{{ label() }}</mat-label>
      <textarea matInput [formControl]="control()" [placeholder]="placeholder()"></textarea>
    </mat-form-field>
  `,
})
class FakeTextEditorComponent {
  /**
   * These names must match the inputs the rich-text field hands to its editor, as the outlet sets
   * them by name.
   */
  readonly control = input.required<FormControl<string | null>>();
  readonly placeholder = input('');
  readonly label = input('');
}

/** What an editor test needs; the rich-text editor is replaced by a plain text area. */
export function editorTestProviders(logError: (...args: unknown[]) => void = () => undefined) {
  // The testing HTTP provider follows the real client's because it replaces the backend which that
  // one sets up; in the other order requests would leave the test. Material's animations are off
  // so that dialogs open and close without waiting for transitions. The editor loader still
  // returns a promise, so the text area appears only after a pending callback has run, and a test
  // has to await stability before it looks for the field.
  return [
    { provide: LoggerService, useValue: { error: logError, warn: quiet, info: quiet, log: quiet, debug: quiet } },
    provideZonelessChangeDetection(),
    provideTranslateService({ lang: 'en' }),
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
    { provide: RICH_TEXT_EDITOR_LOADER, useValue: () => Promise.resolve(FakeTextEditorComponent) },
  ];
}

/** Waits past the editor's quiet time. */
export const quietTime = () => new Promise((resolve) => setTimeout(resolve, EDITOR_WRITE_DELAY + 50));
