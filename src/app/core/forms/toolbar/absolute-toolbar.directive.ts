import { DOCUMENT } from '@angular/common';
import { Directive, inject } from '@angular/core';
import { PHONE_BRIDGE } from '../../platform/phone-bridge';

/**
 * On inputs of the iOS app: while the input has the focus the app toolbar is positioned absolutely, as a
 * fixed toolbar slides out of view under the open on-screen keyboard. The bridge exists only in the
 * phone app, so the web build never changes the toolbar.
 */
@Directive({
  selector: '[lwAbsoluteToolbar]',
  host: {
    '(focus)': 'setToolbarPosition("absolute")',
    '(blur)': 'setToolbarPosition("fixed")',
  },
})
export class AbsoluteToolbarDirective {
  private readonly bridge = inject(PHONE_BRIDGE, { optional: true });
  private readonly toolbar = inject(DOCUMENT).getElementById('appToolbar');

  protected setToolbarPosition(position: 'absolute' | 'fixed'): void {
    // The device is known only once the bridge is ready, so it is asked at each focus change.
    if (this.toolbar && this.bridge?.device?.platform.toLowerCase() === 'ios') {
      this.toolbar.style.position = position;
    }
  }
}
