import { DataSource } from '@angular/cdk/collections';
import { Signal, computed, signal } from '@angular/core';
import { MatPaginator } from '@angular/material/paginator';
import { MatSort } from '@angular/material/sort';
import { BehaviorSubject, Observable, Subject, Subscription, map, merge, skip, takeUntil } from 'rxjs';
import { SORT_RULES, SortRule, SortValue, filterRows, pageOf, sortRows } from './report-table-rules';

/** Rows a page until the user picks another size, and the sizes offered. */
export const REPORT_PAGE_SIZE = 10;
export const REPORT_PAGE_SIZE_OPTIONS: readonly number[] = [10, 25, 100];

export interface ReportTableSorting<T> {
  /** The row field each sortable column id sorts by. */
  keys: Readonly<Record<string, (row: T) => SortValue>>;
  rule: SortRule;
}

export interface ReportTableOptions<T> {
  /** The table's sort header state; without it rows stay in loaded order. */
  sort?: MatSort;
  /** The table's pager; without it every row is drawn. */
  paginator?: MatPaginator;
  /** The fields the search text is matched against; without them the table has no filter. */
  searchFields?: (row: T) => readonly unknown[];
  sorting?: ReportTableSorting<T>;
  /** Rows in all below which the pager is hidden; 10 unless the table says otherwise. */
  pagerMinRows?: number;
}

/**
 * Holds every row of the last load and draws from them, on each change of rows, filter, sort or page,
 * the rows the table shows. `filteredData` keeps the rows that pass the filter, in loaded order, which is
 * what a screen exports.
 *
 * A screen makes it once the table's sort header and pager exist, e.g.
 * `source = computed(() => new ReportTableSource({ sort: this.sort(), paginator: this.paginator(), … }))`
 * with `viewChild.required` queries, and hides the pager without removing it:
 * `<div [hidden]="source().pagerHidden()"><mat-paginator …/></div>` (the pager's own styles would win
 * over `hidden` set on it).
 */
export class ReportTableSource<T> extends DataSource<T> {
  readonly #rows = new BehaviorSubject<readonly T[]>([]);
  readonly #filter = new BehaviorSubject<string>('');
  readonly #filtered = signal<readonly T[]>([]);
  readonly #length = signal(0);
  readonly #loading = signal(false);
  readonly #disconnected = new Subject<void>();
  #pendingLoad?: Subscription;

  /** The rows that pass the filter, in loaded order (never sorted). */
  readonly filteredData: Signal<readonly T[]> = this.#filtered.asReadonly();
  /** The number of all rows of the last load, filtered or not. */
  readonly length: Signal<number> = this.#length.asReadonly();
  readonly isLoading: Signal<boolean> = this.#loading.asReadonly();
  /** Whether the pager is out of sight: too few rows in all, whatever page size is chosen. */
  readonly pagerHidden: Signal<boolean> = computed(
    () => this.#length() < (this.options.pagerMinRows ?? REPORT_PAGE_SIZE),
  );

  constructor(private readonly options: ReportTableOptions<T> = {}) {
    super();
  }

  get data(): readonly T[] {
    return this.#rows.value;
  }

  /** Publishes a new list in place of the last one. */
  set data(rows: readonly T[]) {
    this.#length.set(rows.length);
    this.refilter(rows, this.filter);
    this.#rows.next(rows);
  }

  get filter(): string {
    return this.#filter.value;
  }

  /** Sets the search text and goes back to the first page. */
  set filter(text: string) {
    this.firstPage();
    this.refilter(this.data, text);
    this.#filter.next(text);
  }

  connect(): Observable<readonly T[]> {
    const { sort, paginator } = this.options;
    // The rows subject answers at once, so the table gets its first rows on connecting.
    const changes: Observable<unknown>[] = [this.#rows, this.#filter.pipe(skip(1))];
    if (sort) changes.push(sort.sortChange);
    if (paginator) changes.push(paginator.page);
    return merge(...changes).pipe(
      map(() => this.drawnRows()),
      takeUntil(this.#disconnected),
    );
  }

  disconnect(): void {
    this.#pendingLoad?.unsubscribe();
    this.#disconnected.next();
    this.#disconnected.complete();
  }

  /** Sorts the rows in place by the table's sort state; unchanged when no column or direction is active. */
  sortData(rows: T[]): T[] {
    const { sort, sorting } = this.options;
    const keyOf = sort?.active ? sorting?.keys[sort.active] : undefined;
    if (!sort || !sorting || !keyOf) return rows;
    return sortRows(rows, keyOf, sort.direction, SORT_RULES[sorting.rule]);
  }

  clear(): void {
    this.data = [];
  }

  /**
   * Runs one load: on the reply, back to the first page and the rows published (an empty list when the
   * reply holds none); on failure `failed` decides what to log and show. A newer load drops the reply of
   * an older one still under way, so the list always answers the latest request.
   */
  load(request$: Observable<readonly T[] | null | undefined>, failed?: (error: unknown) => void): void {
    this.#pendingLoad?.unsubscribe();
    this.#loading.set(true);
    this.#pendingLoad = request$.subscribe({
      next: (rows) => {
        this.firstPage();
        this.data = rows ?? [];
        this.#loading.set(false);
      },
      error: (error: unknown) => {
        this.#loading.set(false);
        failed?.(error);
      },
      complete: () => this.#loading.set(false),
    });
  }

  private refilter(rows: readonly T[], filter: string): void {
    const { searchFields, paginator } = this.options;
    const filtered = searchFields ? filterRows(rows, filter, searchFields) : rows;
    this.#filtered.set(filtered);
    if (paginator) paginator.length = filtered.length;
  }

  private drawnRows(): T[] {
    const sorted = this.sortData([...this.#filtered()]);
    const { paginator } = this.options;
    return paginator ? pageOf(sorted, paginator.pageIndex, paginator.pageSize) : sorted;
  }

  private firstPage(): void {
    if (this.options.paginator) this.options.paginator.pageIndex = 0;
  }
}
