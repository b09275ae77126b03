import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatDialog, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatDivider } from '@angular/material/divider';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../environments/environment';
import { DatePipe } from '../../core/forms/pipes/date.pipes';
import { SafeHTMLPipe } from '../../core/forms/pipes/safe-html.pipe';
import { PHONE_BRIDGE } from '../../core/platform/phone-bridge';
import { AppState } from '../../core/state/app-state.service';
import { ReleaseChange, ReleaseGroup, ReleaseNote } from './release-note';
import { RELEASE_NOTES } from './release-notes';

/** Access level of a visitor who is not signed in. */
const VISITOR = '-1';

/** What one list item of a version shows: a change, or a heading over changes each in a list of its own. */
export type ShownChange = { text: string } | { category?: string; texts: string[] };

/** A version as the dialog shows it to this user on this device. */
export interface ShownNote {
  version: string;
  date: string;
  changes: ShownChange[];
}

/** The "What's New?" dialog: the client's versions, newest first, with the changes meant for this user. */
@Component({
  selector: 'lw-release-notes-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatButton,
    MatDivider,
    TranslatePipe,
    DatePipe,
    SafeHTMLPipe,
  ],
  templateUrl: './release-notes-dialog.component.html',
  styleUrl: './release-notes-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.lw-app-build]': '!web' },
})
export class ReleaseNotesDialogComponent {
  private readonly dialogRef = inject<MatDialogRef<ReleaseNotesDialogComponent, unknown>>(MatDialogRef);
  private readonly appState = inject(AppState);
  private readonly platform = inject(PHONE_BRIDGE, { optional: true })?.device?.platform?.toLowerCase() ?? '';

  readonly web = environment.web;
  readonly isIOS = this.platform === 'ios';
  readonly isAndroid = this.platform === 'android';
  readonly userAccessLevel: string = this.appState.get('accessToken')
    ? String(this.appState.get('accessLevel') ?? '')
    : VISITOR;
  readonly releaseNotes = RELEASE_NOTES;
  /** Read once at opening: a sign-in or sign-out while the dialog is open does not change it. */
  readonly shownNotes: ShownNote[] = this.releaseNotes.map((note) => this.showNote(note));

  static open(dialog: MatDialog): MatDialogRef<ReleaseNotesDialogComponent, unknown> {
    return dialog.open(ReleaseNotesDialogComponent);
  }

  static isString(value: unknown): value is string {
    return typeof value === 'string';
  }

  static isObject(value: unknown): value is object {
    return typeof value === 'object' && value !== null;
  }

  closeDialog(result?: unknown): void {
    this.dialogRef.close(result);
  }

  isText(change: ShownChange): change is { text: string } {
    return 'text' in change;
  }

  private showNote(note: ReleaseNote): ShownNote {
    const { web, ios, android } = note.date;
    const date = (this.isIOS && ios) || (this.isAndroid && android) || web;
    return { version: note.version, date, changes: this.showChanges(note.changes) };
  }

  /** Texts become items; platform and access-level groups are opened for those they are meant for. */
  private showChanges(changes: ReleaseChange[]): ShownChange[] {
    return changes.flatMap((change): ShownChange[] => {
      if (ReleaseNotesDialogComponent.isString(change)) return [{ text: change }];
      if (!ReleaseNotesDialogComponent.isObject(change)) return [];
      if (change.platform || change.accessLevel)
        return this.isMeantForUser(change) ? this.showChanges(change.changes) : [];
      return [{ category: change.category, texts: change.changes.filter(ReleaseNotesDialogComponent.isString) }];
    });
  }

  private isMeantForUser(group: ReleaseGroup): boolean {
    if (group.platform)
      return (group.platform === 'ios' && this.isIOS) || (group.platform === 'android' && this.isAndroid);
    return !!group.accessLevel?.includes(this.userAccessLevel);
  }
}
