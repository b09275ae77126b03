/*
 * Mounts a small component with the directive on its input and watches the position style of a
 * toolbar element placed in the page. `setup` varies the two things the directive depends on, the
 * phone bridge and the toolbar, and returns triggers for focus and blur.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakePhoneBridge } from '../../platform/fake-phone-bridge';
import { DeviceInfo, PHONE_BRIDGE } from '../../platform/phone-bridge';
import { AbsoluteToolbarDirective } from './absolute-toolbar.directive';

@Component({
  imports: [AbsoluteToolbarDirective],
  template: `<input lwAbsoluteToolbar aria-label="Amount" />`,
})
class FieldComponent {}

/** The web build has no bridge; the phone app's bridge reports its device. */
function setup(build: { device?: DeviceInfo; toolbar?: boolean }) {
  // The toolbar must be in the page before the component is created, because the directive looks
  // it up once, on construction.
  const toolbar = document.createElement('div');
  toolbar.id = 'appToolbar';
  toolbar.style.position = 'fixed';
  // Left out of the page, the element is still returned, so a test can see that it stayed
  // untouched.
  if (build.toolbar !== false) document.body.appendChild(toolbar);
  const bridge = build.device
    ? new FakePhoneBridge({ __lwFakeBridge: { device: build.device } } as unknown as Window)
    : null;
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), { provide: PHONE_BRIDGE, useValue: bridge }],
  });
  const field = (TestBed.createComponent(FieldComponent).nativeElement as HTMLElement).querySelector('input')!;
  return {
    toolbar,
    // Dispatching the event runs the host listener directly, so the test does not depend on where
    // the browser's real focus is.
    focus: () => field.dispatchEvent(new FocusEvent('focus')),
    blur: () => field.dispatchEvent(new FocusEvent('blur')),
  };
}

const IOS = { platform: 'iOS', version: '17.4' };

// The toolbar hangs on the body, outside the component, so it needs removing by hand; a leftover
// with the same id could be found by the next test.
afterEach(() => document.getElementById('appToolbar')?.remove());

describe('lwAbsoluteToolbar', () => {
  it('in the iOS app holds the toolbar in place while its field has the focus', () => {
    const { toolbar, focus, blur } = setup({ device: IOS });
    focus();
    expect(toolbar.style.position).toBe('absolute');
    blur();
    expect(toolbar.style.position).toBe('fixed');
  });

  it.each([
    ['the web build', {}],
    ['the Android app', { device: { platform: 'Android', version: '14' } }],
  ])('in %s never changes the toolbar', (_build, build) => {
    const { toolbar, focus } = setup(build);
    // The directive writes only "absolute" or "fixed", so "sticky" surviving proves it wrote
    // nothing.
    toolbar.style.position = 'sticky';
    focus();
    expect(toolbar.style.position).toBe('sticky');
  });

  it('without a toolbar on the page focus changes are harmless', () => {
    const { toolbar, focus, blur } = setup({ device: IOS, toolbar: false });
    expect(() => (focus(), blur())).not.toThrow();
    expect(toolbar.style.position).toBe('fixed');
  });
});
