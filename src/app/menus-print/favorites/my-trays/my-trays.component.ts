/*
 * Shows the saved trays in a table and handles what the user does with them. The list, its
 * language and its reloads belong to the data source, while this class picks the columns from
 * district settings and screen width and opens the dialogs. Loading a tray's details and loading
 * an item's details share one busy flag, and deleting has its own; each flag is raised before the
 * first wait and has to be lowered on every way out, or the action stays blocked. After a delete
 * or a change in the item dialog the list is loaded again, but a rename only updates its row.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatTableModule } from '@angular/material/table';
import { HttpErrorResponse } from '@angular/common/http';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom, map, startWith } from 'rxjs';
import { FullNutritionInfo, MenuItemSummary, MenuTranslation } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { DialogService } from '../../../core/dialogs/dialog.service';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { removalOutcome } from '../../../core/http/removal-outcome';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { AllergenNamesPipe } from '../../../shared/allergen-names.pipe';
import { MenuItemDialogComponent } from '../../../shared/menu-item-dialog/menu-item-dialog.component';
import { FavoriteFailures } from '../favorite-failures';
import { FavoritePictures } from '../favorite-pictures';
import { mealTypeKey } from '../../../ordering/menu-filters/meal-type-group';
import { languageIdOf, trayDay } from '../favorites-rules';
import { TrayDetailsDialogComponent, TrayPicture } from '../tray-details-dialog/tray-details-dialog.component';
import { MyTraysDataSource } from './my-trays-data-source';

/**
 * Translation keys, not texts. `deleteUnconfirmed` is for a failed delete where reading the list
 * again settled neither that the tray went nor that it stayed.
 */
export const TRAY_MESSAGES = {
  details: 'INTERACT.DETAILS_FAILED',
  delete: 'INTERACT.DELETE_TRAY.FAILED',
  deleteUnconfirmed: 'INTERACT.DELETE_TRAY.UNCONFIRMED',
} as const;

/**
 * The two widths work together: at 1000px the Allergens column fits, while When and Fat wait for
 * 1280px.
 */
const MEDIUM = '(min-width: 960px)';
const WIDE = '(min-width: 1280px)';

/** The trays the user saved on the menus page: their details, their items' details, and deleting them. */
@Component({
  imports: [
    MatTableModule,
    MatButton,
    MatIconButton,
    MatIcon,
    TranslatePipe,
    PlaceholderPipe,
    AllergenNamesPipe,
    ProgressBarComponent,
    ProgressSpinnerComponent,
  ],
  templateUrl: './my-trays.component.html',
  styleUrl: './my-trays.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyTraysComponent implements OnInit {
  /**
   * Fields are set from top to bottom, so the injected services must stay above the settings, the
   * data source and the width signals that use them.
   */
  private readonly appState = inject(AppState);
  private readonly menusService = inject(MenusService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly failures = inject(FavoriteFailures);
  private readonly destroyRef = inject(DestroyRef);
  readonly pictures = inject(FavoritePictures);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly translate = inject(TranslateService);

  /**
   * Both settings are read once, when the page is created; a later change shows only when the page
   * is opened again.
   */
  readonly showCalories = this.setting('SHCALORIES');
  readonly showCarbs = this.setting('SHOWCARBS');
  /**
   * Comes from the app state, where the setting is an object. A missing one counts as off, and
   * "True" counts as on.
   */
  readonly showAllergens =
    String(this.appState.get<{ SettingValue?: unknown }>('SettingSHOMNITALR')?.SettingValue ?? '').toLowerCase() ===
    'true';
  readonly displayedColumns = [
    'TrayName',
    'Items',
    'When',
    'Calories',
    'Carbs',
    'Fat',
    ...(this.showAllergens ? ['Allergens'] : []),
    'Action',
  ];
  readonly dataSource = new MyTraysDataSource(this.menusService, this.pictures, this.logger);
  /**
   * Shared by `showFullNutritionInfo` and `getMenuItem`, so a tray's details and an item's details
   * cannot load at the same time.
   */
  readonly #dialogLoading = signal(false);
  /**
   * Up from before the question is asked until the outcome is known, including the second look at
   * the list after a failure.
   */
  readonly #deleting = signal(false);
  readonly dialogLoading = this.#dialogLoading.asReadonly();
  readonly deleting = this.#deleting.asReadonly();
  private readonly medium = this.watch(MEDIUM);
  private readonly wide = this.watch(WIDE);
  private readonly phone = this.watch('(max-width: 599px)');
  /** Which columns the screen's width shows; the others stay in the table, hidden. */
  readonly hidden = computed(() => ({
    When: !this.wide(),
    Calories: this.showCalories !== 'true',
    Carbs: this.showCarbs !== 'true' || this.phone(),
    Fat: !this.wide(),
    Allergens: !this.medium(),
  }));
  /**
   * Held as a field because the template can only reach members of the class.
   */
  readonly trayDay = trayDay;
  /** The meal type in the family's language; a district's own meal name stays as it is. */
  readonly mealTypeKey = mealTypeKey;

  ngOnInit(): void {
    // The table's `disconnect` releases nothing, so the source has to be ended here.
    this.destroyRef.onDestroy(() => this.dataSource.destroy());
    // `onLangChange` tells only of later changes, so `startWith` supplies the current language.
    // This comes before the first load so that the first reply is already translated into the
    // right one.
    this.translate.onLangChange
      .pipe(
        map((change) => change.lang),
        startWith(this.translate.getCurrentLang()),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((code) => this.dataSource.setLanguage(languageIdOf(code)));
    this.dataSource.getMyTrays();
  }

  /** A tray's details: its nutrition and pictures, then its dialog; one details load at a time. */
  async showFullNutritionInfo(menuItemIds: number[], trayId: number): Promise<void> {
    if (this.#dialogLoading()) return;
    // Nothing is awaited between the check and this line, so a quick second click finds the flag
    // up.
    this.#dialogLoading.set(true);
    let details: FullNutritionInfo;
    try {
      // The ids go as one text: [202, 601] becomes "202,601".
      details = await firstValueFrom(this.menusService.getFullNutritionInfo(menuItemIds.join(','), trayId));
    } catch (error) {
      this.logger.error('The tray nutrition could not be loaded', error);
      this.#dialogLoading.set(false);
      this.failures.tell(error, TRAY_MESSAGES.details);
      return;
    }
    // Looked up after the wait, so a reload or rename made meanwhile counts. If the tray has gone,
    // the dialog gets an empty list and no names.
    const trays = this.dataSource.gettingTraysData.filter((tray) => tray.TrayId === trayId);
    const itemNames = trays[0] ? this.dataSource.itemNames(trays[0]) : [];
    // Copies with a blank picture, so the reply's own records stay untouched; a reply without
    // pictures gives an empty list.
    const images: TrayPicture[] = (details.MenuImages ?? []).map((image) => ({ ...image, Image: '' }));
    // The pictures load side by side. Each one catches its own error, because a single rejection
    // would otherwise fail `Promise.all` and the dialog would not open.
    await Promise.all(
      images.map(async (image) => {
        try {
          image.Image = await this.pictures.fullImage(image.MenuItemId, image.ImageURL);
        } catch (error) {
          this.logger.error('A tray picture could not be loaded', error);
        }
      }),
    );
    this.#dialogLoading.set(false);
    TrayDetailsDialogComponent.open(this.dialog, {
      trayDetails: { ...details, MenuImages: images },
      trayInformation: trays,
      itemNames,
      // Called by the dialog after a rename, to redraw the row without loading the list again.
      renamed: (name, comments) => this.dataSource.renamed(trayId, name, comments),
    });
  }

  /** One item's details, then the item dialog, in the tray's translation when there is one; one load at a time. */
  async getMenuItem(schoolId: number, menuItemId: number, translation?: MenuTranslation): Promise<void> {
    if (this.#dialogLoading()) return;
    this.#dialogLoading.set(true);
    // The picture is loaded inside the same try as the item, so if either fails the user gets the
    // message and no dialog.
    try {
      const item: MenuItemSummary = await firstValueFrom(this.menusService.getMenuItemSummary(schoolId, menuItemId));
      item.Image = await this.pictures.fullImage(item.MenuItemId, item.ImageURL);
      // The three texts follow different rules: an empty description keeps the item's own, the
      // allergen text is taken as the translation has it, and the marketing text is replaced
      // unless it is undefined, so an empty one clears it.
      if (translation) {
        // The texts the menus page shows translated in the same dialog.
        item.MenuItemDescription = translation.MenuItemDescription || item.MenuItemDescription;
        item.AllergenDisplay = translation.AllergenDisplay;
        if (translation.MarketingDescription !== undefined)
          item.MarketingDescription = translation.MarketingDescription;
      }
      this.#dialogLoading.set(false);
      this.openMenuItemDialog(schoolId, item);
    } catch (error) {
      this.logger.error('The item details could not be loaded', error);
      this.#dialogLoading.set(false);
      this.failures.tell(error, TRAY_MESSAGES.details);
    }
  }

  openMenuItemDialog(schoolId: number, item: MenuItemSummary): void {
    MenuItemDialogComponent.open(this.dialog, { menu: item, schoolId })
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((changed) => {
        // Only an explicit true reloads the list; a dialog closed without a result leaves it
        // alone.
        if (changed === true) this.dataSource.getMyTrays();
      });
  }

  /** Asks first; a refused delete keeps the list and says so, once the trays held show it was not made. */
  async deleteTray(trayId: number): Promise<void> {
    if (this.#deleting()) return;
    // Raised before the question, so a second click cannot open a second confirmation.
    this.#deleting.set(true);
    const yes = await this.dialogService.alert(
      'INTERACT.DELETE_TRAY.CONFIRM_MESSAGE',
      undefined,
      'COMMON.YES',
      'COMMON.NO',
      'warn',
    );
    // A dismissed dialog may give undefined, which counts as no.
    if (yes !== true) {
      this.#deleting.set(false);
      return;
    }
    this.menusService
      .deleteMenuTray(trayId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.#deleting.set(false);
          this.dataSource.getMyTrays();
        },
        error: (error: unknown) => {
          this.logger.error('The tray could not be deleted', error);
          // A 401 means the request was not authorised, so the delete was not made and there is no
          // need to read the list again.
          if (error instanceof HttpErrorResponse && error.status === 401) {
            this.#deleting.set(false);
            this.failures.tell(error, TRAY_MESSAGES.delete);
            return;
          }
          // A lost reply or a 404 may stand for a delete that was made: the trays held say.
          const stillThere$ = this.menusService
            .getMenuTrays()
            .pipe(map((trays) => (trays ?? []).some((tray) => tray.TrayId === trayId)));
          // Take tray 7 after a lost reply. If the new list lacks it, the outcome is "removed" and
          // the table reloads as after a normal delete. If it is still there, the outcome is
          // "kept" and the user is told the delete failed. Otherwise the message says it is
          // unconfirmed.
          removalOutcome(stillThere$)
            .pipe(takeUntilDestroyed(this.destroyRef))
            .subscribe((outcome) => {
              this.#deleting.set(false);
              if (outcome === 'removed') this.dataSource.getMyTrays();
              else
                this.failures.tell(error, outcome === 'kept' ? TRAY_MESSAGES.delete : TRAY_MESSAGES.deleteUnconfirmed);
            });
        },
      });
  }

  /**
   * Lower-cases the value, so "True" and "true" compare alike, and turns an empty or missing one
   * into undefined.
   */
  private setting(code: string): string | undefined {
    const value = String(this.helpersService.getDistrictSetting(code).SettingValue ?? '').toLowerCase();
    return value || undefined;
  }

  /**
   * Call it only while the fields are being set: `toSignal` needs the injection context to end its
   * subscription with the page. The initial value is the present match, so the first drawing
   * already has the right columns.
   */
  private watch(query: string) {
    return toSignal(this.breakpoints.observe(query).pipe(map((state) => state.matches)), {
      initialValue: this.breakpoints.isMatched(query),
    });
  }
}
