import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import en from '../../../assets/i18n/en.json';
import { AppState } from '../../core/state/app-state.service';
import { DashboardStudent } from '../parent-dashboard/student-list';
import { CafeteriaAccountCardComponent, FavouriteMenuItem } from './cafeteria-account-card.component';

const JONAH = {
  PersonId: 500402,
  FullName: 'Jonah Reyes',
  School: 'Cedar Ridge Middle School',
  SchoolId: 2002,
  Grade: '07',
  PersonTypeId: 1,
  IsActive: true,
  Balance: 7.25,
  StudentBalDisplaySetting: true,
  LowBalanceStatus: true,
  LowBalanceThresholdAmount: 5,
  AutopayStatus: false,
} as DashboardStudent;

const PIZZA: FavouriteMenuItem = { MenuItemDescription: 'Pizza', Category: 'Entree', Image: '' };

function setup(
  change: Partial<DashboardStudent>,
  { codes = 'STACHST, SCHMNU, NEWORDR, LWPAYRM', isStudent = true, favourites = [PIZZA] } = {},
) {
  TestBed.configureTestingModule({
    providers: [provideZonelessChangeDetection(), provideRouter([]), provideTranslateService({ lang: 'en' })],
  });
  TestBed.inject(TranslateService).setTranslation('en', en);
  TestBed.inject(AppState).set('permittedOperations', codes, false);
  const fixture = TestBed.createComponent(CafeteriaAccountCardComponent);
  fixture.componentRef.setInput('student', { ...JONAH, ...change });
  fixture.componentRef.setInput('isStudent', isStudent);
  fixture.componentRef.setInput('dailyMenuList', favourites);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const text = () => element.textContent?.replace(/\s+/g, ' ') ?? '';
  return { element, text };
}

afterEach(() => localStorage.clear());

describe('CafeteriaAccountCardComponent', () => {
  it.each<[string, boolean | null | undefined, boolean]>([
    ['true', true, true],
    ['false', false, true],
    ['missing', undefined, false],
    ['null', null, false],
  ])('with the display setting %s shows the amount: %s', (_, setting, shown) => {
    const { element } = setup({ StudentBalDisplaySetting: setting });
    expect(element.querySelector('lw-balance-amount') !== null).toBe(shown);
    expect(element.querySelector('[aria-label="Balance Information"]')).not.toBeNull();
  });

  it('shows no balance line at all without a right to see it', () => {
    const { element } = setup({}, { codes: 'SCHMNU' });
    expect(element.querySelector('.lw-card-balance')).toBeNull();
  });

  it.each<[string, Partial<DashboardStudent>, string]>([
    ['a threshold of 5', {}, 'Low Balance Alert: Set for $5.00'],
    ['a threshold of 0', { LowBalanceThresholdAmount: 0 }, 'Low Balance Alert: Not Set'],
    ['the alert off', { LowBalanceStatus: false }, 'Low Balance Alert: Not Set'],
  ])('reads the low-balance alert with %s', (_, change, expected) => {
    expect(setup(change).text()).toContain(expected);
  });

  it('an inactive account says where, without grade or ordering', () => {
    const { text, element } = setup({ IsActive: false });
    expect(text()).toContain('Inactive at Cedar Ridge Middle School');
    expect(text()).not.toContain('Grade');
    expect([...element.querySelectorAll('button')].map((b) => b.textContent?.trim())).not.toContain('Place Order');
  });

  it.each([
    ['a student', true, [PIZZA], true],
    ['staff', false, [PIZZA], false],
    ['a student with no favourites today', true, [], false],
  ])('shows the favourites to %s: %s', (_, isStudent, favourites, shown) => {
    const { text, element } = setup({}, { isStudent, favourites });
    expect(text().includes('You have favorites being served today!')).toBe(shown);
    if (shown) expect(element.querySelector('.lw-favourites img')?.getAttribute('src')).toContain('no-image');
  });
});
