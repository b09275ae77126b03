/*
 * Turns the current menus view into a shareable address and, at start, applies a stored view to
 * the page. Saving collects the choices from the dates and selection states, posts them as JSON
 * and shows the address made from the returned id in a dialog. Opening goes the other way: the id
 * kept in AppState fetches a record, which is checked, turned into choices and written into the
 * same two states. The opening stream must be subscribed to and finish before the page starts its
 * own load, because that load uses the choices set here.
 */
import { DOCUMENT } from '@angular/common';
import { Injectable, inject, signal } from '@angular/core';
import { OverlayContainer } from '@angular/cdk/overlay';
import { MatDialog } from '@angular/material/dialog';
import { Observable, catchError, finalize, map, of } from 'rxjs';
import { MenusService } from '../../core/api/menus.service';
import { HelpersService } from '../../core/helpers/helpers.service';
import { LoggerService } from '../../core/logger/logger.service';
import { AppState } from '../../core/state/app-state.service';
import { MenuDatesState } from '../menus-page/menu-dates.state';
import { MenuLoaderState } from '../menus-page/menu-loader.state';
import { MenuSelectionState } from '../menus-page/menu-selection.state';
import { BookmarkChoices, bookmarkAddress, bookmarkChoices, bookmarkRecord, menuFilterJson } from './menu-filters';
import { loadCode } from '../../core/platform/load-code';

export const SHARE_SAVE_FAILED = 'MENUS.SHARE_SAVE_FAILED';
export const SHARED_VIEW_NOT_FOUND = 'MENUS.SHARED_VIEW_NOT_FOUND';

/** The shareable address of the menus page's view: storing the view, and opening a stored one at start. */
@Injectable()
export class MenuBookmarkState {
  private readonly menusService = inject(MenusService);
  private readonly appState = inject(AppState);
  private readonly logger = inject(LoggerService);
  private readonly helpersService = inject(HelpersService);
  private readonly dialog = inject(MatDialog);
  private readonly overlays = inject(OverlayContainer);
  private readonly document = inject(DOCUMENT);
  private readonly dates = inject(MenuDatesState);
  private readonly selection = inject(MenuSelectionState);
  private readonly loader = inject(MenuLoaderState);

  /** The page was started from a stored view; stays set for the rest of the page's life. */
  readonly isLoadingFromBookmark = signal(false);
  /**
   * True while a save is under way. copyMenuUrl does nothing during that time, so repeated clicks
   * store one view, not several.
   */
  readonly storing = signal(false);

  /** Stores the view and shows its address. */
  copyMenuUrl(): void {
    if (this.storing()) return;
    const record = menuFilterJson(
      {
        tab: this.dates.tab(),
        date: this.dates.selectedDate(),
        schoolId: this.selection.selectedSchoolId(),
        schoolName: this.selection.schoolName(),
        grade: this.selection.selectedGrade(),
        mealType: this.selection.mealType(),
        servingLines: this.selection.servingLines(),
      },
      new Date(),
    );
    this.storing.set(true);
    this.menusService
      .saveMenuFilters({ FilterJson: JSON.stringify(record) })
      .pipe(finalize(() => this.storing.set(false)))
      .subscribe({
        next: (viewId) => {
          // A reply without an id counts as a failed save, as no address can be made from it. The
          // values are compared one by one, so an id of 0 would still pass.
          if (viewId === null || viewId === undefined || viewId === '') {
            this.helpersService.showMessage(SHARE_SAVE_FAILED);
            return;
          }
          void this.openMenuUrlDialog(
            bookmarkAddress(this.document.location.origin, this.appState.get<string | null>('shortName'), viewId),
          );
        },
        error: (error: unknown) => {
          this.logger.error('The menu filters could not be saved', error);
          this.helpersService.showMessage(SHARE_SAVE_FAILED);
        },
      });
  }

  async openMenuUrlDialog(url: string): Promise<void> {
    // The dialog's code is fetched on first use, so there is a wait between the saved view and the
    // open dialog.
    const { BookmarkUrlDialogComponent } = await loadCode(
      () => import('../../shared/bookmark-url-dialog/bookmark-url-dialog.component'),
    );
    // The container is shared by all overlays on the page, so the class has to come off again when
    // this dialog closes or it would affect the others.
    const layer = this.overlays.getContainerElement().classList;
    layer.add('bookmark-dialog-active');
    BookmarkUrlDialogComponent.open(this.dialog, { url })
      .afterClosed()
      .subscribe(() => layer.remove('bookmark-dialog-active'));
  }

  /** Applies the stored view the page was opened with, if any; completes in every case. */
  loadBookmarkFromViewId$(): Observable<unknown> {
    const viewId = this.appState.get<string | null>('bookmark-viewId');
    // Without an id nothing is marked as busy, and the stream emits null and completes at once, so
    // the caller can chain its own load in either case.
    if (!viewId) return of(null);
    // Set before the reply is known and not reset on failure: it tells that the page was opened by
    // a stored view, not that the view could be applied.
    this.isLoadingFromBookmark.set(true);
    this.loader.loading.set(true);
    const marks = this.document.documentElement.classList;
    marks.add('bookmark-loading');
    // Called from both the success and the error path, so each outcome frees the page before its
    // value is passed on.
    const done = () => {
      this.loader.loading.set(false);
      marks.remove('bookmark-loading');
    };
    return this.menusService.getMenuBookmark(viewId).pipe(
      map((reply) => {
        const record = bookmarkRecord(reply);
        if (!record) this.helpersService.showMessage(SHARED_VIEW_NOT_FOUND);
        // Caught inside the map on purpose of keeping the two failures apart: an error thrown here
        // would otherwise reach catchError below and be shown as a view that was not found. The
        // record is still returned, though some choices may already have been set.
        try {
          if (record) this.applyBookmarkFilters(bookmarkChoices(record, new Date()));
        } catch (error) {
          // A record this page cannot apply leaves the page's own choices.
          this.logger.error('The stored menu view could not be applied', error);
        }
        // Cleared before the page's own load begins, which sets its busy state anew.
        done();
        return record;
      }),
      catchError((error: unknown) => {
        this.logger.error('The stored menu view could not be loaded', error);
        this.helpersService.showMessage(SHARED_VIEW_NOT_FOUND);
        done();
        return of(null);
      }),
      finalize(() => marks.remove('bookmark-loading')),
    );
  }

  /**
   * Writes only the choices the record has, apart from the day, which is set every time. Anything
   * else keeps the page's own value.
   */
  applyBookmarkFilters(choices: BookmarkChoices): void {
    if (choices.tab !== undefined) this.dates.tab.set(choices.tab);
    this.dates.selectDay(choices.date);
    const { selection } = this;
    if (choices.school) {
      selection.selectedSchoolId.set(choices.school.id);
      selection.schoolName.set(choices.school.name);
    }
    // A grade resets the school name to the record's school, or to an empty string when the record
    // has none; the school id is left as it is.
    if (choices.grade) {
      selection.selectedGrade.set(choices.grade);
      selection.schoolName.set(choices.school?.name ?? '');
    }
    const mealType = choices.mealType;
    if (mealType) {
      // The list of meal types may lack these two, so the type is added first; otherwise the
      // selected type would not be among the listed ones. A list that already has 'Snack' is left
      // alone, which avoids a duplicate.
      if ((mealType === 'Snack' || mealType === 'Supper') && !selection.menuTypeList().includes(mealType)) {
        selection.menuTypeList.update((list) => [...list, mealType]);
      }
      selection.mealType.set(mealType);
    }
    if (choices.servingLines) {
      selection.selectServingLines(choices.servingLines);
      // The page's own load comes after this, so the lines are given to the selection a second
      // time to be kept through it.
      selection.keepLinesThroughLoad(choices.servingLines);
    }
  }
}
