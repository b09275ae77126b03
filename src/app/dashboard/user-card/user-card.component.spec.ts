/*
 * Renders the student card in a test module without zone.js and reads the resulting DOM, with the
 * English texts loaded so that visible wording can be compared. Render merges a test's changes
 * over one complete student, sets the inputs, waits for the view to settle and returns functions
 * that query the element when called. A test that renders twice has to reset the test module in
 * between. The header function is also tested on its own, without a component.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { CardStudent, UserCardComponent, balanceHeader } from './user-card.component';

/**
 * An active student with a positive balance and a display setting, so a test names just the field
 * whose effect it checks.
 */
const IRIS = {
  PersonId: 500302,
  FullName: 'Iris Harper',
  School: 'Maple Valley Elementary',
  SchoolId: 2001,
  Grade: '04',
  Identifier: '100402',
  IsActive: true,
  PersonTypeId: 1,
  Balance: 18.75,
  BalanceAsOf: '2025-06-03T09:15:00',
  AccountBalanceHeaderText: 'Balance',
  StudentBalDisplaySetting: true,
} as CardStudent;

/**
 * The student's changes override IRIS, while the inputs are set by name after the defaults and so
 * can replace them. Purchase history is permitted from the start because the card's balance
 * condition needs at least one of three permissions.
 */
async function render(student: Partial<CardStudent>, inputs: Record<string, unknown> = {}) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), provideTranslateService({ lang: 'en' })],
  });
  // The texts must be in place before the component is created, since the assertions compare
  // English wording and not keys.
  TestBed.inject(TranslateService).setTranslation('en', en);
  const fixture = TestBed.createComponent(UserCardComponent);
  fixture.componentRef.setInput('student', { ...IRIS, ...student });
  fixture.componentRef.setInput('isPermittedToPurchaseHistory', true);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    // Runs of whitespace become one space, so a phrase broken over several template lines still
    // matches.
    text: () => element.textContent?.replace(/\s+/g, ' ') ?? '',
    amount: () => element.querySelector('.lw-balance-amount'),
    // Buttons without text, such as one holding just an image, drop out of the list.
    buttons: () => [...element.querySelectorAll('button')].map((b) => b.textContent?.trim()).filter(Boolean),
    barcodeImage: () => element.querySelector('.lw-barcode-button img')?.getAttribute('src') ?? null,
  };
}

describe('UserCardComponent', () => {
  it.each<[string | null | undefined, { key: string | null; text: string }]>([
    ['Balance', { key: 'DASHBOARD.PARENT.BALANCE', text: '' }],
    ['AMOUNT AVAILABLE', { key: 'DASHBOARD.PARENT.AMOUNT_AVAILABLE', text: '' }],
    ['Meal credit', { key: null, text: 'Meal credit' }],
    [undefined, { key: null, text: '' }],
  ])('names the balance %s as %j', (header, expected) => {
    expect(balanceHeader(header)).toEqual(expected);
  });

  it.each<[string, Partial<CardStudent>, string | null, string]>([
    ['a positive balance in the success colour', {}, 'lw-positive', '$18.75'],
    ['a negative balance in the warning colour', { Balance: -3.5 }, 'lw-negative', '-$3.50'],
    ['a balance of 0 in the plain colour', { Balance: 0 }, null, '$0.00'],
  ])('shows %s', async (_case, student, colour, text) => {
    const card = await render(student);
    expect(card.amount()?.textContent?.trim()).toBe(text);
    // The amount's own class is set aside, so a balance of 0 must leave an empty list: neither
    // colour class may be present.
    expect(
      [...(card.amount()?.classList ?? [])].filter((c) => c.startsWith('lw-') && c !== 'lw-balance-amount'),
    ).toEqual(colour ? [colour] : []);
  });

  it('shows the date line but no amount when the district sets no display', async () => {
    const card = await render({ StudentBalDisplaySetting: null });
    expect(card.amount()).toBeNull();
    expect(card.text()).toContain('Balance as of Jun 3, 2025');
  });

  it('offers ordering only for an active student, and the grade only for a student record', async () => {
    const permitted = { isPermittedToPlaceOrder: true, isPermittedToViewOrders: true };
    expect((await render({}, permitted)).buttons()).toEqual(['Place Order', 'View Orders']);
    // TestBed refuses a new configuration once a component has been created, so the module is
    // reset before the next render.
    TestBed.resetTestingModule();
    const inactive = await render({ IsActive: false }, permitted);
    expect(inactive.buttons()).toEqual([]);
    expect(inactive.text()).toContain('Inactive at Maple Valley Elementary');
    TestBed.resetTestingModule();
    expect((await render({ PersonTypeId: 2 })).text()).not.toContain('Grade');
  });

  // Only 1 and 2 have an image; an unlisted theme such as 3 and an unset one both leave the card
  // without it.
  it.each<[unknown, string | null]>([
    [1, 'assets/img/barcode-black.png'],
    [2, 'assets/img/barcode-white.png'],
    [3, null],
    [undefined, null],
  ])('the theme %s shows the barcode image %s', async (themeId, image) => {
    expect((await render({}, { themeId })).barcodeImage()).toBe(image);
  });
});
