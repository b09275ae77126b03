import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { HelpersService } from '../../core/helpers/helpers.service';

/** Tells the user of a failed favourites call; an expired sign-in ends the session instead. */
@Injectable({ providedIn: 'root' })
export class FavoriteFailures {
  private readonly router = inject(Router);
  private readonly helpersService = inject(HelpersService);

  tell(error: unknown, message: string): void {
    if (error instanceof HttpErrorResponse && error.status === 401) {
      void this.router.navigate(['logout']);
      return;
    }
    void this.helpersService.showMessage(message);
  }
}
