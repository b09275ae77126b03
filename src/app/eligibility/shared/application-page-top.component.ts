import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { RouterLink } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

/** The top of a meal application page: the loading bar, the title, and the box for a page that cannot open. */
@Component({
  selector: 'lw-application-page-top',
  imports: [MatProgressBar, RouterLink, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <mat-progress-bar mode="indeterminate" class="page-progress" [attr.aria-label]="title() | translate" />
    }
    <h1 class="page-title">{{ title() | translate }}</h1>

    @if (unavailable()) {
      <section class="unavailable" role="alert">
        <h2>{{ 'ELIGIBILITY.APPLICATION_GUEST.UNAVAILABLE_TITLE' | translate }}</h2>
        <p class="unavailable-help">
          {{ 'ELIGIBILITY.APPLICATION_GUEST.UNAVAILABLE_SIGN_IN_AGAIN' | translate }}<br />
          {{ 'ELIGIBILITY.APPLICATION_GUEST.UNAVAILABLE_PERSISTS' | translate
          }}<a routerLink="/support">{{ 'ELIGIBILITY.APPLICATION_GUEST.UNAVAILABLE_LET_US_KNOW' | translate }}</a>
        </p>
      </section>
    }
  `,
  styles: `
    /* No box of its own: the bar sticks to the top of the whole page, not of this part. */
    :host {
      display: contents;
    }

    .page-progress {
      position: sticky;
      inset-block-start: 0;
    }

    .page-title {
      font: var(--mat-sys-title-large);
      margin-block: 8px;
    }

    .unavailable {
      text-align: center;
      margin-block-start: 80px;

      .unavailable-help {
        font-size: 0.875rem;
      }
    }
  `,
})
export class ApplicationPageTopComponent {
  readonly loading = input(false);
  /** The translation key of the page's title. */
  readonly title = input('ELIGIBILITY.APPLICATION.TITLE');
  /** The page could not load what it needs to open. */
  readonly unavailable = input(false);
}
