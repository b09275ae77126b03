import { inject, signal } from '@angular/core';
import { MenusService } from '../../core/api/menus.service';
import { WeekDay } from './weekly-menu-rules';

/**
 * The holiday pictures of the days a view draws, each fetched once and kept by day. Call in an injection
 * context.
 */
export function viewHolidayImages() {
  const menusService = inject(MenusService);
  const images = signal<ReadonlyMap<number, string>>(new Map());
  const asked = new Set<number>();
  return {
    image: (day: WeekDay): string | undefined => images().get(day.servingDate.getTime()),
    /** `loadHolidayImagesAsync`: asks for the pictures of the days not asked yet; empty cells are skipped. */
    load(days: readonly (WeekDay | null)[]): void {
      for (const day of days) {
        const address = day?.holiday?.HolidayImageURL;
        if (!day || !address || asked.has(day.servingDate.getTime())) continue;
        const key = day.servingDate.getTime();
        asked.add(key);
        menusService.getHolidayImage(address).then(
          (image) => images.update((held) => new Map(held).set(key, image)),
          (error) => console.error('Error loading holiday image:', error),
        );
      }
    },
  };
}
