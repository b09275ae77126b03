/*
 * Passes an account chosen in the lookup form to the user profile dialog and, when that dialog
 * reports a change, makes the form search again.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import type { LookupUser } from '../../core/api/lookup-user';
import { UserLookupFormComponent } from '../../shared/user-lookup/user-lookup-form.component';
import { UserProfileDialogComponent } from './user-profile/user-profile-dialog.component';

/** Finds one account of the district and opens it in the user profile dialog. */
@Component({
  selector: 'lw-user-administration',
  imports: [TranslatePipe, UserLookupFormComponent],
  template: `
    <p class="user-administration-description">{{ 'ADMINISTRATION.USER_ADMINISTRATION.DESCRIPTION' | translate }}</p>
    <lw-user-lookup-form
      [lookupByRole]="true"
      [reloadLookupForm]="reloadLookupForm()"
      (selectUser)="selectUser($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      padding: 16px;
    }
    .user-administration-description {
      margin-block: 0 16px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserAdministrationComponent {
  private readonly dialog = inject(MatDialog);

  /**
   * The value itself has no meaning, just its change: it goes false, true, false over two changed
   * accounts. Setting true each time would alter the input once and then no more.
   */
  readonly #reloadLookupForm = signal(false);
  /** Inverted after each dialog that changed the account, so the form searches again. */
  readonly reloadLookupForm = this.#reloadLookupForm.asReadonly();

  selectUser(user: LookupUser | null | undefined): void {
    if (!user) return;
    UserProfileDialogComponent.open(this.dialog, { user })
      .afterClosed()
      .subscribe((changed) => {
        // A dialog closed with anything but true leaves the form as it is. afterClosed emits once
        // and completes, so the subscription needs no cleanup.
        if (changed === true) this.#reloadLookupForm.update((value) => !value);
      });
  }
}
