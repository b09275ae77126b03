import { Injectable, Injector, inject } from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';

/**
 * The dialog and snack-bar services, fetched with their first use. They bring the overlay code, which
 * the first screen never needs, so services that the first screen creates ask for them here instead of
 * injecting them.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);

  dialog(): Promise<MatDialog> {
    return import('@angular/material/dialog').then((m) => this.injector.get(m.MatDialog));
  }

  snackBar(): Promise<MatSnackBar> {
    return import('@angular/material/snack-bar').then((m) => this.injector.get(m.MatSnackBar));
  }
}
