/*
 * Opens the FAQ dialog and the terms and privacy dialog for real and checks their texts, focus,
 * links and closing. `setup` first writes the build flags into the shared environment and then
 * configures the providers, because the dialogs read both while they are created. Its translation
 * bundle is deliberately small: a key outside it shows up in marks, which lets `fixedText` find
 * text written straight into a template. After each test the dialogs are closed and the
 * environment is put back.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { MatButtonHarness } from '@angular/material/button/testing';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { MatDialog } from '@angular/material/dialog';
import { MatDialogHarness } from '@angular/material/dialog/testing';
import {
  MissingTranslationHandler,
  MissingTranslationHandlerParams,
  TranslateService,
  provideTranslateService,
} from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { PHONE_BRIDGE, PhoneBridge } from '../../core/platform/phone-bridge';
import { FaqDialogComponent } from './faq-dialog/faq-dialog.component';
import { SITE_ADDRESSES } from './site-addresses';
import {
  TermsPrivacyDialogComponent,
  TermsPrivacyOpenOptions,
} from './terms-privacy-dialog/terms-privacy-dialog.component';

/**
 * A copy, not a reference: `setup` changes the environment object in place, and a reference would
 * change with it.
 */
const savedBuild = { ...environment };

/**
 * A different address for each stage, so a build linked to the wrong site fails its case. The
 * trailing slash matters, as the dialog appends `privacy` directly.
 */
const SITES = {
  test: 'https://test.example/',
  staging: 'https://staging.example/',
  demo: 'https://demo.example/',
  production: 'https://www.example/',
};

/**
 * Exists only to supply the fixture that the harness loader and whenStable() need; the dialogs
 * open outside it.
 */
@Component({ template: '' })
class HostComponent {}

/** Marks every key the bundle lacks, so a test can tell looked-up texts from fixed ones. */
class MarkMissingKeys extends MissingTranslationHandler {
  /**
   * A missing COMMON.X would show as «COMMON.X»; `fixedText` relies on exactly these two marks to
   * cut such keys out.
   */
  handle({ key }: MissingTranslationHandlerParams): string {
    return `«${key}»`;
  }
}

/**
 * Has to run before a dialog is opened, since the dialogs read the environment and the bridge in
 * their field initialisers. Without a platform the bridge is null.
 */
function setup({ web = true, env = 'main-test', platform }: { web?: boolean; env?: string; platform?: string } = {}) {
  Object.assign(environment, { web, env });
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ lang: 'en', missingTranslationHandler: MarkMissingKeys }),
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      { provide: PHONE_BRIDGE, useValue: platform ? ({ device: { platform, version: '14' } } as PhoneBridge) : null },
      { provide: SITE_ADDRESSES, useValue: SITES },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // Only the keys a test compares by their text are given. ANSWER_1_A carries markup so that a
  // test can tell rendered HTML from escaped text.
  translate.setTranslation('en', {
    COMMON: { CLOSE: 'Close', REGISTRATION: 'Registration' },
    PAYMENTS: { TITLE: 'Payments' },
    DIALOGS: {
      FAQ: { FAQ_TITLE: 'Frequently Asked Questions', SUBTITLE_4: 'Payments', ANSWER_1_A: 'Sign <strong>up</strong>' },
      TERMS_PRIVACY: { PRIVACY_POLICY: 'Privacy Policy', VIEW_IN_BROWSER: 'View in browser' },
    },
  });
  const fixture = TestBed.createComponent(HostComponent);
  // Searches from the document root, because Material attaches dialogs to an overlay outside the
  // fixture's element.
  const root = TestbedHarnessEnvironment.documentRootLoader(fixture);
  return { fixture, root, dialog: TestBed.inject(MatDialog), translate };
}

afterEach(() => {
  TestBed.inject(MatDialog).closeAll();
  // Restores the flags for the next test; without this a phone build set by one case would carry
  // over.
  Object.assign(environment, savedBuild);
});

/** The dialog's text without the marked keys, the given translated texts and the icon names. */
function fixedText(element: Element, translated: string[]): string {
  // Works on a copy, so that removing the icons leaves the open dialog untouched.
  const copy = element.cloneNode(true) as Element;
  copy.querySelectorAll('mat-icon').forEach((icon) => icon.remove());
  // For example, «DIALOGS.FAQ.QUESTION_1»Close becomes Close here and an empty text once Close is
  // among the translated ones. Whatever remains did not come from a translation key.
  let text = (copy.textContent ?? '').replace(/«[^»]*»/g, '');
  for (const known of translated) text = text.replaceAll(known, '');
  return text.trim();
}

describe('FaqDialogComponent', () => {
  it('shows six sections of translated texts, nothing fixed, with the payments heading as an anchor', async () => {
    const { dialog, root, fixture } = setup();
    FaqDialogComponent.open(dialog);
    const harness = await root.getHarness(MatDialogHarness);
    await fixture.whenStable();
    expect(await harness.getTitleText()).toBe('Frequently Asked Questions');
    const element = document.querySelector('lw-faq-dialog')!;
    const headings = [...element.querySelectorAll('h3')].map((heading) => heading.textContent);
    expect(headings).toEqual([
      'Registration',
      '«DIALOGS.FAQ.SUBTITLE_1»',
      '«DIALOGS.FAQ.SUBTITLE_3»',
      'Payments',
      '«DIALOGS.FAQ.SUBTITLE_8»',
      '«DIALOGS.FAQ.SUBTITLE_9»',
    ]);
    // The id comes from the section's own `id` field, not from its translated heading, so it is
    // the same in every language.
    expect(element.querySelector('#Payments')?.textContent).toBe('Payments');
    // One h4 for each question: 2 + 3 + 2 + 13 + 4 + 2 over the six sections.
    expect(element.querySelectorAll('h4')).toHaveLength(26);
    // The first list item belongs to question 1. Comparing innerHTML shows that the markup in a
    // translation is rendered as an element and not printed as text.
    expect(element.querySelector('ol li')!.innerHTML).toBe('Sign <strong>up</strong>');
    expect(fixedText(element, ['Frequently Asked Questions', 'Registration', 'Payments', 'Sign up', 'Close'])).toBe('');
  });

  it('closes with its one Close button and no result', async () => {
    const { dialog, root } = setup();
    const closed = vi.fn();
    FaqDialogComponent.open(dialog).afterClosed().subscribe(closed);
    const harness = await root.getHarness(MatDialogHarness);
    const buttons = await harness.getAllHarnesses(MatButtonHarness);
    expect(await Promise.all(buttons.map((button) => button.getText()))).toEqual(['Close']);
    await buttons[0].click();
    expect(closed).toHaveBeenCalledWith(undefined);
  });
});

// A long text the keyboard must be able to scroll: the region itself takes the focus.
it.each([
  ['FAQ', FaqDialogComponent, 'Frequently Asked Questions'],
  ['terms', TermsPrivacyDialogComponent, '«DIALOGS.TERMS_PRIVACY.TITLE»'],
] as const)('the %s text is a region in the tab order, named by the title', async (_name, component, title) => {
  const { dialog, root, fixture } = setup();
  component.open(dialog);
  await root.getHarness(MatDialogHarness);
  await fixture.whenStable();
  const region = document.querySelector('mat-dialog-content')!;
  expect([region.getAttribute('role'), region.getAttribute('tabindex')]).toEqual(['region', '0']);
  // Follows aria-labelledby to the element it names, so a dangling id fails as well as a wrong
  // title.
  expect(document.getElementById(region.getAttribute('aria-labelledby')!)?.textContent).toBe(title);
});

describe('TermsPrivacyDialogComponent', () => {
  // Options left out reach the dialog as undefined, where its default applies; the build falls
  // back to the defaults of `setup` in the same way.
  async function open(options?: TermsPrivacyOpenOptions, build?: Parameters<typeof setup>[0]) {
    const fixture = setup(build);
    TermsPrivacyDialogComponent.open(fixture.dialog, options);
    await fixture.root.getHarness(MatDialogHarness);
    await fixture.fixture.whenStable();
    return document.querySelector('lw-terms-privacy-dialog')!;
  }

  it('opened for the privacy policy focuses the privacy heading, past the scrolling text before it', async () => {
    const fixture = setup();
    TermsPrivacyDialogComponent.open(fixture.dialog, { focusPrivacyPolicy: true });
    await fixture.root.getHarness(MatDialogHarness);
    await fixture.fixture.whenStable();
    expect(document.activeElement?.textContent?.trim()).toBe('Privacy Policy');
    expect(document.activeElement?.closest('h3')).not.toBeNull();
  });

  it('opened without focus shows its top: the dialog itself holds the focus', async () => {
    const element = await open();
    expect(document.activeElement?.getAttribute('role')).toBe('dialog');
    // The role belongs to the container around the component, so focus on the dialog means that
    // nothing inside the component holds it.
    expect(element.contains(document.activeElement)).toBe(false);
  });

  it('holds only translated texts: the terms with their nine sections, then the privacy policy with three', async () => {
    const element = await open();
    // Nine sections of terms and three of privacy make 12; the headings of the two introductions
    // are not h4 elements.
    expect(element.querySelectorAll('h4')).toHaveLength(12);
    expect(fixedText(element, ['Privacy Policy', 'Payments', 'Close'])).toBe('');
  });

  it('does not leave for the privacy heading’s own link', async () => {
    const element = await open({ focusPrivacyPolicy: true });
    // The event must be cancelable, otherwise preventDefault() would have no effect and
    // defaultPrevented would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    element.querySelector('.lw-privacy-heading')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  // The first four cases take each branch of `siteOfBuild`, phone-prod through its default. The
  // last keeps a known build and changes only the platform, so the missing link is due to iOS.
  it.each<[string, string, string | null]>([
    ['phone-test', 'Android', 'https://test.example/privacy'],
    ['phone-stag', 'Android', 'https://staging.example/privacy'],
    ['phone-demo', 'Android', 'https://demo.example/privacy'],
    ['phone-prod', 'Android', 'https://www.example/privacy'],
    ['phone-test', 'iOS', null],
  ])('in the %s build on %s links to the site’s privacy page: %s', async (env, platform, link) => {
    const element = await open(undefined, { web: false, env, platform });
    const anchor = element.querySelector<HTMLAnchorElement>('.lw-view-in-browser a');
    expect(anchor ? [anchor.href, anchor.target] : null).toEqual(link ? [link, '_blank'] : null);
  });

  it('never shows the browser link on the web', async () => {
    // The bridge reports Android on purpose: the web flag alone has to keep the link away.
    const element = await open(undefined, { web: true, env: 'main-prod', platform: 'Android' });
    expect(element.querySelector('.lw-view-in-browser')).toBeNull();
  });
});
