import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { SafeURLPipe } from '../../core/forms/pipes/safe-url.pipe';

/** Shown when a student has no picture. */
export const USER_IMAGE_PLACEHOLDER = 'assets/img/user-avatar.png';

/** A student's picture, or the placeholder, as a round portrait. */
@Component({
  selector: 'lw-user-image',
  imports: [SafeURLPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The portrait only decorates the student's name beside it.
  template: `<img class="user-image" alt="" [src]="source() | lwSafeURLPipe" />`,
  styleUrl: './user-image.component.scss',
})
export class UserImageComponent {
  /** A web address or a data address of the picture. */
  readonly studentPicture = input<string | null | undefined>();

  protected readonly source = computed(() => this.studentPicture() || USER_IMAGE_PLACEHOLDER);
}
