import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Notice, NotificationsService } from '../../core/api/notifications.service';
import { ProgressBarComponent } from '../../core/controls/progress-bar.component';
import { DialogService } from '../../core/dialogs/dialog.service';
import { LoggerService } from '../../core/logger/logger.service';
import { NoticeListComponent } from './notice-list.component';
import { openNotice } from './open-notice';
import { CodeFailure } from '../../core/platform/code-failure';

/** Up to this many notices are all shown at first; more start folded to one row. */
const SHOWN_UNFOLDED = 3;

/** The page notices of one operation code at the top of a dialog, each opening its full text. */
@Component({
  selector: 'lw-popup-notification-component',
  imports: [ProgressBarComponent, NoticeListComponent],
  templateUrl: './popup-notification.component.html',
  styleUrl: './popup-notification.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PopupNotificationComponent implements OnInit {
  private readonly notificationsService = inject(NotificationsService);
  private readonly dialogService = inject(DialogService);
  private readonly logger = inject(LoggerService);
  private readonly codeFailure = inject(CodeFailure);
  private readonly destroyRef = inject(DestroyRef);

  /** The operation code whose notices are shown; surrounding blanks are ignored. */
  readonly pageOperationCode = input('');

  readonly #notifications = signal<Notice[]>([]);
  readonly #currentDialogNotifications = signal<Notice[]>([]);
  readonly #isDialogNotificationsExpanded = signal(true);
  readonly #loading = signal(true);

  /** The full notice list last received. */
  readonly notifications = this.#notifications.asReadonly();
  readonly currentDialogNotifications = this.#currentDialogNotifications.asReadonly();
  readonly isDialogNotificationsExpanded = this.#isDialogNotificationsExpanded.asReadonly();
  readonly loading = this.#loading.asReadonly();
  readonly hasToggle = computed(() => this.currentDialogNotifications().length >= SHOWN_UNFOLDED);

  // The input is only known from here on, and the stream hands over its latest list at once.
  ngOnInit(): void {
    this.notificationsService.pageNotifications.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (list) => this.showNotifications(list),
      error: (error: unknown) => {
        this.logger.log('The page notices could not be read', error);
        this.#loading.set(false);
      },
    });
  }

  toggleDialogNotifications(): void {
    this.#isDialogNotificationsExpanded.update((expanded) => !expanded);
  }

  openNotification(notice: Notice): void {
    this.codeFailure.open('The notice', () => openNotice(this.dialogService, notice));
  }

  private showNotifications(list: Notice[]): void {
    this.#loading.set(false);
    this.#notifications.set(list);
    const code = this.pageOperationCode().trim();
    // An empty list (before the notices are loaded, or after sign-out) leaves what is shown.
    if (!code || !list.length) return;
    const current = list.filter((notice) => notice.OperationCode === code);
    this.#currentDialogNotifications.set(current);
    this.#isDialogNotificationsExpanded.set(current.length <= SHOWN_UNFOLDED);
  }
}
