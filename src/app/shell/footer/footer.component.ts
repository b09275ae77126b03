import { ChangeDetectionStrategy, Component, Injector, booleanAttribute, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import type { MatDialog } from '@angular/material/dialog';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LazyOverlays } from '../../core/dialogs/lazy-overlays';
import { fillPlaceholder } from '../../core/helpers/fill-placeholder';
import { LoggerService } from '../../core/logger/logger.service';
import { openFaqDialog, openTermsPrivacyDialog } from '../information/open-information-dialogs';
import { openReleaseNotesDialog } from '../release-notes/open-release-notes-dialog';
import { CodeFailure } from '../../core/platform/code-failure';
import { FOOTER_SETTINGS } from './footer-settings';

/** Taken once, when the client starts: a client left open over New Year keeps the old year. */
const STARTED_IN_YEAR = new Date().getFullYear();

/** The band at the foot of a page: the full footer for visitors, the copyright strip for signed-in users. */
@Component({
  selector: 'lw-footer',
  imports: [MatButton, MatTooltip, TranslatePipe],
  templateUrl: './footer.component.html',
  styleUrl: './footer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FooterComponent {
  private readonly overlays = inject(LazyOverlays);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly injector = inject(Injector);
  private readonly responsive = inject(ResponsiveUIService);

  readonly isSessionActive = input(false, { transform: booleanAttribute });
  readonly socialIcons = input(false, { transform: booleanAttribute });
  readonly isHomePage = input(false, { transform: booleanAttribute });

  readonly web = environment.web;
  readonly version = environment.appVersionString;
  readonly settings = inject(FOOTER_SETTINGS);
  readonly year = String(STARTED_IN_YEAR);
  /** Screens narrower than 960 px. */
  readonly isTablet = this.responsive.isTablet;

  openReleaseNotes(): void {
    this.openLazily('release notes', openReleaseNotesDialog);
  }

  openAboutUs(): void {
    this.dialogService
      .alert('HOME.ABOUT_US.TITLE', 'HOME.ABOUT_US.DESCRIPTION', 'COMMON.CLOSE')
      .catch((error: unknown) => this.logger.log('The about-us text could not be shown', error));
  }

  openTermsDialog(): void {
    this.openLazily('terms', openTermsPrivacyDialog);
  }

  openFAQDialog(): void {
    this.openLazily('FAQ', openFaqDialog);
  }

  /** The copyright notice from its translated text. */
  copyright(text: string): string {
    return fillPlaceholder(fillPlaceholder(text, '{YEAR}', this.year), '{NAME}', this.settings.legalName);
  }

  /** The dialog service comes with the first dialog: the pages that show the footer open none at first. */
  private openLazily(what: string, open: (dialog: MatDialog) => Promise<unknown>): void {
    // Asked for at the press: made with the first page, it would fetch the message's code before that page settles.
    this.injector.get(CodeFailure).open(`The ${what} dialog`, () => this.overlays.dialog().then(open));
  }

  /** The FAQ button: the sign-in page offers its own way on wide screens, so its footer shows it on narrow ones. */
  showFaq(): boolean {
    return this.isHomePage() ? this.isTablet() : !this.isTablet();
  }
}
