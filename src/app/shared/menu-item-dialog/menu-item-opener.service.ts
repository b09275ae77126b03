import { Injectable, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { firstValueFrom } from 'rxjs';
import { ListedMenuItem, MenuItemSummary } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { MenuItemDialogComponent, MenuItemDialogData, MenuItemDialogResult } from './menu-item-dialog.component';
import { MenuPicturesService } from './menu-pictures.service';

export interface OpenMenuItemOptions {
  schoolId: string | number | undefined;
  /** The menu was loaded by grade: an item with a nutrient factor is asked for by grade. */
  serveByGradeSetting: boolean;
  /** The menu shows translated texts: the summary (always English) takes the item's. */
  translated: boolean;
  /** The day's items, for stepping; the weekly view gives none. */
  dailyMenuList?: ListedMenuItem[][];
}

export const ITEM_LOAD_FAILED = 'MENUS.ITEM_LOAD_FAILED';

/**
 * Opens an item's details from a menu: fetches its summary and full picture, then the dialog. One item
 * at a time: a click while an item is on its way does nothing.
 */
@Injectable({ providedIn: 'root' })
export class MenuItemOpenerService {
  private readonly dialog = inject(MatDialog);
  private readonly menusService = inject(MenusService);
  private readonly menuPictures = inject(MenuPicturesService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);

  private readonly loading = signal(false);
  /** An item's details are on their way. */
  readonly menuItemLoading = this.loading.asReadonly();

  /** Resolves with the dialog's result once it closes; null when nothing opened. */
  async getMenuItem(item: ListedMenuItem, options: OpenMenuItemOptions): Promise<MenuItemDialogResult | null> {
    if (this.loading()) return null;
    this.loading.set(true);
    const byGrade = options.serveByGradeSetting && !!item.NutrientFactor;
    try {
      const summary: MenuItemSummary = await firstValueFrom(
        byGrade
          ? this.menusService.getMenuItemSummaryByGrade(options.schoolId, item.MenuItemId, item.NutrientFactor)
          : this.menusService.getMenuItemSummary(options.schoolId, item.MenuItemId),
      );
      summary.Image = await this.menuPictures.fullImage(summary.MenuItemId, summary.ImageURL).catch((error) => {
        // An item without a picture still opens, with the placeholder.
        this.logger.warn('The item picture could not be loaded', error);
        return '';
      });
      if (options.translated) {
        summary.MenuItemDescription = item.MenuItemDescription;
        summary.AllergenDisplay = item.AllergenDisplay;
        summary.MarketingDescription = item.MarketingDescription;
      }
      this.dialog.closeAll();
      const data: MenuItemDialogData = {
        menu: summary,
        schoolId: options.schoolId,
        servingSizeByGrade: byGrade ? (item.ServingSizeByGrade ?? '') : '',
        serveByGradeSetting: options.serveByGradeSetting,
        nutrientFactor: byGrade ? (item.NutrientFactor ?? null) : null,
        dailyMenuList: options.dailyMenuList,
      };
      const ref = MenuItemDialogComponent.open(this.dialog, data);
      this.loading.set(false);
      return (await firstValueFrom(ref.afterClosed(), { defaultValue: undefined })) ?? undefined;
    } catch (error) {
      this.logger.error('The menu item could not be loaded', error);
      this.helpersService.showMessage(ITEM_LOAD_FAILED);
      this.loading.set(false);
      return null;
    }
  }
}
