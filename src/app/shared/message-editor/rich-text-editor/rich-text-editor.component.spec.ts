/*
 * Checks how the lazy editor field moves between spinner, failure notice and loaded editor,
 * without loading the real editor. Each test passes its own loader function through the injection
 * token, so it decides when the load settles and how. A stub that prints its inputs as text takes
 * the editor's place, which lets one string comparison prove that control, placeholder and label
 * all arrived.
 */
import { Component, input, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { LoggerService } from '../../../core/logger/logger.service';
import { RICH_TEXT_EDITOR_LOADER, RichTextEditorComponent, RichTextEditorLoader } from './rich-text-editor.component';

/**
 * The outlet sets inputs by name, so the stub has to declare the same three as a real editor.
 */
@Component({
  selector: 'lw-stub-editor',
  template: `<p class="stub">{{ control().value }} | {{ placeholder() }} | {{ label() }}</p>`,
})
class StubEditorComponent {
  readonly control = input.required<FormControl<string | null>>();
  readonly placeholder = input('');
  readonly label = input('');
}

@Component({
  imports: [RichTextEditorComponent],
  template: `<lw-rich-text-editor [control]="control" placeholder="Type something..." label="Message" />`,
})
class HostComponent {
  readonly control = new FormControl<string | null>('<p>Hi</p>');
}

/**
 * The loader must be provided before the host is created, since the field calls it from its
 * constructor. The error log is a mock, handed back so that a test can check the failure was
 * logged.
 */
async function render(loader: RichTextEditorLoader) {
  const logError = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: RICH_TEXT_EDITOR_LOADER, useValue: loader },
      { provide: LoggerService, useValue: { error: logError } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', {
    ACCESSIBILITY: { LOADING: 'Loading' },
    ADMINISTRATION: { MESSAGES: { EDITOR_NOT_LOADED: 'The editor could not be loaded.' } },
    COMMON: { TRY_AGAIN: 'Try again' },
  });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.nativeElement as HTMLElement;
  await fixture.whenStable();
  return { fixture, host, logError };
}

describe('RichTextEditorComponent', () => {
  it('shows a spinner until the editor has loaded, then the editor on the same control', async () => {
    // Assigned inside the promise's executor, which runs as soon as the field calls the loader
    // during render; the "!" tells the compiler that it is set before use.
    let loaded!: (editor: typeof StubEditorComponent) => void;
    const { fixture, host } = await render(() => new Promise((resolve) => (loaded = resolve)));
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();

    loaded(StubEditorComponent);
    // A timer task runs after the pending promise callbacks, so the field has stored the loaded
    // editor before stability is awaited.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(host.querySelector('.stub')?.textContent).toBe('<p>Hi</p> | Type something... | Message');
  });

  it('tells the user when the editor cannot be loaded', async () => {
    const { fixture, host, logError } = await render(() => Promise.reject(new Error('chunk failed')));
    await fixture.whenStable();
    expect(host.querySelector('[role="alert"]')?.textContent).toBe('The editor could not be loaded.');
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(logError).toHaveBeenCalled();
  });

  it.each([
    ['a press of Try again', (host: HTMLElement) => host.querySelector<HTMLButtonElement>('button')?.click()],
    ['the connection coming back', () => window.dispatchEvent(new Event('online'))],
  ])(
    'loads the editor after a failure on %s, on the control as it was, told again while it still fails',
    async (_case, ask) => {
      // Call 1 is the constructor's and fails, call 2 is the first retry and fails too, call 3 and
      // later ones bring the stub.
      const loader = vi
        .fn<RichTextEditorLoader>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValue(StubEditorComponent);
      const { fixture, host } = await render(loader);
      // Changed while no editor is shown: the text must come from the control itself when the stub
      // finally renders.
      fixture.componentInstance.control.setValue('<p>Typed before</p>');
      const settle = async () => {
        await new Promise((resolve) => setTimeout(resolve));
        await fixture.whenStable();
      };
      await settle();
      expect(host.querySelector('button')?.textContent?.trim()).toBe('Try again');

      ask(host);
      await settle();
      // One call on creation and one for the retry; the notice must still stand after the second
      // failure.
      expect(loader).toHaveBeenCalledTimes(2);
      expect(host.querySelector('[role="alert"]')?.textContent).toBe('The editor could not be loaded.');

      ask(host);
      await settle();
      expect(host.querySelector('[role="alert"]')).toBeNull();
      expect(host.querySelector('.stub')?.textContent).toBe('<p>Typed before</p> | Type something... | Message');
    },
  );
});
