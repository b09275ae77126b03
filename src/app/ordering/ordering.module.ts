/*
 * Ties the ordering addresses to their pages and bundles them into a feature module. The route
 * table goes to the router through forChild, and OrderingModule brings it in by importing the
 * routing module. The addresses below the feature's root need AuthGuard, and the place-order and
 * bulk-order ones also have a guard on leaving.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';
import { SharedModule } from '../core/controls/shared.module';
import { AuthGuard } from '../shell/guards/auth.guard';
import { BulkOrderComponent } from './bulk-order/bulk-order.component';
import { BundleOrdersComponent } from './bundle-orders/bundle-orders.component';
import { ClassroomsComponent } from './classrooms/classrooms.component';
import { OrderCanDeactivateGuard } from './order-can-deactivate.guard';
import { OrderingShellComponent } from './ordering-shell.component';
import { PlaceOrderComponent } from './place-order/place-order.component';
import { ViewOrdersComponent } from './view-orders/view-orders.component';

const guarded = { canActivate: [AuthGuard] };
/**
 * Uses a different key from canActivate, so spreading both objects into a route combines them
 * instead of one replacing the other.
 */
const unfinishedOrder = { canDeactivate: [OrderCanDeactivateGuard] };

/**
 * Paths with and without an id are separate entries, so going from one to the other builds the
 * page anew, while a change of id alone reuses it by default.
 */
const routes: Routes = [
  { path: '', component: OrderingShellComponent },
  { path: 'place-order', component: PlaceOrderComponent, ...guarded, ...unfinishedOrder },
  { path: 'place-order/:id', component: PlaceOrderComponent, ...guarded, ...unfinishedOrder },
  { path: 'view-orders', component: ViewOrdersComponent, ...guarded },
  { path: 'view-orders/:id', component: ViewOrdersComponent, ...guarded },
  { path: 'bundle-orders', component: BundleOrdersComponent, ...guarded },
  { path: 'bulk-order', component: BulkOrderComponent, ...guarded, ...unfinishedOrder },
  { path: 'classrooms', component: ClassroomsComponent, ...guarded },
];

/** Registers the ordering pages and re-exports the router's directives for the ordering templates. */
@NgModule({ imports: [RouterModule.forChild(routes)], exports: [RouterModule] })
export class OrderingRoutingModule {}

@NgModule({ imports: [SharedModule, OrderingRoutingModule, OrderingShellComponent, PlaceOrderComponent] })
export class OrderingModule {}
