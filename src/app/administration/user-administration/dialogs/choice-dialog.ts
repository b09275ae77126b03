import { DestroyRef, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { MatDialogRef } from '@angular/material/dialog';
import { Observable } from 'rxjs';
import { LoggerService } from '../../../core/logger/logger.service';

/**
 * A dialog that offers one choice from a list the server gives and saves it: Update waits for the list and
 * for the administrator's own choice (a preselection is none), runs once at a time, and a failure is told in
 * the dialog, which keeps the choice.
 */
export abstract class ChoiceDialog<Option, Result> {
  protected readonly dialogRef = inject<MatDialogRef<unknown, Result>>(MatDialogRef);
  private readonly logger = inject(LoggerService);
  private readonly destroyRef = inject(DestroyRef);

  readonly choice = new FormControl<number | null>(null, Validators.required);
  readonly #options = signal<Option[]>([]);
  readonly #loadingOptions = signal(true);
  readonly #updating = signal(false);
  readonly #failure = signal<string | null>(null);
  readonly options = this.#options.asReadonly();
  readonly loadingOptions = this.#loadingOptions.asReadonly();
  readonly updating = this.#updating.asReadonly();
  /** The key of what failed. */
  readonly failure = this.#failure.asReadonly();
  readonly #edited = toSignal(this.choice.valueChanges, { initialValue: null });
  readonly canUpdate = computed(
    () => !this.#loadingOptions() && !this.#updating() && this.#edited() !== null && this.#options().length > 0,
  );

  protected abstract readonly failedKeys: { list: string; save: string };

  /** Starts the list; `preselect` picks the option to start with, without counting as a choice. */
  protected loadOptions(options$: Observable<Option[]>, preselect: (options: Option[]) => number | null): void {
    options$.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (options) => {
        this.#options.set(options ?? []);
        const start = preselect(this.#options());
        if (start !== null) this.choice.setValue(start, { emitEvent: false });
        this.#loadingOptions.set(false);
      },
      error: (error: unknown) => {
        this.logger.error('The choices could not be loaded', error);
        this.#failure.set(this.failedKeys.list);
        this.#loadingOptions.set(false);
      },
    });
  }

  /** Saves the choice; `done` gives the result to close with, or null when the reply was a refusal. */
  protected saveChoice(save: (id: number) => Observable<unknown>, done: (reply: unknown, id: number) => Result | null) {
    const id = this.choice.value;
    if (!this.canUpdate() || id === null) return;
    this.#updating.set(true);
    this.#failure.set(null);
    save(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          this.#updating.set(false);
          const result = done(reply, id);
          if (result === null) this.#failure.set(this.failedKeys.save);
          else this.dialogRef.close(result);
        },
        error: (error: unknown) => {
          this.logger.error('The choice could not be saved', error);
          this.#updating.set(false);
          this.#failure.set(this.failedKeys.save);
        },
      });
  }
}
