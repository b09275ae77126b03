import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The page's header: what it is for, with the product logo. */
@Component({
  selector: 'lw-header-logo',
  imports: [TranslatePipe],
  template: `
    <header class="header-logo">
      <img src="assets/logo.svg" alt="Lunchwick" width="160" height="48" />
      <h1>{{ 'REGISTER_WITH_APPLE.HEADING' | translate }}</h1>
      <p>{{ 'REGISTER_WITH_APPLE.SUBHEADING' | translate }}</p>
    </header>
  `,
  styles: `
    .header-logo {
      text-align: center;
      padding-block: 16px;
    }
    .header-logo img {
      max-inline-size: 60%;
      block-size: auto;
    }
    h1 {
      font-size: 1.5rem;
      margin-block: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderLogoComponent {}
