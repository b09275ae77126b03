/*
 * Runs the Quill-backed editor for real inside a host component and checks what reaches its form
 * control. The setup renders the host, waits for the editor to be created and hands back the Quill
 * instance beside the control. The tests then edit through Quill's own calls and read the result
 * from the control, so each expectation passes through the HTML conversion of the component.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { QuillEditorComponent } from 'ngx-quill';
import type Quill from 'quill';
import { By } from '@angular/platform-browser';
import { QuillTextEditorComponent } from './quill-text-editor.component';

@Component({
  imports: [QuillTextEditorComponent],
  template: `<lw-quill-text-editor [control]="control" placeholder="Type something..." label="Edit Content" />`,
})
class HostComponent {
  readonly control = new FormControl<string | null>('<p>Hello</p>');
}

async function setup() {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(HostComponent);
  const editor = fixture.debugElement.query(By.directive(QuillEditorComponent))
    .componentInstance as QuillEditorComponent;
  // Subscribed before the first change detection, because the event is not replayed to a late
  // subscriber and the await below would then never end.
  const created = new Promise<Quill>((resolve) => editor.onEditorCreated.subscribe(resolve));
  fixture.detectChanges();
  const quill = await created;
  await fixture.whenStable();
  return { fixture, quill, control: fixture.componentInstance.control, host: fixture.nativeElement as HTMLElement };
}

describe('QuillTextEditorComponent', () => {
  it('shows the control text and names its writing area and toolbar for screen readers', async () => {
    const { quill, host } = await setup();
    expect(quill.getText().trim()).toBe('Hello');
    expect(quill.root.getAttribute('role')).toBe('textbox');
    expect(quill.root.getAttribute('aria-label')).toBe('Edit Content');
    expect(host.querySelector('button.ql-bold')?.getAttribute('aria-label')).toBe('Bold');
  });

  it('reports typing as HTML that wraps at its blanks, marks the control changed, and reports an emptied editor as no value', async () => {
    const { quill, control } = await setup();
    expect(control.dirty).toBe(false);

    // Index 5 is the end of "Hello"; the source 'user' makes Quill report the edit as typing.
    quill.insertText(5, ' there', 'user');
    await new Promise((resolve) => setTimeout(resolve));
    expect(control.value).toBe('<p>Hello there</p>');
    expect(control.dirty).toBe(true);

    // The length counts Quill's closing line break: 12 for "Hello there", so index 11 is the end
    // of the text.
    quill.insertText(quill.getLength() - 1, '  twice', 'user');
    await new Promise((resolve) => setTimeout(resolve));
    expect(control.value).toBe('<p>Hello there&nbsp;&nbsp;twice</p>');

    quill.deleteText(0, quill.getLength(), 'user');
    await new Promise((resolve) => setTimeout(resolve));
    expect(control.value).toBeNull();
  });
});
