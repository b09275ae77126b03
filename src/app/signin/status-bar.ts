import { LoggerService } from '../core/logger/logger.service';
import { PhoneBridge } from '../core/platform/phone-bridge';

/** The status-bar plugin, where the installed app has it. */
export type StatusBarBridge = PhoneBridge & { statusBar?: { styleDefault?(): void; styleLightContent?(): void } };

/** A light page: dark status-bar text on iOS; Android's bar is coloured, so light text there. */
export function styleStatusBarForLightPage(bridge: StatusBarBridge | null, logger: LoggerService): void {
  const statusBar = bridge?.statusBar;
  if (!statusBar) return;
  try {
    if (bridge?.device?.platform === 'iOS') statusBar.styleDefault?.();
    else statusBar.styleLightContent?.();
  } catch (error) {
    logger.warn('The status bar could not be styled', error);
  }
}
