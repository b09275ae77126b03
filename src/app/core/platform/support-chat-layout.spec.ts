/*
 * Checks, on fake timers, how often the chat widget's element is looked up and when it is hidden
 * and shown. Lookups are counted through a spy on `document.getElementById`, which still calls the
 * real method.
 */
import { TestBed } from '@angular/core/testing';
import { CHAT_LAYOUT_ID, WebSupportChatLayout } from './support-chat-layout';

describe('WebSupportChatLayout', () => {
  let lookups: { mock: { calls: unknown[][] }; mockClear(): void; mockRestore(): void };

  beforeEach(() => {
    vi.useFakeTimers();
    lookups = vi.spyOn(document, 'getElementById');
  });
  afterEach(() => {
    vi.useRealTimers();
    lookups.mockRestore();
    document.getElementById(CHAT_LAYOUT_ID)?.remove();
  });

  const layout = () => TestBed.inject(WebSupportChatLayout);
  // Counts lookups of the widget's id alone, leaving out others made through the same spied
  // method.
  const chatLookups = () => lookups.mock.calls.filter((call) => call[0] === CHAT_LAYOUT_ID).length;

  it('looks 16 times one second apart, hides the widget once it is drawn, and shows it again on leave', () => {
    const show = layout().hideWhileOpen();
    vi.advanceTimersByTime(4000);
    const element = document.createElement('div');
    element.id = CHAT_LAYOUT_ID;
    document.body.append(element);
    vi.advanceTimersByTime(1000);
    expect(element.style.display).toBe('none');
    // Looks at 0, 1, 2, 3 and 4 seconds find nothing; the sixth, at 5 seconds, finds the element
    // and sets no further timer.
    expect(chatLookups()).toBe(6);
    vi.advanceTimersByTime(20_000);
    expect(chatLookups()).toBe(6);
    show();
    expect(element.style.display).toBe('block');
  });

  it('stops after the sixteenth look, and leaving before that cancels the pending look', () => {
    layout().hideWhileOpen();
    vi.advanceTimersByTime(30_000);
    // One look at once and 15 more a second apart, so the last falls at 15 seconds.
    expect(chatLookups()).toBe(16);

    lookups.mockClear();
    const show = layout().hideWhileOpen();
    vi.advanceTimersByTime(2000);
    show();
    vi.advanceTimersByTime(30_000);
    // Three looks, then the one that shows it again.
    expect(chatLookups()).toBe(4);
  });
});
