/*
 * Renders the footer inside a small host component and checks what it shows for different
 * sessions, pages, screen widths and platforms, then presses its buttons and watches which dialog
 * is asked for. Each test calls setup, which writes the shared environment object before the
 * component is created, fills the host's signals and waits until the view is stable. Assertions
 * then go through the returned element, the harness loader of the fixture, or the document-wide
 * loader for dialogs, which are drawn outside the fixture. The environment and the clock outlive a
 * test, so the hook after each test puts both back.
 */
import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { FaqDialogComponent } from '../information/faq-dialog/faq-dialog.component';
import { TermsPrivacyDialogComponent } from '../information/terms-privacy-dialog/terms-privacy-dialog.component';
import { ReleaseNotesDialogComponent } from '../release-notes/release-notes-dialog.component';
import { FooterComponent } from './footer.component';

/**
 * VERSION ends in a space because the button joins it directly to the version string. {YEAR} and
 * {NAME} are filled by the component, not by the translation service.
 */
const EN = {
  COMMON: { VERSION: 'Version ', CLOSE: 'Close' },
  HOME: {
    ABOUT_US: { TITLE: 'About Us', DESCRIPTION: 'Lunchwick connects families to school nutrition.' },
    COPYRIGHT: '© {YEAR} {NAME}. All rights reserved.',
  },
  DIALOGS: { TERMS_PRIVACY: { TITLE: 'Terms & Conditions - Privacy Policy' }, FAQ: { TITLE: 'FAQs' } },
};

/**
 * A copy taken before a test writes to the environment; without it the web value of one test would
 * carry over into the next.
 */
const savedBuild = { ...environment };
const YEAR = new Date().getFullYear();

@Component({
  template: `<lw-footer [isSessionActive]="session()" [socialIcons]="social()" [isHomePage]="home()" />`,
  imports: [FooterComponent],
})
class HostComponent {
  readonly session = signal(false);
  readonly social = signal(false);
  readonly home = signal(false);
}

/**
 * What a test leaves out gives a visitor on the web, on a wide screen, on a page other than the
 * sign-in page.
 */
interface Setup {
  session?: boolean;
  social?: boolean;
  home?: boolean;
  /**
   * Sets isMobile and isTablet together; the choice about the FAQ button rests on isTablet.
   */
  narrow?: boolean;
  web?: boolean;
}

async function setup({ session = false, social = false, home = false, narrow = false, web = true }: Setup = {}) {
  // The component copies environment.web into a field when it is created, so the value must be in
  // place before createComponent.
  Object.assign(environment, { web });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en' }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: ResponsiveUIService, useValue: { isMobile: signal(narrow), isTablet: signal(narrow) } },
    ],
  });
  TestBed.inject(TranslateService).setTranslation('en', EN);
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.session.set(session);
  fixture.componentInstance.social.set(social);
  fixture.componentInstance.home.set(home);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const loader = TestbedHarnessEnvironment.loader(fixture);
  // Looks the buttons up afresh at each call and returns their texts in page order.
  const buttonTexts = async () =>
    Promise.all((await loader.getAllHarnesses(MatButtonHarness)).map((button) => button.getText()));
  return { fixture, element, loader, buttonTexts, root: TestbedHarnessEnvironment.documentRootLoader(fixture) };
}

afterEach(() => {
  Object.assign(environment, savedBuild);
  vi.useRealTimers();
});

describe('FooterComponent', () => {
  it('gives a signed-in user on the web only the copyright strip, left out of printouts', async () => {
    const { element, buttonTexts } = await setup({ session: true });
    // Equality on the whole trimmed text, so a leftover separator or button label beside the
    // notice would fail it too.
    expect(element.textContent?.trim()).toBe(`© ${YEAR} Lunchwick Inc. All rights reserved.`);
    expect(element.querySelector('footer')!.classList).toContain('do-not-print');
    expect(await buttonTexts()).toEqual([]);
  });

  it('shows a signed-in user in the phone app nothing', async () => {
    const { element } = await setup({ session: true, web: false });
    expect(element.querySelector('footer')).toBeNull();
  });

  it('shows visitors the version, about-us, terms and FAQ buttons, the version directly after its word', async () => {
    const { buttonTexts } = await setup();
    expect(await buttonTexts()).toEqual([
      `Version ${environment.appVersionString}`,
      'About Us',
      'Terms & Conditions - Privacy Policy',
      'FAQs',
    ]);
  });

  it('hides from screen readers the separators that only stand between related links', async () => {
    const { element } = await setup();
    const separators = [...element.querySelectorAll('.lw-separator')];
    // In page order: the middle separator has no aria-hidden attribute, so screen readers still
    // meet it.
    expect(separators.map((separator) => separator.getAttribute('aria-hidden'))).toEqual(['true', null, 'true']);
  });

  // On the sign-in page the button follows isTablet, elsewhere its opposite: home with narrow
  // gives true, narrow alone gives false.
  it.each<{ page: string; options: Setup; shown: boolean }>([
    { page: 'the sign-in page on a wide screen', options: { home: true }, shown: false },
    { page: 'the sign-in page on a narrow screen', options: { home: true, narrow: true }, shown: true },
    { page: 'another page on a wide screen', options: {}, shown: true },
    { page: 'another page on a narrow screen', options: { narrow: true }, shown: false },
  ])('on $page shows the FAQ button: $shown', async ({ options, shown }) => {
    const { buttonTexts } = await setup(options);
    expect((await buttonTexts()).includes('FAQs')).toBe(shown);
  });

  it.each([true, false])('with social links %s changes nothing else in the row', async (social) => {
    const { element, buttonTexts } = await setup({ social });
    const links = [...element.querySelectorAll('a')];
    expect(links.map((link) => [link.getAttribute('aria-label'), link.target, link.rel])).toEqual(
      social
        ? [
            ['Facebook', '_blank', 'noopener'],
            ['Twitter', '_blank', 'noopener'],
          ]
        : [],
    );
    // The version, about-us, terms and FAQ buttons: the links neither push one out nor count as a
    // Material button.
    expect(await buttonTexts()).toHaveLength(4);
  });

  it('keeps the year the client started in', async () => {
    // Only Date is faked; the timers stay real, so waiting for the fixture to settle still works.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One second into next year. The component's year was read when its module loaded, before this
    // line, so the notice still shows YEAR.
    vi.setSystemTime(new Date(YEAR + 1, 0, 1, 0, 0, 1));
    const { element } = await setup({ session: true });
    expect(element.textContent).toContain(String(YEAR));
  });

  it.each<[string, RegExp, () => unknown]>([
    ['version', /^Version/, () => ReleaseNotesDialogComponent],
    ['FAQ', /^FAQs$/, () => FaqDialogComponent],
  ])('the %s button opens its dialog', async (_case, text, dialog) => {
    const { loader } = await setup();
    // The replaced open builds no dialog; the test compares only the component class it was given
    // first.
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue({} as never);
    await (await loader.getHarness(MatButtonHarness.with({ text }))).click();
    // The dialog service is fetched after the press, so the call comes later than the click and
    // has to be polled for.
    await vi.waitFor(() => expect(open.mock.calls.map(([component]) => component)).toEqual([dialog()]));
  });

  it('opens the terms at their top, not at the privacy policy', async () => {
    const { loader } = await setup();
    const open = vi.spyOn(TestBed.inject(MatDialog), 'open').mockReturnValue({} as never);
    await (await loader.getHarness(MatButtonHarness.with({ text: /^Terms/ }))).click();
    // The options are compared as a whole, so a further one, such as a section to start at, would
    // fail here.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(TermsPrivacyDialogComponent, { autoFocus: 'dialog' }));
  });

  it('shows the about-us text in the alert with one Close button', async () => {
    const { loader, root } = await setup();
    // A spy without a replacement calls through, so the real alert opens and its title can be read
    // below.
    const alert = vi.spyOn(TestBed.inject(DialogService), 'alert');
    await (await loader.getHarness(MatButtonHarness.with({ text: 'About Us' }))).click();
    expect(alert).toHaveBeenCalledWith('HOME.ABOUT_US.TITLE', 'HOME.ABOUT_US.DESCRIPTION', 'COMMON.CLOSE');
    const dialog = await vi.waitFor(() => root.getHarness(MatDialogHarness));
    expect(await dialog.getTitleText()).toBe('About Us');
    await dialog.close();
  });
});
