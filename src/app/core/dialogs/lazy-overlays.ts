import { Injectable, Injector, inject } from '@angular/core';
import type { MatDialog } from '@angular/material/dialog';
import type { MatSnackBar } from '@angular/material/snack-bar';
import { LoadOptions, loadCode } from '../platform/load-code';

/**
 * The dialog and snack-bar services, fetched with their first use. They bring the overlay code, which
 * the first screen never needs, so services that the first screen creates ask for them here instead of
 * injecting them. A failed download of their code leaves them to load with the next use.
 */
@Injectable({ providedIn: 'root' })
export class LazyOverlays {
  private readonly injector = inject(Injector);

  dialog(): Promise<MatDialog> {
    return loadCode(() => import('@angular/material/dialog')).then((m) => this.injector.get(m.MatDialog));
  }

  snackBar(options?: LoadOptions): Promise<MatSnackBar> {
    return loadCode(() => import('@angular/material/snack-bar'), options).then((m) => this.injector.get(m.MatSnackBar));
  }
}
