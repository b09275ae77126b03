/*
 * Shows one student's card and derives what appears on it from the inputs. Computed signals
 * combine the student's record with the permissions, so a change to either updates the balance,
 * order and barcode parts without further calls. The public methods take the student or person key
 * as an argument and hand over to the barcode dialog, the shared order helper or the router. The
 * card keeps no state of its own beyond these inputs and the injected services.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatDialog } from '@angular/material/dialog';
import { MatExpansionPanel, MatExpansionPanelHeader, MatExpansionPanelTitle } from '@angular/material/expansion';
import { MatIcon } from '@angular/material/icon';
import { NgTemplateOutlet } from '@angular/common';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { StudentAccount } from '../../core/api/student-account';
import { ResponsiveUIService } from '../../core/controls/responsive-ui.service';
import { OrderGroup } from '../../core/enums/enums';
import { DateTimePipe } from '../../core/forms/pipes/date.pipes';
import { LoggerService } from '../../core/logger/logger.service';
import { UserImageComponent } from '../../shared/user-image/user-image.component';
import { BalanceAmountComponent } from './balance-amount.component';
import { openPlaceOrder } from '../card-navigation';
import { StudentBarcodeDialogComponent } from '../student-barcode/student-barcode-dialog.component';

/** A card's student: the account, with the picture once one is loaded. */
export type CardStudent = StudentAccount & { Picture?: string | null };

/** The word before the balance's date: a known header is translated, another shown as the server gave it. */
export function balanceHeader(text: string | null | undefined): { key: string | null; text: string } {
  // Case is ignored but spaces are not: "AMOUNT AVAILABLE" gives the translation key, while
  // "Balance " with a trailing space falls through and is shown as it came.
  switch (text?.toLowerCase()) {
    case 'balance':
      return { key: 'DASHBOARD.PARENT.BALANCE', text: '' };
    case 'amount available':
      return { key: 'DASHBOARD.PARENT.AMOUNT_AVAILABLE', text: '' };
    default:
      // A null key tells the caller to print the text itself; a missing header becomes an empty
      // text, never null.
      return { key: null, text: text ?? '' };
  }
}

const BARCODE_IMAGES: Record<number, string> = {
  1: 'assets/img/barcode-black.png',
  2: 'assets/img/barcode-white.png',
};

/**
 * One student's card: picture, name, balance, school and grade, the ordering buttons and the barcode.
 * The screen that shows it places its own controls in the slots "studentActions", "userDetails" and
 * "studentDetails".
 */
@Component({
  selector: 'lw-user-card',
  imports: [
    MatCard,
    MatButton,
    MatIconButton,
    MatIcon,
    MatExpansionPanel,
    MatExpansionPanelHeader,
    MatExpansionPanelTitle,
    NgTemplateOutlet,
    TranslatePipe,
    DateTimePipe,
    UserImageComponent,
    BalanceAmountComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './user-card.component.html',
  styleUrl: './user-card.component.scss',
})
export class UserCardComponent {
  private readonly dialog = inject(MatDialog);
  private readonly router = inject(Router);
  private readonly logger = inject(LoggerService);
  protected readonly isMobile = inject(ResponsiveUIService).isMobile;

  /**
   * Required, so reading it before the host has bound it throws. The computed values below read it
   * lazily, when they are first used.
   */
  readonly student = input.required<CardStudent>();
  /** The user's colour theme: 1 light, 2 dark. */
  readonly themeId = input<number | null | undefined>();
  /**
   * The permissions default to false, so a host that leaves a binding out gets the part hidden and
   * not shown.
   */
  readonly isPermittedToMakePayments = input(false);
  readonly isPermittedToPurchaseHistory = input(false);
  readonly isPermittedToPaymentHistory = input(false);
  readonly isPermittedToPlaceOrder = input(false);
  readonly isPermittedToViewOrders = input(false);

  /**
   * An unset theme becomes NaN and null becomes 0; neither is a key of the table, so both end as
   * null, as does an unlisted theme such as 3.
   */
  protected readonly barcodeImage = computed(() => BARCODE_IMAGES[Number(this.themeId())] ?? null);
  /**
   * Any one of the three payment or history permissions is enough.
   */
  protected readonly showsBalance = computed(
    () => this.isPermittedToMakePayments() || this.isPermittedToPurchaseHistory() || this.isPermittedToPaymentHistory(),
  );
  /**
   * Tests for the presence of a setting, not its value: true and false both give true here, while
   * null or undefined gives false. A plain truth test would treat false like a missing setting.
   */
  protected readonly showsAmount = computed(() => typeof this.student().StudentBalDisplaySetting === 'boolean');
  protected readonly header = computed(() => balanceHeader(this.student().AccountBalanceHeaderText));
  /**
   * An inactive student gets no ordering part whatever the permissions say; an active one needs at
   * least one of the two.
   */
  protected readonly showsOrders = computed(
    () => Boolean(this.student().IsActive) && (this.isPermittedToPlaceOrder() || this.isPermittedToViewOrders()),
  );

  /**
   * The opener is called on the class and not on an instance, so this card's dialog service is
   * passed along.
   */
  openBarcodeDialog(student: CardStudent): void {
    StudentBarcodeDialogComponent.openForStudent(this.dialog, student);
  }

  /**
   * The order group is fixed to Parent for orders begun from this card; the helper works with this
   * card's router and logger.
   */
  navigateToPlaceOrder(student: CardStudent): void {
    openPlaceOrder(this.router, this.logger, student, OrderGroup.Parent);
  }

  /**
   * The key becomes the last path segment, so 7 leads to /ordering/view-orders/7. The navigation
   * promise is not returned, so a rejection has to be caught here or it would surface as an
   * unhandled one.
   */
  navigateToMyOrders(personId: number): void {
    this.router
      .navigate(['/ordering/view-orders/', personId])
      .catch((error: unknown) => this.logger.error('The orders page could not be opened', error));
  }
}
