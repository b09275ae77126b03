import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePipe } from '@ngx-translate/core';
import type { Notice } from '../../core/api/notifications.service';
import { AppAnimations } from '../../core/controls/app-animations';
import { PlaceholderPipe } from '../../core/forms/pipes/placeholder.pipe';

let nextNoticeListId = 0;

/**
 * Notices as a column of buttons that can fold to its first one or two rows, with the show-more toggle.
 * The host decides when the list is folded and whether the toggle shows.
 */
@Component({
  selector: 'lw-notice-list',
  imports: [PlaceholderPipe, MatButton, MatIcon, TranslatePipe],
  templateUrl: './notice-list.component.html',
  styleUrl: './notice-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeListComponent {
  readonly notices = input.required<Notice[]>();
  readonly expanded = input.required<boolean>();
  /** Rows left visible while folded. */
  readonly foldedRows = input.required<1 | 2>();
  readonly showToggle = input.required<boolean>();

  readonly opened = output<Notice>();
  readonly toggled = output<void>();

  readonly listId = `lw-notice-list-${nextNoticeListId++}`;
  readonly expansion = computed(() =>
    this.foldedRows() === 1 ? AppAnimations.notificationExpansionOne : AppAnimations.notificationExpansionTwo,
  );
  readonly indicator = AppAnimations.indicatorRotate;
  /** How many notices the fold hides, for the show-more text. */
  readonly hiddenCount = computed(() => String(this.notices().length - this.foldedRows()));
}
