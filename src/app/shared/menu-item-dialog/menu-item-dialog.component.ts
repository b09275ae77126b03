/*
 * Shows one menu item in a Material dialog and reports on closing whether a save went through. The
 * record passed in fills a set of signals that the template reads; stepping loads a neighbour from
 * the day's list and refills them. Ratings and favourites show before the server answers and are
 * put back when the save fails. Successful saves also write into the held record and set a flag,
 * which the close button's result carries to the opener.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatIconButton, MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ListedMenuItem, MenuItemSummary } from '../../core/api/menu-records';
import { MenusService } from '../../core/api/menus.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { OperationCode } from '../../core/enums/operation-code';
import { AppState } from '../../core/state/app-state.service';
import { AppRatingComponent, RatingClick, RatingMode } from '../app-rating/app-rating.component';
import { ITEM_ALLERGENS, SHARE_PAGES, SUB_ROWS, nutrientKey, ratingModeOf, stepButtons } from './menu-item-details';
import { MenuPicturesService } from './menu-pictures.service';

/**
 * `schoolId` goes along with the load and save calls made from the dialog. `nutrientFactor` counts
 * only together with `serveByGradeSetting`: both must be truthy for a step to load its item by
 * grade.
 */
export interface MenuItemDialogData {
  menu: MenuItemSummary;
  schoolId: string | number | undefined;
  servingSizeByGrade?: string;
  serveByGradeSetting?: boolean;
  nutrientFactor?: number | null;
  /** The day's items, one list per category, numbered in `Index`; gives the previous and next buttons. */
  dailyMenuList?: ListedMenuItem[][];
}

/** True when the user saved a rating or a favourite; nothing otherwise. */
export type MenuItemDialogResult = true | undefined;

/**
 * Shown when a rating or favourite could not be saved, except on a 401, which leads to the logout
 * page instead.
 */
export const SAVE_FAILED = 'DIALOGS.MENU_ITEM.SAVE_FAILED';
/** Stepping to the next or previous item failed: the item shown stays. */
export const STEP_FAILED = 'MENUS.ITEM_LOAD_FAILED';

/**
 * The details of one menu item: picture, texts, nutrition facts, allergens and, for signed-in users, their
 * rating, favourite mark and sharing. Over a day's menu it steps to the previous and next item.
 */
@Component({
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatIconButton,
    MatIcon,
    MatTooltip,
    TranslatePipe,
    SafeURLPipe,
    ProgressBarComponent,
    AppRatingComponent,
  ],
  templateUrl: './menu-item-dialog.component.html',
  styleUrl: './menu-item-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenuItemDialogComponent {
  private readonly data = inject<MenuItemDialogData>(MAT_DIALOG_DATA);
  private readonly dialogRef = inject<MatDialogRef<MenuItemDialogComponent, MenuItemDialogResult>>(MatDialogRef);
  private readonly appState = inject(AppState);
  private readonly helpersService = inject(HelpersService);
  private readonly menusService = inject(MenusService);
  private readonly menuPictures = inject(MenuPicturesService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly router = inject(Router);

  /**
   * Callers open the dialog through here, so the data and result types and the focus setting stay
   * the same for each of them.
   */
  static open(
    dialog: MatDialog,
    data: MenuItemDialogData,
  ): MatDialogRef<MenuItemDialogComponent, MenuItemDialogResult> {
    return dialog.open<MenuItemDialogComponent, MenuItemDialogData, MenuItemDialogResult>(MenuItemDialogComponent, {
      data,
      // The title, not the first button: a step button focused on opening shows its tooltip, which would take
      // the first Escape for itself.
      autoFocus: 'first-heading',
    });
  }

  readonly allergenIcons = ITEM_ALLERGENS;
  /**
   * Read once when the dialog is created. The interaction right and both sharing flags below build
   * on it, so it has to stay above them.
   */
  readonly isGuest = !this.appState.get('accessToken');
  /** Rating and favourites are the interactions page's right; other signed-in users only read the item. */
  readonly mayInteract = !this.isGuest && this.helpersService.isPermittedTo(OperationCode.INTERACTIONS);
  readonly showIngredients = this.isOn(this.helpersService.getDistrictSetting('SHMITINGRS').SettingValue);
  readonly showMarketing = this.isOn(this.helpersService.getDistrictSetting('SHMITMMDES').SettingValue);
  /**
   * This entry may be absent from the state, hence the optional chaining; an absent setting counts
   * as off.
   */
  readonly showAllergens = this.isOn(this.appState.get<{ SettingValue?: string }>('SettingSHOMNITALR')?.SettingValue);
  readonly ratingStyle: RatingMode | undefined = ratingModeOf(
    this.helpersService.getDistrictSetting('MNURATINGS').SettingValue,
  );
  readonly facebookSharing = !this.isGuest && this.isOn(this.appState.get<string>('facebookSharing'));
  readonly twitterSharing = !this.isGuest && this.isOn(this.appState.get<string>('twitterSharing'));
  readonly serveByGrade = !!this.data.serveByGradeSetting;
  readonly dayList = this.data.dailyMenuList ?? [];
  readonly hasDayList = this.dayList.length > 0;
  /**
   * The number of items over all categories: lists of 3 and 2 items give 5. Without a day list it
   * is 0.
   */
  private readonly dayCount = this.dayList.reduce((count, list) => count + list.length, 0);

  readonly loading = signal(false);
  /**
   * Field initialisers run from top to bottom: `withDayEntry` reads `dayList`, and `steps` below
   * reads both this signal and `dayCount`. Moving this field above `dayList` would break the
   * construction.
   */
  readonly menu = signal<MenuItemSummary>(this.withDayEntry(this.data.menu));
  /**
   * Kept apart from the record, so a click can show at once and be undone without replacing the
   * item.
   */
  readonly myRating = signal<number | null | undefined>(this.data.menu.MyRatingValue);
  readonly favourite = signal<boolean>(this.isFavourite(this.data.menu.IsMenuItemFavourite));
  readonly servingSizeByGrade = signal(this.data.servingSizeByGrade ?? '');
  /**
   * Turns false when sharing is asked for an item without a shared file name; each new attempt
   * first sets it back to true.
   */
  readonly socialShareFileCreate = signal(true);
  /**
   * A signal of its own rather than a computed one, because the buttons move on to the target
   * before its item has arrived.
   */
  readonly steps = signal(stepButtons(this.menu().Index ?? 0, this.dayCount));
  /**
   * `Image` holds bare base64 text, so the data prefix is added here. No image gives an empty
   * text, not a broken address.
   */
  readonly picture = computed(() => {
    const image = this.menu().Image;
    return image ? `data:image/jpeg;base64,${image}` : '';
  });
  readonly allergensEmpty = computed(() => isAllergensEmpty(this.menu().Allergens));

  /**
   * Set by successful saves and not reset by stepping, so a change to an earlier item is still
   * reported when a later one is showing.
   */
  private isMenuItemChanged: true | undefined;

  /**
   * Templates reach only members of the class, so the imported function is exposed as one.
   */
  protected readonly nutrientKey = nutrientKey;

  isSubRow(name: string): boolean {
    return SUB_ROWS.includes(name);
  }

  /**
   * Loads the neighbour in full before replacing the item. With `Index` 4 and step -1 the target
   * is 3, looked up over all categories, so a step can cross from one category into the next. A
   * target that no entry carries ends the call before anything changes.
   */
  async changeMenuItem(step: -1 | 1): Promise<void> {
    const target = (this.menu().Index ?? 0) + step;
    const entry = this.dayList.flat().find((item) => item.Index === target);
    if (!entry) return;
    this.loading.set(true);
    this.steps.set(stepButtons(target, this.dayCount));
    const { schoolId, nutrientFactor } = this.data;
    // A factor of 1.5 with serving by grade on asks for the by-grade summary; a factor of 0, null
    // or undefined asks for the plain one.
    const summary$ =
      nutrientFactor && this.serveByGrade
        ? this.menusService.getMenuItemSummaryByGrade(schoolId, entry.MenuItemId, nutrientFactor)
        : this.menusService.getMenuItemSummary(schoolId, entry.MenuItemId);
    try {
      // The spread comes first, so the day entry's position and texts win over those in the reply.
      // That keeps the wording the menu itself shows.
      const summary: MenuItemSummary = {
        ...(await firstValueFrom(summary$)),
        Index: entry.Index,
        MenuItemDescription: entry.MenuItemDescription,
        AllergenDisplay: entry.AllergenDisplay,
        MarketingDescription: entry.MarketingDescription,
      };
      this.servingSizeByGrade.set(entry.ServingSizeByGrade ?? '');
      // A separate try: a failed picture is only logged and the item still opens, whereas the
      // outer catch would give up the whole step.
      try {
        summary.Image = await this.menuPictures.fullImage(summary.MenuItemId, summary.ImageURL);
      } catch (error) {
        this.logger.warn('The item picture could not be loaded', error);
      }
      // Item, rating and favourite are replaced together, after the last await, so the rating and
      // mark shown belong to the item shown.
      this.menu.set(this.withDayEntry(summary));
      this.myRating.set(summary.MyRatingValue);
      this.favourite.set(this.isFavourite(summary.IsMenuItemFavourite));
    } catch (error) {
      this.logger.error('The menu item could not be loaded', error);
      // The item shown stays, with the buttons that step from it.
      this.steps.set(stepButtons(this.menu().Index ?? 0, this.dayCount));
      this.helpersService.showMessage(STEP_FAILED);
    } finally {
      this.loading.set(false);
    }
  }

  /** Marks or unmarks at once; a refused save puts the mark back and says so. */
  favouriteMenuItem(): void {
    // Both are captured before the request, since the user may have stepped to another item by the
    // time the answer comes.
    const item = this.menu();
    const previous = this.favourite();
    this.favourite.set(!previous);
    this.menusService.favouriteMenuItemSummary(item.MenuItemId, this.data.schoolId, !previous).subscribe({
      next: (reply) => {
        this.logger.debug('Favourite saved', reply);
        // Written into the captured record, which is the right one even after a step. The signal
        // already shows the new mark.
        item.IsMenuItemFavourite = !previous ? 1 : 0;
        this.isMenuItemChanged = true;
      },
      error: (error: unknown) => {
        this.logger.error('The favourite could not be saved', error);
        // Puts the mark back only while the same record is showing; otherwise a late failure would
        // overwrite the mark of the item stepped to.
        if (this.menu() === item) this.favourite.set(previous);
        this.tellFailure(error);
      },
    });
  }

  /** Shows the choice at once; a refused save puts the previous rating back and says so. */
  menuRatingComponentClick(event: RatingClick): void {
    const item = this.menu();
    const previous = this.myRating();
    this.myRating.set(event.rating);
    this.menusService.postRating(item.MenuItemId, this.data.schoolId, event.rating, '').subscribe({
      next: (reply) => {
        this.logger.debug('Rating saved', reply);
        item.MyRatingValue = event.rating;
        this.isMenuItemChanged = true;
      },
      error: (error: unknown) => {
        this.logger.error('The rating could not be saved', error);
        // The same identity check as for favourites: a late failure must not change another item's
        // rating.
        if (this.menu() === item) this.myRating.set(previous);
        this.tellFailure(error);
      },
    });
  }

  /**
   * Opens the network's share page for the item's shared file. Without a file name no window
   * opens, and the flag tells the template.
   */
  shareMenu(network: keyof typeof SHARE_PAGES): void {
    const item = this.menu();
    this.socialShareFileCreate.set(true);
    if (!item.SharedFileName) {
      this.socialShareFileCreate.set(false);
      return;
    }
    // Encoded because both values become parts of a URL: "Mac & Cheese" turns into
    // "Mac%20%26%20Cheese", where a bare ampersand would start a new parameter.
    const address = encodeURIComponent(`${item.SharedFileName}.html`);
    const text = encodeURIComponent(`${item.MenuItemDescription} at ${item.SchoolName ?? ''}`);
    window.open(
      SHARE_PAGES[network](address, text),
      '_system',
      'left=0,top=0,width=550,height=450,personalbar=0,toolbar=0,scrollbars=0,resizable=0',
    );
  }

  async openInfoDialog(): Promise<void> {
    await this.dialogService.alert('', 'MENUS.SERVING_INFO', 'COMMON.OKAY');
  }

  closeDialog(): void {
    this.dialogRef.close(this.isMenuItemChanged);
  }

  /**
   * A 401 means the session no longer counts, so the user goes to the logout page and sees no save
   * message. Other failures show the message and leave the dialog usable.
   */
  private tellFailure(error: unknown): void {
    if (error instanceof HttpErrorResponse && error.status === 401) {
      void this.router.navigate(['logout']);
      return;
    }
    this.helpersService.showMessage(SAVE_FAILED);
  }

  /** The item with its position and category in the day, taken from the day's list. */
  private withDayEntry(item: MenuItemSummary): MenuItemSummary {
    // Writes into the record it was given and returns that same object. An item not in the list,
    // or a dialog without a list, keeps its values.
    for (const entry of this.dayList.flat()) {
      if (entry.MenuItemId === item.MenuItemId) {
        item.Index = entry.Index;
        item.Category = entry.Category;
      }
    }
    return item;
  }

  /**
   * The mark may come as a number or a boolean; undefined and 0 count as not marked.
   */
  private isFavourite(value: number | boolean | undefined): boolean {
    return value === 1 || value === true;
  }

  /**
   * Settings are texts, compared without regard to case: "True" is on, while "1", an empty text
   * and null are off.
   */
  private isOn(value: string | undefined | null): boolean {
    return (value ?? '').toLowerCase() === 'true';
  }
}

/** True for no list, an empty one, or one of blank texts only. */
export function isAllergensEmpty(allergens: readonly string[] | null | undefined): boolean {
  // `every` is true for an empty list, which covers that case too. ["", " "] is empty, ["Milk",
  // ""] is not.
  return !allergens || allergens.every((text) => !text || !text.trim());
}
