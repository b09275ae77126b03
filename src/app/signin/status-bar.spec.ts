/*
 * Runs `styleStatusBarForLightPage` against a fake bridge whose two style calls are spies,
 * covering the choice by platform, a throwing plugin and a null bridge.
 */
import { LoggerService } from '../core/logger/logger.service';
import { StatusBarBridge, styleStatusBarForLightPage } from './status-bar';

/**
 * `fail` makes `styleDefault` alone throw; `styleLightContent` succeeds either way.
 */
function bridgeOn(platform: string, fail = false) {
  const styleDefault = vi.fn(() => {
    if (fail) throw new Error('no plugin');
  });
  const styleLightContent = vi.fn();
  const bridge = { device: { platform }, statusBar: { styleDefault, styleLightContent } } as unknown as StatusBarBridge;
  return { bridge, styleDefault, styleLightContent };
}

describe('styleStatusBarForLightPage', () => {
  // Each row holds the platform, then the expected calls of `styleDefault` and
  // `styleLightContent`: iOS expects 1 and 0, Android the reverse.
  it.each([
    ['iOS', 1, 0],
    ['Android', 0, 1],
  ])('on %s gives the page the text colour its bar needs', (platform, dark, light) => {
    const { bridge, styleDefault, styleLightContent } = bridgeOn(platform);
    styleStatusBarForLightPage(bridge, { warn: vi.fn() } as unknown as LoggerService);
    expect(styleDefault).toHaveBeenCalledTimes(dark);
    expect(styleLightContent).toHaveBeenCalledTimes(light);
  });

  it('a failing plugin is logged and does not stop the page', () => {
    const warn = vi.fn();
    // The platform has to be iOS here, since Android takes the `styleLightContent` path, which
    // never throws.
    const { bridge } = bridgeOn('iOS', true);
    expect(() => styleStatusBarForLightPage(bridge, { warn } as unknown as LoggerService)).not.toThrow();
    expect(warn).toHaveBeenCalledWith('The status bar could not be styled', expect.any(Error));
  });

  it('does nothing on the web, where there is no bridge', () => {
    expect(() => styleStatusBarForLightPage(null, { warn: vi.fn() } as unknown as LoggerService)).not.toThrow();
  });
});
