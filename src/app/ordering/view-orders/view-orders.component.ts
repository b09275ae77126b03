/*
 * Connects the page's template to a ViewOrdersState that it provides itself, so the selections and
 * loads live and end with this component. Form values are plain properties, so the computed values
 * that depend on them read selectionChanged first and are worked out again when the form changes.
 * The remaining inputs are signals or values fixed at construction.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { MatButtonToggleModule } from '@angular/material/button-toggle';
import { MatRadioModule } from '@angular/material/radio';
import { SharedModule } from '../../core/controls/shared.module';
import { OrderTypeSelection, OrdersOwnerSelection } from '../../core/enums/enums';
import { BulkOrdersViewComponent } from '../bundle-lists/bulk-orders-view.component';
import { BundleOrdersViewComponent } from '../bundle-lists/bundle-orders-view.component';
import { OrderingDatesToggleComponent } from '../order-range/ordering-dates-toggle.component';
import { OrderOwnerChoiceComponent } from './order-owner-choice.component';
import { OrdersViewComponent } from './orders-view.component';
import { ViewOrdersState } from './view-orders-state.service';

/** The orders of a range of days, of the user's students or a classroom, as orders, bundles or bulk orders. */
@Component({
  selector: 'lw-view-orders',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SharedModule,
    MatButtonToggleModule,
    MatRadioModule,
    OrderingDatesToggleComponent,
    OrderOwnerChoiceComponent,
    OrdersViewComponent,
    BundleOrdersViewComponent,
    BulkOrdersViewComponent,
  ],
  providers: [ViewOrdersState],
  styleUrl: './view-orders.component.scss',
  templateUrl: './view-orders.component.html',
})
export class ViewOrdersComponent implements OnInit {
  protected readonly state = inject(ViewOrdersState);
  private readonly route = inject(ActivatedRoute);
  protected readonly form = this.state.viewOrdersForm;
  protected readonly Owner = OrdersOwnerSelection;
  protected readonly Kind = OrderTypeSelection;

  /** The selection card shows once there is someone whose orders can be listed. */
  protected readonly showsSelection = computed(
    () =>
      this.state.studentList.length > 0 ||
      (this.state.isStaffOrAdmin &&
        (this.state.classroomList().length > 0 || (this.state.classroomStudentList()?.length ?? 0) > 0)),
  );
  /**
   * The counter's value is unused; reading it registers the dependency. Without it the first order
   * kind would stay cached, since nothing else read here is a signal.
   */
  protected readonly orderType = computed(() => {
    this.state.selectionChanged();
    return this.form.controls.orderType.value;
  });
  protected readonly owner = computed(() => {
    this.state.selectionChanged();
    return this.state.owner;
  });
  /**
   * Viewing a classroom needs a roster with someone in it; an undefined and an empty roster both
   * disable it. Other owners are not held back here.
   */
  protected readonly viewDisabled = computed(
    () => this.owner() === OrdersOwnerSelection.Classrooms && !this.state.classroomStudentList()?.length,
  );
  protected readonly showsGroupBy = computed(() => {
    this.state.selectionChanged();
    return this.state.showsAllStudents();
  });

  ngOnInit(): void {
    // The role's controls are added here, before the template is first rendered; a missing id
    // arrives as null.
    this.state.start(this.route.snapshot.paramMap.get('id'));
  }
}
