/*
 * Shows one student's picture, name and ID barcode in a Material dialog whose only exit value is
 * nothing. Callers go through the static openers: the one for a student record reduces it to the
 * three dialog fields and hands them to the general one, which passes them to Material as injected
 * data. The component itself only reads that data and the phone flag, so it makes no requests and
 * keeps no state of its own.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import {
  MAT_DIALOG_DATA,
  MatDialog,
  MatDialogActions,
  MatDialogClose,
  MatDialogContent,
  MatDialogRef,
  MatDialogTitle,
} from '@angular/material/dialog';
import { TranslatePipe } from '@ngx-translate/core';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { UserImageComponent } from '../../shared/user-image/user-image.component';
import { BarcodeComponent } from '../../shared/barcode/barcode.component';

/** Whose barcode the dialog shows. */
export interface StudentBarcodeData {
  /**
   * Shown as plain text under the picture; a long name without spaces may break at any character
   * instead of widening the card.
   */
  name: string;
  /** The picture as a data address; the placeholder portrait without one. */
  image?: string | null;
  /** The student's ID number in the district: what the bars carry. */
  identifier: string;
}

/** The student's ID as a barcode for the cashier, with the picture and the name. */
@Component({
  selector: 'lw-student-barcode-dialog',
  imports: [
    MatDialogTitle,
    MatDialogContent,
    MatDialogActions,
    MatDialogClose,
    MatButton,
    TranslatePipe,
    UserImageComponent,
    BarcodeComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styles: `
    .lw-barcode-card {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 12px;
      text-align: center;
    }
    .lw-barcode-name {
      font-weight: 700;
      font-size: 1.25rem;
      overflow-wrap: anywhere;
    }
    lw-user-image {
      width: 96px;
    }
    lw-barcode {
      width: 300px;
      max-width: 100%;
    }
    :host(.lw-phone) lw-barcode {
      width: 250px;
    }
  `,
  host: { '[class.lw-phone]': 'isMobile()' },
  template: `
    <h2 mat-dialog-title>{{ 'DASHBOARD.PARENT.ADD_STUDENT.STUDENT_ID' | translate }}</h2>
    <mat-dialog-content>
      <div class="lw-barcode-card">
        <lw-user-image [studentPicture]="data.image" />
        <p class="lw-barcode-name">{{ data.name }}</p>
        <lw-barcode [value]="data.identifier" [label]="'DASHBOARD.PARENT.ADD_STUDENT.STUDENT_ID' | translate" />
      </div>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-flat-button mat-dialog-close type="button">{{ 'COMMON.CLOSE' | translate }}</button>
    </mat-dialog-actions>
  `,
})
export class StudentBarcodeDialogComponent {
  /**
   * Supplied through the `data` option in `open`, so the component has to be created by the dialog
   * service.
   */
  protected readonly data = inject<StudentBarcodeData>(MAT_DIALOG_DATA);
  /**
   * Sets the host's `lw-phone` class, which narrows the barcode from 300px to 250px.
   */
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;

  /** The barcode of a student's card. */
  static openForStudent(
    dialog: MatDialog,
    student: { FullName: string; Picture?: string | null; Identifier: string },
  ): MatDialogRef<StudentBarcodeDialogComponent, void> {
    // Only these three fields reach the dialog; the rest of the student's record stays with the
    // caller. A missing picture is passed on as it is.
    return StudentBarcodeDialogComponent.open(dialog, {
      name: student.FullName,
      image: student.Picture,
      identifier: student.Identifier,
    });
  }

  static open(dialog: MatDialog, data: StudentBarcodeData): MatDialogRef<StudentBarcodeDialogComponent, void> {
    // The minimum width takes the smaller value: on a 360px screen 100vw - 32px gives 328px, on a
    // 1200px screen the 480px wins.
    return dialog.open<StudentBarcodeDialogComponent, StudentBarcodeData, void>(StudentBarcodeDialogComponent, {
      data,
      // At least 480 px, and never wider than a phone's screen.
      minWidth: 'min(480px, 100vw - 32px)',
    });
  }
}
