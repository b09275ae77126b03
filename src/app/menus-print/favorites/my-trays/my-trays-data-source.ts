import { DataSource } from '@angular/cdk/collections';
import { signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { MenuTray } from '../../../core/api/menu-records';
import { MenusService } from '../../../core/api/menus.service';
import { FavoritePictures } from '../favorite-pictures';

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

  constructor(
    private readonly menusService: MenusService,
    private readonly pictures: FavoritePictures,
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
    this.#rows.complete();
  }

  /** Loads the whole list (again). */
  getMyTrays(): void {
    this.#isLoading.set(true);
    this.loads.next();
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
  }
}
