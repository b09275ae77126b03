/*
 * Loads the support chat script, sets up its widget and shows or hides the chat button as the user
 * moves between pages. `loadChat` starts it all: it requests the script, follows the page address
 * and polls until the script has put its widget on `window`. The widget is then initialised before
 * its user is looked up or created. Showing and hiding work directly on the chat's frame element,
 * which may appear later than the page that wants it hidden.
 */
import { Injectable, inject } from '@angular/core';
import { environment } from '../../../environments/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { SessionService } from '../../core/state/session.service';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { NavigationService } from '../navigation/navigation.service';
import type { ChatWidget } from '../../core/platform/chat-widget';

/** Addresses where the chat button would cover the order controls on a phone-sized screen. */
const NO_CHAT_ADDRESSES = ['ordering/place-order', 'ordering/bulk-order'];
const FRAME_ID = 'fc_frame';
const CHECK_MS = 500;
/**
 * With a check every 500 ms, a hide gives up after about ten seconds and logs an error.
 */
const MAX_HIDE_RETRIES = 20;

/** The support chat of the production and staging web sites. */
@Injectable({ providedIn: 'root' })
export class FreshdeskService {
  private readonly logger = inject(LoggerService);
  private readonly sessionService = inject(SessionService);
  private readonly responsive = inject(ResponsiveUIService);
  private readonly navigationService = inject(NavigationService);
  /**
   * The pending retry of `hideChat`. Each new address cancels it, so a hide meant for the previous
   * page cannot strike on the next one.
   */
  private hideRetry?: ReturnType<typeof setTimeout>;

  get widget(): ChatWidget | undefined {
    return (window as { fcWidget?: ChatWidget }).fcWidget;
  }

  loadChat(): void {
    HelpersService.loadJS(environment.chatScriptUrl, 'async');
    this.trackRouteChanges();
    const waitForWidget = () => {
      const widget = this.widget;
      if (!widget) {
        setTimeout(waitForWidget, CHECK_MS);
        return;
      }
      widget.init({
        token: environment.chatWidgetToken,
        host: environment.chatHost,
        config: { headerProperty: { direction: 'ltr' } },
        siteId: 'Lunchwick-Classic',
      });
      // Not awaited; `markUser` catches its own failures, so no rejection escapes.
      void this.markUser(widget);
    };
    waitForWidget();
  }

  trackRouteChanges(): void {
    this.navigationService.pageUrl$.subscribe((url) => {
      clearTimeout(this.hideRetry);
      this.hideRetry = undefined;
      // The whole address must match, ignoring case: 'Ordering/Place-Order' counts,
      // 'ordering/place-order/5' does not.
      if (NO_CHAT_ADDRESSES.includes(url.toLowerCase()) && this.responsive.isMobile()) this.hideChat();
      else this.showChat();
    });
  }

  showChat(): void {
    const frame = document.getElementById(FRAME_ID);
    if (frame) frame.style.display = 'block';
    else this.logger.error('fc_frame not found!');
  }

  hideChat(retries = 0): void {
    const frame = document.getElementById(FRAME_ID);
    // An open chat is left on screen, and no retry is planned.
    if (frame?.classList.contains('fc-open')) {
      this.logger.warn('Freshchat is open');
    } else if (frame) {
      frame.style.display = 'none';
    } else if (retries < MAX_HIDE_RETRIES) {
      this.hideRetry = setTimeout(() => this.hideChat(retries + 1), CHECK_MS);
    } else {
      this.logger.error('fc_frame not found!');
    }
  }

  private async markUser(widget: ChatWidget): Promise<void> {
    try {
      const reply = await widget.user.get();
      // Any status but 200, or no reply, creates the user first, so the properties have a user to
      // belong to.
      if (reply?.status !== 200) await widget.user.create();
      await widget.user.setProperties({ LoggedIn: this.sessionService.isSessionActive });
    } catch (error) {
      this.logger.warn('Chat user could not be set up', error);
    }
  }
}
