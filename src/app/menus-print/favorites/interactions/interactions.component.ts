/*
 * Runs the interactions page: it loads the schools, shows the items of the selected one and saves
 * ratings and hearts. The school control and the view signal hold the current choice, and reload
 * passes both to the data source, which orders the rows and drops outdated replies. Saves do not
 * edit rows in place; a successful one reloads the list, so the table shows what the server
 * stored. Failures are logged, and those of a rating, a heart or the item details are also told to
 * the user by a message key.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatDialog } from '@angular/material/dialog';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatOption, MatSelect } from '@angular/material/select';
import { MatTableModule } from '@angular/material/table';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { MenuItemSummary, MenuSchool } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';
import { ProgressBarComponent } from '../../../core/controls/progress-bar.component';
import { ProgressSpinnerComponent } from '../../../core/controls/progress-spinner.component';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { HelpersService } from '../../../core/helpers/helpers.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { AppState } from '../../../core/state/app-state.service';
import { AppRatingComponent, RatingClick } from '../../../shared/app-rating/app-rating.component';
import { MenuItemDialogComponent } from '../../../shared/menu-item-dialog/menu-item-dialog.component';
import { ratingModeOf } from '../../../shared/menu-item-dialog/menu-item-details';
import { FavoriteFailures } from '../favorite-failures';
import { FavoritePictures } from '../favorite-pictures';
import { isFavourite } from '../favorites-rules';
import { RatingType } from '../favorites-records';
import { InteractionsDataSource } from './interactions-data-source';

/**
 * Translation keys handed to FavoriteFailures, one for each action whose failure is told in a
 * message.
 */
export const INTERACTION_MESSAGES = {
  rating: 'INTERACT.RATING_FAILED',
  favourite: 'INTERACT.FAVOURITE_FAILED',
  details: 'INTERACT.DETAILS_FAILED',
} as const;

/** One school's items with their overall rating, the user's own rating and heart. */
@Component({
  imports: [
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatFormField,
    MatLabel,
    MatSelect,
    MatOption,
    MatTableModule,
    TranslatePipe,
    PlaceholderPipe,
    ProgressBarComponent,
    ProgressSpinnerComponent,
    AppRatingComponent,
  ],
  templateUrl: './interactions.component.html',
  styleUrl: './interactions.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InteractionsComponent implements OnInit {
  private readonly appState = inject(AppState);
  private readonly menusService = inject(MenusService);
  private readonly helpersService = inject(HelpersService);
  private readonly logger = inject(LoggerService);
  private readonly dialog = inject(MatDialog);
  private readonly failures = inject(FavoriteFailures);
  /**
   * Passed to takeUntilDestroyed in the handlers, which run outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);
  readonly pictures = inject(FavoritePictures);
  private readonly responsive = inject(ResponsiveUIService);

  /**
   * Read once at creation. It sets both the sort order of the data source and whether the overall
   * rating has a column.
   */
  readonly ratingStyle = ratingModeOf(this.helpersService.getDistrictSetting('MNURATINGS').SettingValue);
  readonly form = new FormGroup({ SchoolId: new FormControl<number | null>(null) });
  /**
   * Starts true because the schools are requested as soon as the page initialises; saving a rating
   * uses it as well.
   */
  readonly #loading = signal(true);
  readonly #dialogloading = signal(false);
  readonly #schoolsList = signal<MenuSchool[]>([]);
  readonly #schoolsFailed = signal(false);
  readonly #ratingString = signal<RatingType>('MyRating');
  /**
   * Null until the schools have loaded for the first time; a later successful load replaces the
   * source.
   */
  readonly #dataSource = signal<InteractionsDataSource | null>(null);
  readonly loading = this.#loading.asReadonly();
  readonly dialogloading = this.#dialogloading.asReadonly();
  readonly schoolsList = this.#schoolsList.asReadonly();
  readonly schoolsFailed = this.#schoolsFailed.asReadonly();
  readonly ratingString = this.#ratingString.asReadonly();
  readonly dataSource = this.#dataSource.asReadonly();
  /**
   * Also true before the first answer, as the list starts empty; the loading signal tells the two
   * cases apart.
   */
  readonly noSchools = computed(() => !this.#schoolsFailed() && this.#schoolsList().length === 0);
  readonly isFavourite = isFavourite;
  readonly views: { type: RatingType; label: string }[] = [
    { type: 'AllRatings', label: 'INTERACT.ALLITEMS' },
    { type: 'MyRating', label: 'INTERACT.MYITEMS' },
  ];

  /**
   * A phone has room for one rating column, the one that fits the view: MyItems gives Item,
   * MyRating, MyFavorites, and AllItems gives Item, OverallRating, MyFavorites. The style
   * 'onlythumb' drops OverallRating on every screen, so a phone in the AllItems view is then left
   * with Item and MyFavorites.
   */
  readonly displayedColumns = computed(() => {
    const phone = this.responsive.isMobile();
    const view = this.#ratingString();
    return [
      'Item',
      ...(this.ratingStyle !== 'onlythumb' && !(phone && view === 'MyRating') ? ['OverallRating'] : []),
      ...(!(phone && view === 'AllRatings') ? ['MyRating'] : []),
      'MyFavorites',
    ];
  });

  ngOnInit(): void {
    // Looks the source up at the moment the page goes, so it ends the latest one and not the one
    // that existed at registration.
    this.destroyRef.onDestroy(() => this.#dataSource()?.destroy());
    void this.getSchoolList();
  }

  /** Loads the district's schools and selects the first; a failure offers to try again. */
  async getSchoolList(): Promise<void> {
    const select = this.form.controls.SchoolId;
    this.#loading.set(true);
    this.#schoolsFailed.set(false);
    // The select stays locked until the reply, and both outcomes unlock it.
    select.disable();
    try {
      const schools = await firstValueFrom(this.menusService.getSchoolsList(this.appState.get('isdId')));
      // A reply that is not a list counts as no schools, not as a failure.
      const list = Array.isArray(schools) ? schools : [];
      this.#schoolsList.set(list);
      // When the first load brings no schools the value stays null, for which the data source
      // gives no rows and sends no request.
      if (list.length) select.setValue(list[0].SchoolId);
      select.enable();
      this.#loading.set(false);
      // The old source is ended before its replacement takes over, because nothing would hold a
      // reference to it afterwards.
      this.#dataSource()?.destroy();
      this.#dataSource.set(new InteractionsDataSource(this.menusService, this.pictures, this.ratingStyle));
      // Has to follow both the selection and the new source, since it reads the one and calls the
      // other.
      this.reload();
    } catch (error) {
      this.logger.error('The schools could not be loaded', error);
      select.enable();
      this.#schoolsFailed.set(true);
      this.#loading.set(false);
    }
  }

  getMenuList(view: RatingType): void {
    // The view is stored first, because reload reads it from the signal.
    this.#ratingString.set(view);
    this.reload();
  }

  selectedSchoolList(schoolId: number | null): void {
    this.form.controls.SchoolId.setValue(schoolId);
    this.reload();
  }

  /**
   * The common way to refresh after a change of school or view, a save or a changed dialog. It
   * does nothing while there is no data source, and quick repeats are harmless because the latest
   * request wins.
   */
  reload(): void {
    this.#dataSource()?.getmyInteractions(this.form.controls.SchoolId.value, this.#ratingString());
  }

  /** Saves the clicked rating; a refusal draws the rows again, so the stars stored show once more. */
  ratingComponetClick(event: RatingClick): void {
    // Cleared by postRatingList on success and on failure.
    this.#loading.set(true);
    this.postRatingList(event.rating, event.itemId);
  }

  postRatingList(rating: number, itemId: number | string): void {
    this.menusService
      .postRating(itemId, this.form.controls.SchoolId.value, rating, '')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.reload();
          this.#loading.set(false);
        },
        error: (error: unknown) => {
          this.logger.error('The rating could not be saved', error);
          // The records still hold the stored rating, so new copies of them are enough to reset
          // the widget, with no request to the server.
          this.#dataSource()?.redraw();
          this.#loading.set(false);
          this.failures.tell(error, INTERACTION_MESSAGES.rating);
        },
      });
  }

  /**
   * Takes the flag as the row holds it and saves the opposite: 1 or true becomes false, 0 or a
   * missing flag becomes true.
   */
  favouriteMenuItem(menuItemId: number, current: unknown): void {
    this.menusService
      .favouriteMenuItemSummary(menuItemId, this.form.controls.SchoolId.value, !isFavourite(current))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.reload(),
        // The row was never changed, so its flag needs no rollback here.
        error: (error: unknown) => {
          this.logger.error('The favourite could not be saved', error);
          this.failures.tell(error, INTERACTION_MESSAGES.favourite);
        },
      });
  }

  /** Loads the item's details and picture, then opens its dialog; one load at a time. */
  async getMenuItem(menuItemId: number, schoolId: number): Promise<void> {
    // Further clicks are ignored until the details and the picture have arrived or failed.
    if (this.#dialogloading()) return;
    this.#dialogloading.set(true);
    try {
      // The details are requested for the school selected in the form; the schoolId argument goes
      // on to the dialog.
      const summary: MenuItemSummary = await firstValueFrom(
        this.menusService.getMenuItemSummary(this.form.controls.SchoolId.value, menuItemId),
      );
      // Awaited before the dialog opens, so the summary it receives already carries the picture. A
      // rejection here ends in the same message as failed details.
      summary.Image = await this.pictures.fullImage(summary.MenuItemId, summary.ImageURL);
      // Cleared before the dialog opens, so the loading state does not last as long as the dialog.
      this.#dialogloading.set(false);
      this.openMenuItemDialog(summary, schoolId);
    } catch (error) {
      this.logger.error('The item details could not be loaded', error);
      this.#dialogloading.set(false);
      this.failures.tell(error, INTERACTION_MESSAGES.details);
    }
  }

  openMenuItemDialog(menu: MenuItemSummary, schoolId: number): void {
    MenuItemDialogComponent.open(this.dialog, { menu, schoolId })
      .afterClosed()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((changed) => {
        // The list is loaded again just for an explicit true; a dialog dismissed without a result
        // leaves the table as it is.
        if (changed === true) this.reload();
      });
  }
}
