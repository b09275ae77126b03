import { DataSource } from '@angular/cdk/collections';
import { signal } from '@angular/core';
import { BehaviorSubject, Observable, Subject, catchError, map, of, switchMap } from 'rxjs';
import { MenusService } from '../../../core/api/menus.service';
import type { RatingMode } from '../../../shared/app-rating/app-rating.component';
import { FavoritePictures } from '../favorite-pictures';
import { orderRatings } from '../favorites-rules';
import { RatingRow, RatingType } from '../favorites-records';

interface ListRequest {
  schoolId: number | string | null;
  ratingType: RatingType;
}

/** The interactions table's rows: one school's items in the order of the district's rating style. */
export class InteractionsDataSource extends DataSource<RatingRow> {
  readonly #rows = new BehaviorSubject<RatingRow[]>([]);
  readonly #isLoading = signal<boolean | undefined>(undefined);
  readonly #failed = signal(false);
  readonly #length = signal(0);
  /** Unset before the first request, true while one is pending. */
  readonly isLoading = this.#isLoading.asReadonly();
  /** The last list request failed: the page offers to try again rather than showing an empty list. */
  readonly failed = this.#failed.asReadonly();
  readonly length = this.#length.asReadonly();
  private readonly requests = new Subject<ListRequest>();

  constructor(
    private readonly menusService: MenusService,
    private readonly pictures: FavoritePictures,
    private readonly ratingStyle: RatingMode | undefined,
  ) {
    super();
    // The latest request wins: a reply to an earlier choice of view or school is dropped.
    this.requests.pipe(switchMap((request) => this.load(request))).subscribe((rows) => this.show(rows));
  }

  connect(): Observable<RatingRow[]> {
    return this.#rows.pipe(map((rows) => [...rows]));
  }

  /** The table may be drawn again later (it is hidden while a list loads), so its leaving ends nothing. */
  disconnect(): void {
    // Nothing to release per table: the page ends the source with `destroy`.
  }

  /** Ends the loads and the rows, when the page goes. */
  destroy(): void {
    this.requests.complete();
    this.#rows.complete();
  }

  /** Loads, orders and hands out the rows of a school in a view; without a school, none. */
  getmyInteractions(schoolId: number | string | null, ratingType: RatingType): void {
    this.#isLoading.set(true);
    this.requests.next({ schoolId, ratingType });
  }

  /** Draws every row afresh from its record, so a widget that showed an unsaved choice shows the stored one. */
  redraw(): void {
    this.#rows.next(this.#rows.value.map((row) => ({ ...row })));
  }

  private load({ schoolId, ratingType }: ListRequest): Observable<RatingRow[] | null> {
    if (schoolId === null || schoolId === '') return of([]);
    return this.menusService.getRating(schoolId, ratingType).pipe(
      map((rows) => orderRatings(Array.isArray(rows) ? (rows as RatingRow[]) : [], this.ratingStyle)),
      catchError(() => of(null)),
    );
  }

  private show(rows: RatingRow[] | null): void {
    this.#failed.set(rows === null);
    for (const row of rows ?? []) {
      void this.pictures.thumbnail(row.MenuItemId, row.ImageURL).then((image) => (row.Image = image));
    }
    this.#rows.next(rows ?? []);
    this.#length.set(rows?.length ?? 0);
    this.#isLoading.set(false);
  }
}
