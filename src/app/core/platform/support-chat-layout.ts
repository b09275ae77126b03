import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';

/** The support chat widget's layout element, which a full-page wizard keeps out of the way. */
export interface SupportChatLayout {
  /**
   * Hides the layout; while the widget has not drawn it yet, looks again once a second, 16 looks in all.
   * The returned function stops looking and shows the layout again.
   */
  hideWhileOpen(): () => void;
}

export const CHAT_LAYOUT_ID = 'lc_chat_layout';
const LOOKS = 16;
const LOOK_INTERVAL_MS = 1000;

/** The web page's widget, found by its element id. */
@Injectable({ providedIn: 'root' })
export class WebSupportChatLayout implements SupportChatLayout {
  private readonly document = inject(DOCUMENT);

  hideWhileOpen(): () => void {
    let looks = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      looks++;
      const layout = this.document.getElementById(CHAT_LAYOUT_ID);
      if (layout) layout.style.display = 'none';
      else if (looks < LOOKS) timer = setTimeout(look, LOOK_INTERVAL_MS);
    };
    look();
    return () => {
      clearTimeout(timer);
      const layout = this.document.getElementById(CHAT_LAYOUT_ID);
      if (layout) layout.style.display = 'block';
    };
  }
}

export const SUPPORT_CHAT_LAYOUT = new InjectionToken<SupportChatLayout>('SupportChatLayout', {
  providedIn: 'root',
  factory: () => inject(WebSupportChatLayout),
});

/** For tests: counts how often the layout was hidden and shown again. */
export class FakeSupportChatLayout implements SupportChatLayout {
  hidden = 0;
  shown = 0;

  hideWhileOpen(): () => void {
    this.hidden++;
    return () => this.shown++;
  }
}
