/*
 * Checks two things MenuLoaderState must get right when its work outlasts what is in view. The
 * thumbnail test builds the loader in a child injector that can be destroyed like a page, while
 * the picture service stays in the parent and carries its marks from one visit to the next. The
 * holiday test holds back each picture's promise and settles them one by one.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { MenusService } from '../../core/api/menus.service';
import { MenuPicturesService } from '../../shared/menu-item-dialog/menu-pictures.service';
import { MenuLoaderState, MenuRequest } from './menu-loader.state';
import { MENUS_PAGE_TEST_PROVIDERS } from './menus-page-testing';

/**
 * daily$ is handed a ready reply below, so these values only decide its by-grade flag and no menu
 * is requested.
 */
const REQUEST: MenuRequest = {
  schoolId: 2001,
  servingDate: '12/29/2026',
  servingLines: ['Main Line'],
  mealType: 'Lunch',
  person: { grade: '05', personId: null },
  serveByGradeSetting: false,
  weekendMenus: false,
};

/**
 * Without HasImage the loader takes the getGuestThumbnailImage branch, the call spied on below.
 */
const item = (MenuItemId: number) => ({
  MenuItemId,
  MenuItemDescription: `Item ${MenuItemId}`,
  ThumbnailImageURL: `/pictures/${MenuItemId}`,
});

describe('MenuLoaderState thumbnails', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('thumbnails still waiting for their turn when the page is left are asked for on the next visit', async () => {
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const asked = vi.spyOn(TestBed.inject(MenusService), 'getGuestThumbnailImage').mockResolvedValue('');
    const pictures = TestBed.inject(MenuPicturesService);
    const visit = () => {
      const page = createEnvironmentInjector([MenuLoaderState], TestBed.inject(EnvironmentInjector));
      page
        .get(MenuLoaderState)
        .daily$(REQUEST, of({ Entrées: [item(1), item(2), item(3)] }))
        .subscribe();
      return page;
    };

    const first = visit();
    // The three timers are due at 40, 80 and 120 ms, so only item 1 has been asked for here.
    await vi.advanceTimersByTimeAsync(40);
    expect(asked).toHaveBeenCalledTimes(1);
    // Destroying the injector clears the two waiting timers and takes back their asked marks;
    // otherwise the second visit would skip items 2 and 3.
    first.destroy();
    expect([1, 2, 3].map((id) => pictures.isThumbnailKnown(id))).toEqual([true, false, false]);

    visit();
    await vi.advanceTimersByTimeAsync(200);
    expect(asked.mock.calls.map(([address]) => address)).toEqual(['/pictures/1', '/pictures/2', '/pictures/3']);
  });
});

describe('MenuLoaderState holidays', () => {
  const holiday = (HolidayDate: string, HolidayImageURL: string) => ({
    HolidayDate,
    HolidayDescription: 'Staff Development Day',
    Notes: '',
    HolidayImageURL,
  });

  it('the daily tab shows the holiday’s picture once it arrives, and not that of a day left before it came', async () => {
    TestBed.configureTestingModule({ providers: MENUS_PAGE_TEST_PROVIDERS });
    const pictures = new Map<string, (image: string) => void>();
    vi.spyOn(TestBed.inject(MenusService), 'getHolidayImage').mockImplementation(
      (address) => new Promise((resolve) => pictures.set(address ?? '', resolve)),
    );
    const loader = TestBed.inject(MenuLoaderState);
    loader.holidayList.set([holiday('2027-01-08', '/holiday/8'), holiday('2027-01-15', '/holiday/15')]);

    // This call takes ask number 1 and the next one number 2, so the picture for the 8th no longer
    // matches the counter.
    loader.holidayToday(new Date(2027, 0, 8), 0).subscribe();
    loader.holidayToday(new Date(2027, 0, 15), 0).subscribe();
    pictures.get('/holiday/8')!('eighth');
    // Resolving only queues the loader's callback; this await lets it run before the check.
    await Promise.resolve();
    expect(loader.todayHolidayImg().location).toBe('');
    pictures.get('/holiday/15')!('fifteenth');
    await Promise.resolve();
    // Loaded stays false until onImageLoad reports the picture as drawn.
    expect(loader.todayHolidayImg()).toEqual({ location: 'fifteenth', Loaded: false });
  });
});
