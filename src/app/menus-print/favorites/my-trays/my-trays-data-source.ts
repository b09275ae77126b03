import { DataSource } from '@angular/cdk/collections';
import { signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { MenuTranslation, MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { LoggerService } from '../../../core/logger/logger.service';
import { FavoritePictures } from '../favorite-pictures';
import { trayFoodNames, trayFoodRow, trayMenuIds } from '../favorites-rules';

const ENGLISH = 1;

/** The user's saved trays, as the table shows them. */
export class MyTraysDataSource extends DataSource<MenuTray> {
  readonly #rows = new BehaviorSubject<MenuTray[]>([]);
  readonly #isLoading = signal<boolean | undefined>(undefined);
  readonly #failed = signal(false);
  readonly #length = signal(0);
  readonly isLoading = this.#isLoading.asReadonly();
  /** The last load failed: the page offers to try again rather than saying there are no trays. */
  readonly failed = this.#failed.asReadonly();
  readonly length = this.#length.asReadonly();
  /** The rows of the last reply: the records the table shows. */
  gettingTraysData: MenuTray[] = [];
  private readonly loads = new Subject<void>();
  /** The back office's translations of the trays' foods, in the language in force; none in English. */
  readonly #translations = signal<readonly MenuTranslation[]>([]);
  #languageId = ENGLISH;
  private readonly passes = new Subject<void>();

  constructor(
    private readonly menusService: MenusService,
    private readonly pictures: FavoritePictures,
    private readonly logger: LoggerService,
  ) {
    super();
    // The latest load wins: a reply overtaken by a newer load is dropped.
    this.loads
      .pipe(
        switchMap(() =>
          this.menusService.getMenuTrays().pipe(
            map((trays) => (Array.isArray(trays) ? trays : [])),
            catchError(() => of(null)),
          ),
        ),
      )
      .subscribe((trays) => this.show(trays));
    // The latest pass wins: a list or a language that changed meanwhile has asked again.
    this.passes.pipe(switchMap(() => this.translations$())).subscribe((rows) => this.#translations.set(rows));
  }

  connect(): Observable<MenuTray[]> {
    return this.#rows.pipe(map((rows) => [...rows]));
  }

  /** The table may be drawn again later (it is hidden while a list loads), so its leaving ends nothing. */
  disconnect(): void {
    // Nothing to release per table: the page ends the source with `destroy`.
  }

  /** Ends the loads and the rows, when the page goes. */
  destroy(): void {
    this.loads.complete();
    this.passes.complete();
    this.#rows.complete();
  }

  /** Loads the whole list (again). */
  getMyTrays(): void {
    this.#isLoading.set(true);
    this.loads.next();
  }

  /** Shows the trays' foods in the language of this id (`LanguageId`). */
  setLanguage(languageId: number): void {
    if (languageId === this.#languageId) return;
    this.#languageId = languageId;
    this.#translations.set([]);
    this.passes.next();
  }

  /** The tray's foods as shown: translated where the back office has them, else as the tray holds them. */
  itemNames(tray: MenuTray): string[] {
    return trayFoodNames(tray, this.#translations());
  }

  /** The translation of the tray's food at the index, when the back office has one. */
  translationOf(tray: MenuTray, index: number): MenuTranslation | undefined {
    return trayFoodRow(tray, index, this.#translations());
  }

  /** Takes a tray's new name and notes into its row, which the table then draws again. */
  renamed(trayId: number, name: string, comments: string): void {
    const rows = this.gettingTraysData.map((row) =>
      row.TrayId === trayId ? Object.assign(row, { TrayName: name, Comments: comments }) : row,
    );
    // A fresh record for the changed row: the table redraws the rows it has not seen.
    this.gettingTraysData = rows.map((row) => (row.TrayId === trayId ? { ...row } : row));
    this.#rows.next(this.gettingTraysData);
  }

  private show(trays: MenuTray[] | null): void {
    this.#failed.set(trays === null);
    this.gettingTraysData = trays ?? [];
    for (const tray of this.gettingTraysData) {
      const images = (tray.Images = tray.MenuItemId.map(() => ''));
      tray.MenuItemId.forEach((id, index) => {
        void this.pictures.thumbnail(id, tray.ThumbnailImageURL?.[index]).then((image) => (images[index] = image));
      });
    }
    this.#rows.next(this.gettingTraysData);
    this.#length.set(this.gettingTraysData.length);
    this.#isLoading.set(false);
    this.passes.next();
  }

  private translations$(): Observable<readonly MenuTranslation[]> {
    const ids = trayMenuIds(this.gettingTraysData);
    if (this.#languageId === ENGLISH || !ids.length) return of([]);
    return this.menusService.getMenuTranslations(ids, this.#languageId).pipe(
      map((rows) => (Array.isArray(rows) ? rows : [])),
      // The foods keep the names the trays hold.
      catchError((error: unknown) => {
        this.logger.error('The tray translations could not be loaded', error);
        return of([]);
      }),
    );
  }
}
