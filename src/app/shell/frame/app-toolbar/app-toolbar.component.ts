import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { MatBadge } from '@angular/material/badge';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatToolbar } from '@angular/material/toolbar';
import { MatTooltip } from '@angular/material/tooltip';
import { RouterLink, RouterLinkActive } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import type { UserTheme } from '../../../core/api/account-records';
import type { Notice } from '../../../core/api/notifications.service';
import { ResponsiveUIService } from '../../../core/controls/responsive-ui.service';
import { LanguagesList } from '../../../core/enums/fixed-lists';
import { LanguageService } from '../../../core/language/language.service';
import { PlaceholderPipe } from '../../../core/forms/pipes/placeholder.pipe';

/** The application toolbar of the signed-in frame, with its alerts, theme, language and "more" menus. */
/** The button that opens and closes the navigation, where the focus goes when the drawer closes under it. */
export const NAVIGATION_TOGGLE_ID = 'lw-navigation-toggle';

@Component({
  selector: 'lw-app-toolbar',
  imports: [
    PlaceholderPipe,
    MatBadge,
    MatIcon,
    MatIconButton,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MatToolbar,
    MatTooltip,
    RouterLink,
    RouterLinkActive,
    TranslatePipe,
  ],
  templateUrl: './app-toolbar.component.html',
  styleUrl: './app-toolbar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppToolbarComponent {
  protected readonly navigationToggleId = NAVIGATION_TOGGLE_ID;
  private readonly languageService = inject(LanguageService);
  private readonly responsive = inject(ResponsiveUIService);

  readonly isGuest = input.required<boolean>();
  readonly isSuperAdminView = input.required<boolean>();
  readonly isPermittedToInbox = input.required<boolean>();
  readonly isPermittedToMyProfile = input.required<boolean>();
  readonly globalNotifications = input.required<Notice[]>();
  readonly userThemeData = input.required<UserTheme[]>();
  readonly userThemeId = input.required<number>();
  readonly inboxCount = input.required<number>();

  readonly navigationToggled = output<void>();
  readonly notificationOpened = output<Notice>();
  readonly languageChosen = output<string>();
  readonly themeChosen = output<number>();
  readonly releaseNotesOpened = output<void>();
  readonly loggedOut = output<void>();

  readonly web = environment.web;
  readonly languagesList = LanguagesList;
  readonly isMobile = this.responsive.isMobile;

  /**
   * A dialog opens once its menu has closed and given the focus back to the menu's button, so that the
   * dialog returns the focus there rather than to a menu item that is gone.
   */
  private afterClose?: () => void;

  openNotificationAfterClose(notice: Notice): void {
    this.afterClose = () => this.notificationOpened.emit(notice);
  }

  openReleaseNotesAfterClose(): void {
    this.afterClose = () => this.releaseNotesOpened.emit();
  }

  runAfterMenuClosed(): void {
    const action = this.afterClose;
    this.afterClose = undefined;
    action?.();
  }

  /** The language in use; read at each redraw, and choosing one redraws the menu. */
  isCurrentLanguage(code: string): boolean {
    return this.languageService.get() === code;
  }
}
