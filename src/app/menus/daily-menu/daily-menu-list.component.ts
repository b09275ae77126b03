import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ListedMenuItem } from '../../core/api/menu-records';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { AppRatingComponent } from '../../shared/app-rating/app-rating.component';
import { MenuPicturesService } from '../../shared/menu-item-dialog/menu-pictures.service';
import { MenusPageState } from '../menus-page/menus-page-state.service';

/** The day's menu by category; a holiday shows its picture and text alone. */
@Component({
  selector: 'lw-daily-menu-list',
  imports: [TranslatePipe, SafeURLPipe, AppRatingComponent],
  templateUrl: './daily-menu-list.component.html',
  styleUrl: './daily-menu-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DailyMenuListComponent {
  readonly state = inject(MenusPageState);
  readonly loader = this.state.loader;
  readonly selection = this.state.selection;
  private readonly pictures = inject(MenuPicturesService);

  readonly categories = computed(() => {
    const names = this.loader.menuDailyCategoryList();
    return this.loader.dailyMenuList().map((items, index) => ({ name: names[index] ?? '', items }));
  });

  /** The empty state's text: a choice is missing, or the day has no menu. */
  readonly emptyMessage = computed(() => {
    if (this.selection.isSchoolListAvailable()) return 'MENUS.NO_MENUS_PUBLISHED';
    if (this.loader.criteria()) return 'MENUS.ADD_SEARCH_CRITERIA';
    return 'MENUS.NO_MENUITEMS';
  });

  thumbnail(item: ListedMenuItem): string | undefined {
    return this.pictures.thumbnail(item.MenuItemId) ?? (item.Image || undefined);
  }

  rating(item: ListedMenuItem, field: 'AverageRatings' | 'RatingsCount' | 'LikesPercentage'): number | null {
    const value = item[field];
    return typeof value === 'number' ? value : null;
  }
}
